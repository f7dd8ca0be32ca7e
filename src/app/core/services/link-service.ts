import { Injectable, inject } from '@angular/core';
import { openAddress, shareOrCopy } from './device';
import { safeLinkAddress } from './safe-link';
import { ToastService } from './toast-service';

/** The links of items and forms: opened or shared, and a word to the user when that cannot be. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly toast = inject(ToastService);

  /** Opens a link; one the app may not open says so. False then. */
  open(text: unknown): boolean {
    if (openAddress(text)) return true;
    void this.toast.presentToast('No se puede abrir el enlace');
    return false;
  }

  /**
   * Shares a link with the share sheet's message; without a share sheet the address is copied.
   * False when the link may not be shared.
   */
  share(message: string, text: unknown): boolean {
    const address = safeLinkAddress(text);
    if (!address) {
      void this.toast.presentToast('No se puede compartir el enlace');
      return false;
    }
    void shareOrCopy(message, address).then((outcome) => {
      if (outcome === 'copied') void this.toast.presentToast('Enlace copiado');
      if (outcome === 'notCopied') void this.toast.presentToast('No se pudo copiar el enlace');
    });
    return true;
  }
}
