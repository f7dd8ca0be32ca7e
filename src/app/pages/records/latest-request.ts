import { signal } from '@angular/core';

/**
 * Numbers a page's reloads so that only the latest one's answer counts: a change of date or turn
 * sends a new request without waiting, and an older answer arriving last must not show a sheet
 * for a selection that is no longer on screen.
 */
export class LatestRequest {
  private latest = 0;
  private readonly out = signal(false);
  /** True while the latest request is unanswered. */
  readonly pending = this.out.asReadonly();

  /** A ticket for a new request, which supersedes those still out. */
  start(): number {
    this.out.set(true);
    return ++this.latest;
  }

  /** Whether the answer of this ticket still counts; the latest one's answer also ends the wait. */
  settle(ticket: number): boolean {
    if (ticket !== this.latest) return false;
    this.out.set(false);
    return true;
  }
}
