import { DestroyRef, signal } from '@angular/core';

/** Cards drawn before the first paint: about what a phone shows on its first screen. */
export const FIRST_SCREEN_CARDS = 2;
/** Cards added each time the page is idle, until the whole list is drawn. */
export const CARDS_PER_IDLE = 3;

/** Runs a task when the page is idle; returns a function that cancels it. */
export type IdleScheduler = (task: () => void) => () => void;

/** The browser's idle callback, or a short timer where there is none (iOS web views). */
export const whenIdle: IdleScheduler = (task) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 300 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
};

/** How many cards to draw once the page has been idle again. */
export function grownLimit(limit: number, total: number): number {
  return limit >= total ? limit : Math.min(total, limit + CARDS_PER_IDLE);
}

/**
 * How many cards of a long feed are drawn: the first screen at once, so that it paints early,
 * and the rest a few at a time while the page is idle. The limit only grows.
 */
export class CardDrawing {
  private readonly count = signal(FIRST_SCREEN_CARDS);
  readonly limit = this.count.asReadonly();
  private cancel: (() => void) | null = null;

  constructor(
    private readonly schedule: IdleScheduler = whenIdle,
    destroyRef?: DestroyRef,
  ) {
    destroyRef?.onDestroy(() => this.cancel?.());
  }

  /** Called after each drawing with the number of cards the list holds now. */
  follow(total: number): void {
    if (this.cancel || this.count() >= total) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      this.count.update((limit) => grownLimit(limit, total));
    });
  }
}
