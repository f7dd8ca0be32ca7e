/*
 * Tests a clock that holds the current time and refreshes it once a minute while running. Fake
 * timers drive both the system time and the ticks, so minutes pass at once and the number of
 * pending timers can be counted.
 */
import { DestroyRef } from '@angular/core';
import { MinuteClock } from './minute-clock';

describe('MinuteClock', () => {
  const start = new Date(2025, 5, 16, 10, 0);
  let clock: MinuteClock;

  beforeEach(() => {
    // Fake timers come first, so that the clock reads the fixed time and its interval can be
    // advanced by hand.
    vi.useFakeTimers();
    vi.setSystemTime(start);
    clock = new MinuteClock();
  });

  afterEach(() => {
    clock.stop();
    vi.useRealTimers();
  });

  it('reads the time again on start and then once a minute', () => {
    vi.setSystemTime(new Date(2025, 5, 16, 10, 5));
    clock.start();
    expect(clock.now()).toEqual(new Date(2025, 5, 16, 10, 5));

    // One millisecond short of a minute nothing changes; the next one brings the tick.
    vi.advanceTimersByTime(59_999);
    expect(clock.now()).toEqual(new Date(2025, 5, 16, 10, 5));
    vi.advanceTimersByTime(1);
    expect(clock.now()).toEqual(new Date(2025, 5, 16, 10, 6));
    vi.advanceTimersByTime(120_000);
    expect(clock.now()).toEqual(new Date(2025, 5, 16, 10, 8));
  });

  it('stands still once stopped, and a second start keeps a single timer', () => {
    clock.start();
    clock.start();
    // A second timer would survive `stop`, which the count of zero below rules out.
    expect(vi.getTimerCount()).toBe(1);
    clock.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(600_000);
    expect(clock.now()).toEqual(start);
  });

  it('stops when its owner is destroyed', () => {
    let destroy = () => undefined as void;
    const owner = { onDestroy: (callback: () => void) => (destroy = callback) };
    const owned = new MinuteClock(owner as unknown as DestroyRef);
    owned.start();
    expect(vi.getTimerCount()).toBe(1);
    destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
