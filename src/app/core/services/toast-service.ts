import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from './load-once';

/** Short toasts at the top of the screen; texts are shown as plain text. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** The toast's code stays out of the first download: it loads with the first toast. */
  private readonly toasts = loadOnce(async () => {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  });

  async presentToast(header?: string | null, message: string | null = null): Promise<void> {
    const toasts = await this.toasts();
    const toast = await toasts.create({
      header: header ?? undefined,
      message: message ?? undefined,
      position: 'top',
      duration: 2000,
    });
    void toast.present();
  }
}
