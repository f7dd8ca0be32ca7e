import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Overlays that hide the page from screen readers while they are up (toasts do not). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/** Where the UI kit sets aria-hidden while an overlay is up. */
const ROOTS = 'ion-router-outlet, #ion-view-container-root';

interface OverlayElement extends HTMLElement {
  presented?: boolean;
  showBackdrop?: boolean;
  focusTrap?: boolean;
}

/** Whether an overlay that hides the page is up or coming up. */
export function pageHiddenByOverlay(doc: Document): boolean {
  return Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).some(
    (overlay) =>
      overlay.presented === true && overlay.showBackdrop !== false && overlay.focusTrap !== false,
  );
}

/** Makes the page readable again when no overlay hides it; true when something changed. */
export function restorePageAria(doc: Document): boolean {
  if (pageHiddenByOverlay(doc)) return false;
  let changed = false;
  for (const root of Array.from(doc.querySelectorAll(ROOTS))) {
    if (!root.hasAttribute('aria-hidden')) continue;
    root.removeAttribute('aria-hidden');
    changed = true;
  }
  return changed;
}

/**
 * The UI kit clears the page's aria-hidden only when the overlay it dismisses is the only one on
 * the page. An overlay that opens while another is still leaving (a loading overlay after a
 * select's action sheet, an alert while the root page changes) therefore leaves the page hidden
 * from screen readers after both have gone. This guard looks again after every overlay has left
 * and whenever the page is hidden, and clears the flag once no overlay is up.
 */
@Injectable({ providedIn: 'root' })
export class OverlayAriaGuard {
  private readonly document = inject(DOCUMENT);
  private started = false;
  private scheduled = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const view = this.document.defaultView;
    // Removed from the page after the event: look once it has gone.
    this.document.addEventListener('didDismiss', () => this.schedule(), true);
    if (view && 'MutationObserver' in view) {
      new view.MutationObserver((changes) => {
        if (changes.some((c) => (c.target as Element).matches?.(ROOTS))) this.schedule();
      }).observe(this.document.documentElement, {
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-hidden'],
      });
    }
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      restorePageAria(this.document);
    });
  }
}
