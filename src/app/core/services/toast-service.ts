import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** Short toasts at the top of the screen; texts are shown as plain text. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async presentToast(header?: string | null, message: string | null = null): Promise<void> {
    const toast = await this.toasts.create({
      header: header ?? undefined,
      message: message ?? undefined,
      position: 'top',
      duration: 2000,
    });
    void toast.present();
  }
}
