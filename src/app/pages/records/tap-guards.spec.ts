/*
 * Checks that repeated taps have a single effect: `once` drops every answer after the first, and
 * `QuestionGuard` ignores a question while another is still coming up.
 */
import { QuestionGuard, once } from './tap-guards';

describe('once', () => {
  it('runs the handler for the first answer only', () => {
    const handler = vi.fn();
    const answer = once(handler);
    answer('a');
    answer('b');
    expect(handler.mock.calls).toEqual([['a']]);
  });
});

describe('QuestionGuard', () => {
  it('brings up nothing more while a question is coming up, and the next one after', async () => {
    const guard = new QuestionGuard();
    let shown!: () => void;
    // Keeps the promise's `resolve` in `shown`, so the test decides when the question has come up.
    const show = vi.fn(() => new Promise<void>((resolve) => (shown = resolve)));
    const first = guard.ask(show);
    await guard.ask(show);
    expect(show).toHaveBeenCalledTimes(1);
    shown();
    await first;
    // Not awaited, since nothing resolves this second promise.
    void guard.ask(show);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('lets the next question up after one that failed to show', async () => {
    const guard = new QuestionGuard();
    // The rejection reaches the caller, yet the guard is released.
    await expect(guard.ask(() => Promise.reject(new Error('no alert')))).rejects.toThrow();
    const show = vi.fn(() => Promise.resolve());
    await guard.ask(show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
