import { DOCUMENT, Injectable, inject } from '@angular/core';

/** What a screen reader says for a select's empty option ("no choice"). */
export const BLANK_OPTION_NAME = 'Sin especificar';

/** Names the blank buttons of an action sheet; true when one was named. */
export function nameBlankOptions(sheet: Element): boolean {
  let named = false;
  for (const button of Array.from(sheet.querySelectorAll('button.action-sheet-button'))) {
    if (button.textContent?.trim() || button.hasAttribute('aria-label')) continue;
    button.setAttribute('aria-label', BLANK_OPTION_NAME);
    named = true;
  }
  return named;
}

/**
 * A select's empty first option is drawn by the UI kit as an action-sheet button with no text,
 * which a screen reader announces as an unnamed button; the kit takes no label for it. The
 * sheet's buttons are in the page's own markup, so each sheet is looked at as it comes up.
 */
@Injectable({ providedIn: 'root' })
export class BlankOptionLabel {
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.document.addEventListener(
      'ionActionSheetWillPresent',
      (event) => {
        if (event.target instanceof Element) nameBlankOptions(event.target);
      },
      true,
    );
  }
}
