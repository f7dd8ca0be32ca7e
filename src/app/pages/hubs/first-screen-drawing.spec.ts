/*
 * Checks a drawing limit whose first size and step are chosen by the caller, and which can be set
 * back to the first size. `follow` reports the list's length, an idle task raises the limit, and
 * `follow` must be called again to ask for the next task. Idle moments are simulated with a queue,
 * so each growth happens exactly when a test calls `idle()`.
 */
import {
  CARDS_PER_IDLE,
  FIRST_SCREEN_CARDS,
  FirstScreenDrawing,
  grownLimit,
} from './first-screen-drawing';
import { IdleScheduler } from '../../core/services/when-idle';

describe('first screen drawing', () => {
  it.each([
    // limit, total, step, next limit
    [2, 9, 3, 5],
    [8, 9, 3, 9],
    [9, 9, 3, 9],
    [2, 1, 3, 2],
    [2, 0, 3, 2],
    [10, 50, 40, 50],
  ])('grows a limit of %i over %i items by %i to %i', (limit, total, step, next) => {
    expect(grownLimit(limit, total, step)).toBe(next);
  });

  // Each call gives a separate queue, so tests share no tasks. The function returned by `schedule`
  // takes its task out again, as a real cancel would.
  function idleQueue() {
    const tasks: (() => void)[] = [];
    const schedule: IdleScheduler = (task) => {
      tasks.push(task);
      return () => tasks.splice(tasks.indexOf(task), 1);
    };
    return { tasks, schedule, idle: () => tasks.shift()?.() };
  }

  it('draws the first screen, then more at each idle moment, until every item is drawn', () => {
    const { tasks, schedule, idle } = idleQueue();
    const drawing = new FirstScreenDrawing(FIRST_SCREEN_CARDS, CARDS_PER_IDLE, schedule);

    expect(drawing.limit()).toBe(FIRST_SCREEN_CARDS);
    drawing.follow(9);
    drawing.follow(9);
    expect(tasks).toHaveLength(1);
    const limits = [];
    for (; tasks.length > 0; drawing.follow(9)) {
      idle();
      limits.push(drawing.limit());
    }
    // Steps of 3 from 2 give 5 and 8, and the last step is cut to the total of 9.
    expect(limits).toEqual([5, 8, 9]);
  });

  it('asks for no idle moment while the list fits the first screen', () => {
    const schedule = vi.fn(() => () => undefined);
    const drawing = new FirstScreenDrawing(2, 3, schedule);
    drawing.follow(2);
    drawing.follow(0);
    expect(schedule).not.toHaveBeenCalled();
  });

  it('goes back to the first screen on restart, and grows again from there', () => {
    const { tasks, schedule, idle } = idleQueue();
    const drawing = new FirstScreenDrawing(10, 40, schedule);
    drawing.follow(50);
    idle();
    // One step is enough here: 10 + 40 is exactly the total of 50.
    expect(drawing.limit()).toBe(50);
    drawing.restart();
    expect(drawing.limit()).toBe(10);
    drawing.follow(50);
    // A second search while the growth is still to come: it stays to come.
    drawing.restart();
    drawing.follow(50);
    // Restarting with a growth pending must neither drop it nor queue a second one.
    expect(tasks).toHaveLength(1);
    idle();
    expect(drawing.limit()).toBe(50);
  });
});
