/** Runs a task when the page is idle; returns a function that cancels it. */
export type IdleScheduler = (task: () => void) => () => void;

/**
 * The browser's idle callback, run at the latest after `timeoutMs`, or a short timer where there
 * is no idle callback (iOS web views).
 */
export function whenIdle(task: () => void, timeoutMs = 300): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 50);
  return () => clearTimeout(handle);
}
