import { DestroyRef, Signal, WritableSignal, signal } from '@angular/core';
import { whenPageBuilt } from '../../core/services/page-being-built';
import { IdleScheduler, whenIdle } from '../../core/services/when-idle';

/** Cards of the home feed drawn before the first paint: about what a phone's first screen shows. */
export const FIRST_SCREEN_CARDS = 2;
/** Cards added each time the page is idle, until the whole feed is drawn. */
export const CARDS_PER_IDLE = 3;

/**
 * Idle moments once `element` has been painted: while the UI kit keeps a page being built
 * transparent, an idle moment would only add to what its first paint waits for.
 */
export function idleOnceShown(element: HTMLElement, idle: IdleScheduler = whenIdle): IdleScheduler {
  return (task) => {
    let cancelIdle = () => undefined as void;
    const stopWaiting = whenPageBuilt(element, () => (cancelIdle = idle(task)));
    return () => {
      stopWaiting();
      cancelIdle();
    };
  };
}

/** How many items to draw once the page has been idle again. */
export function grownLimit(limit: number, total: number, step: number): number {
  return limit >= total ? limit : Math.min(total, limit + step);
}

/**
 * How many items of a long list are drawn: the first screen at once, so that it paints early,
 * and the rest `step` at a time while the page is idle. The limit only grows until `restart`.
 */
export class FirstScreenDrawing {
  private readonly count: WritableSignal<number>;
  readonly limit: Signal<number>;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly first = FIRST_SCREEN_CARDS,
    private readonly step = CARDS_PER_IDLE,
    private readonly schedule: IdleScheduler = whenIdle,
    destroyRef?: DestroyRef,
  ) {
    this.count = signal(first);
    this.limit = this.count.asReadonly();
    destroyRef?.onDestroy(() => this.cancel?.());
  }

  /** Called after each drawing with the number of items that are to be drawn in the end. */
  follow(total: number): void {
    // Read first, so that an effect calling this runs again whenever the limit changes.
    const limit = this.count();
    if (this.cancel || limit >= total) return;
    this.cancel = this.schedule(() => {
      this.cancel = null;
      this.count.update((limit) => grownLimit(limit, total, this.step));
    });
  }

  /**
   * Back to the first screen alone: a new list (a search, say) paints its first screen early. A
   * growth already asked for stays asked for, and grows from there.
   */
  restart(): void {
    this.count.set(this.first);
  }
}
