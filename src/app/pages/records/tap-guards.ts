/**
 * A handler that runs on its first call only. The UI kit runs an alert button's handler on every
 * tap until the alert has gone, so two taps within one frame would answer the alert twice.
 */
export function once<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  let answered = false;
  return (...args: A) => {
    if (answered) return;
    answered = true;
    handler(...args);
  };
}

/**
 * Brings up one question at a time from a page's buttons. An alert takes a moment to come up (its
 * code loads on first use, it waits for the overlay to leave), and until it covers the page a
 * second tap would stack a second one; once it is on screen it takes the taps itself.
 */
export class QuestionGuard {
  private showing = false;

  async ask(show: () => Promise<void>): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    try {
      await show();
    } finally {
      this.showing = false;
    }
  }
}
