import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The part of a pull-to-refresh event this service needs. */
export interface RefresherEvent {
  target?: { complete?: () => unknown } | null;
}

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * The one loading overlay of the app. An overlay whose creation is still under way counts as
 * shown: a newer `presentLoading` or a `dismissLoading` closes it as soon as it exists, so no
 * overlay is ever left open with nobody to close it, and no dismissal lingers to close a later one.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controller = inject(LoadingController);
  /** The overlay shown, or the one being created. */
  private current: { overlay: Promise<Overlay>; closed: boolean } | null = null;

  async presentLoading(message?: string | null): Promise<void> {
    this.closeCurrent();
    const entry = {
      overlay: this.controller.create({ message: message || 'Please wait' }) as Promise<Overlay>,
      closed: false,
    };
    this.current = entry;
    let overlay: Overlay;
    try {
      overlay = await entry.overlay;
    } catch {
      if (this.current === entry) this.current = null;
      return;
    }
    if (entry.closed) return;
    await overlay.present();
    // Closed while it was being shown: the dismissal already asked, ask again now it is up.
    if (entry.closed) void overlay.dismiss();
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

  private closeCurrent(): Promise<void> {
    const entry = this.current;
    this.current = null;
    if (!entry || entry.closed) return Promise.resolve();
    entry.closed = true;
    return entry.overlay
      .then((overlay) => overlay.dismiss())
      .then(
        () => undefined,
        () => undefined,
      );
  }
}
