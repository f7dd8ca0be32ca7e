/**
 * Whether the page holding `element` is still being built: the UI kit keeps such a page
 * transparent, under its "ion-page-invisible" class, until every element in it is ready. A class
 * test reads no style, so it can be asked every frame while the page is built without forcing the
 * browser to work its styles out between frames.
 */
export function inPageBeingBuilt(element: Element): boolean {
  return element.closest('.ion-page-invisible') !== null;
}

/**
 * Calls `then` once the page holding `element` is no longer being built: at once if it is not,
 * else at the first frame that finds it shown. Returns a function that stops the wait.
 */
export function whenPageBuilt(element: Element, then: () => void): () => void {
  let stopped = false;
  const wait = () => {
    if (stopped) return;
    if (inPageBeingBuilt(element)) requestAnimationFrame(wait);
    else then();
  };
  wait();
  return () => {
    stopped = true;
  };
}
