import { loadOnce } from '../../core/services/load-once';
import { whenPageBuilt } from '../../core/services/page-being-built';
import { whenIdle } from '../../core/services/when-idle';

/**
 * How long the carousel code may wait for an idle moment. Its load and start are one long task;
 * at launch it would otherwise land on the first taps (another tab, a card), while the first
 * picture shows without it.
 */
const CAROUSEL_IDLE_WAIT_MS = 2000;
const idleMoment = loadOnce(
  () => new Promise<void>((resolve) => whenIdle(resolve, CAROUSEL_IDLE_WAIT_MS)),
);

const registerSwiper = loadOnce(async () => (await import('swiper/element/bundle')).register());

/**
 * Defines the carousel's custom elements, once for the whole app, the first time a carousel is
 * wanted: the carousel code stays off the launch. A failed load may be tried again later.
 */
export function loadSwiper(): Promise<void> {
  return idleMoment()
    .then(() => registerSwiper())
    .catch((error: unknown) => {
      console.error('ERROR -> loadSwiper: ' + String(error));
    });
}

/**
 * Calls `action` once, when `element` comes within a screen of the visible part of the page that
 * scrolls it, and only after the page holding it has been painted: a page still being built is
 * kept transparent by the UI kit, and work for it would hold back its first paint. Returns a
 * function that stops watching.
 */
export function whenNearScreen(element: HTMLElement, action: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    action();
    return () => undefined;
  }
  let observer: IntersectionObserver | null = null;
  let stopped = false;
  let stopWaiting = () => undefined as void;
  const watch = (root: Element | null) => {
    if (stopped) return;
    // Measured against the scrolling area itself: its clip would hide the margin otherwise.
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer?.disconnect();
        // From a frame callback, a task runs once that frame has been painted.
        stopWaiting = whenPageBuilt(element, () =>
          requestAnimationFrame(() => setTimeout(() => stopped || action())),
        );
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(element);
  };
  const stop = () => {
    stopped = true;
    stopWaiting();
    observer?.disconnect();
  };
  const content = element.closest('ion-content');
  if (content) {
    content.getScrollElement().then(watch, () => watch(null));
  } else {
    watch(null);
  }
  return stop;
}
