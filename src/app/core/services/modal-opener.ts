import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import { loadOnce } from './load-once';

/** The part of the UI kit's modal this app uses. */
export interface ModalOverlay {
  present(): Promise<void>;
}

/**
 * Opens the app's modals. The UI kit's modal code stays out of the first download: it loads with
 * the first modal.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly injector = inject(EnvironmentInjector);
  private readonly controller = loadOnce(async () => {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return createEnvironmentInjector([ModalController], this.injector).get(ModalController);
  });

  async create(options: ModalOptions): Promise<ModalOverlay> {
    return (await this.controller()).create(options);
  }
}
