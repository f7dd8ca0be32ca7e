import { DestroyRef, signal } from '@angular/core';

const MINUTE_MS = 60_000;

/**
 * The time that "how long ago" texts are read against. It moves on once a minute while started,
 * so a list that gets no new announcement (offline, say) still ages on screen.
 */
export class MinuteClock {
  private readonly time = signal(new Date());
  readonly now = this.time.asReadonly();
  private timer: ReturnType<typeof setInterval> | undefined;

  /** With its owner's `DestroyRef`, the clock stops when the owner goes. */
  constructor(destroyRef?: DestroyRef) {
    destroyRef?.onDestroy(() => this.stop());
  }

  /** Reads the device clock now and returns that time. */
  read(): Date {
    const now = new Date();
    this.time.set(now);
    return now;
  }

  start(): void {
    this.stop();
    this.read();
    this.timer = setInterval(() => this.read(), MINUTE_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
