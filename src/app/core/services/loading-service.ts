import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { loadOnce } from './load-once';

/** The part of a pull-to-refresh event this service needs. */
export interface RefresherEvent {
  target?: { complete?: () => unknown } | null;
}

/** The part of the UI kit's overlay this service uses. */
export interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes an overlay that was never shown out of the page (the UI kit's dismiss ignores it). */
  remove(): void;
}

interface LoadingFactory {
  create(options: LoadingOptions): Promise<unknown>;
}

interface Entry {
  /** Set once the overlay exists. */
  overlay: LoadingOverlay | null;
  closed: boolean;
}

/**
 * The one loading overlay of the app. An overlay whose creation is still under way counts as
 * shown: a newer `presentLoading` or a `dismissLoading` closes it as soon as it exists, so no
 * overlay is ever left open with nobody to close it, and no dismissal lingers to close a later one.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  /** The overlay's code stays out of the first download: it loads when first shown. */
  private readonly controller = loadOnce(async (): Promise<LoadingFactory> => {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  });
  /** The overlay shown, or the one being created. */
  private current: Entry | null = null;
  /** Settles once every overlay asked to close has left the page. */
  private leaving: Promise<void> = Promise.resolve();

  async presentLoading(message?: string | null): Promise<void> {
    this.closeCurrent();
    const entry: Entry = { overlay: null, closed: false };
    this.current = entry;
    let overlay: LoadingOverlay;
    // Two overlays on the page at once confuse the UI kit's screen-reader bookkeeping.
    await this.whenGone();
    if (entry.closed) return;
    try {
      const controller = await this.controller();
      if (entry.closed) return;
      overlay = (await controller.create({
        message: message || 'Please wait',
      })) as LoadingOverlay;
    } catch (error) {
      console.error('ERROR -> LoadingService.presentLoading: ' + String(error));
      if (this.current === entry) this.current = null;
      return;
    }
    if (entry.closed) {
      overlay.remove();
      return;
    }
    entry.overlay = overlay;
    try {
      await overlay.present();
    } catch (error) {
      console.error('ERROR -> LoadingService.presentLoading: ' + String(error));
    }
    // Closed while it was coming up: make sure it goes now that it is up.
    if (entry.closed) void overlay.dismiss().catch(() => false);
  }

  /**
   * Completes once the overlay is gone. A dialog shown while the overlay is still leaving can
   * leave the page hidden from screen readers after both close, so callers about to show an
   * alert wait for it.
   */
  dismissLoading(refresherEvent: RefresherEvent | null = null): Promise<void> {
    const closed = this.closeCurrent();
    refresherEvent?.target?.complete?.();
    return closed;
  }

  /** Completes once no overlay of this service is leaving the page; dialogs wait for it. */
  whenGone(): Promise<void> {
    return this.leaving;
  }

  private closeCurrent(): Promise<void> {
    const entry = this.current;
    this.current = null;
    if (!entry) return this.leaving;
    entry.closed = true;
    // An overlay still being created is removed by `presentLoading` once it exists, unseen.
    if (!entry.overlay) return this.leaving;
    const gone = entry.overlay.dismiss().then(
      () => undefined,
      () => undefined,
    );
    const previous = this.leaving;
    this.leaving = Promise.all([previous, gone]).then(() => undefined);
    return this.leaving;
  }
}
