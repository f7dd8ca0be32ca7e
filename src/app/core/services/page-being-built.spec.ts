/*
 * Checks the class test and the frame-by-frame wait built on it, using detached elements, since
 * only the ancestors' classes matter. The wait is driven by hand: a stubbed requestAnimationFrame
 * queues callbacks, and a test decides when a frame passes.
 */
import { inPageBeingBuilt, whenPageBuilt } from './page-being-built';

describe('inPageBeingBuilt', () => {
  it.each([
    ['inside a page the UI kit still hides', 'ion-page ion-page-invisible', true],
    ['inside a page on screen', 'ion-page', false],
  ])('%s', (_, pageClass, expected) => {
    const page = document.createElement('div');
    page.className = pageClass;
    const card = page.appendChild(document.createElement('article'));
    expect(inPageBeingBuilt(card)).toBe(expected);
  });

  // The inner page has no invisible class of its own, so the first answer comes from the outer
  // one: the lookup climbs past the nearest page.
  it('follows the page once the UI kit shows it', () => {
    const outer = document.createElement('div');
    outer.className = 'ion-page ion-page-invisible';
    const inner = outer.appendChild(document.createElement('div'));
    inner.className = 'ion-page';
    const card = inner.appendChild(document.createElement('article'));
    expect(inPageBeingBuilt(card)).toBe(true);
    outer.classList.remove('ion-page-invisible');
    expect(inPageBeingBuilt(card)).toBe(false);
  });
});

describe('whenPageBuilt', () => {
  let frames: FrameRequestCallback[];
  const page = (className: string) => {
    const outer = document.createElement('div');
    outer.className = className;
    return { outer, card: outer.appendChild(document.createElement('article')) };
  };
  // Emptying the queue before running it puts a callback that asks for another frame into the next
  // round, not this one.
  const nextFrame = () => frames.splice(0).forEach((frame) => frame(0));

  beforeEach(() => {
    frames = [];
    // push returns the new length, a number, which fits as the frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  });
  afterEach(() => vi.restoreAllMocks());

  it('goes on at once on a page on screen', () => {
    const then = vi.fn();
    whenPageBuilt(page('ion-page').card, then);
    expect(then).toHaveBeenCalledOnce();
    expect(frames).toEqual([]);
  });

  it('waits frame by frame while the page is built, then goes on once', () => {
    const { outer, card } = page('ion-page ion-page-invisible');
    const then = vi.fn();
    whenPageBuilt(card, then);
    nextFrame();
    expect(then).not.toHaveBeenCalled();
    outer.classList.remove('ion-page-invisible');
    nextFrame();
    // The wait ended in the previous frame, so this one runs an empty queue and the count stays at
    // one.
    nextFrame();
    expect(then).toHaveBeenCalledOnce();
  });

  it('goes on no more once stopped', () => {
    const { outer, card } = page('ion-page ion-page-invisible');
    const then = vi.fn();
    const stop = whenPageBuilt(card, then);
    stop();
    // With the page shown, only the stop flag can still hold the callback back.
    outer.classList.remove('ion-page-invisible');
    nextFrame();
    expect(then).not.toHaveBeenCalled();
  });
});
