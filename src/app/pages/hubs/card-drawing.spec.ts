/*
 * Checks how a card limit grows, first as plain arithmetic and then through `CardDrawing` with a
 * hand-driven scheduler. Scheduled tasks wait in an array, and `idle()` runs the oldest one, so no
 * test depends on real idle time.
 */
import { CARDS_PER_IDLE, CardDrawing, FIRST_SCREEN_CARDS, grownLimit } from './card-drawing';

describe('card drawing', () => {
  it.each([
    // limit, total, next limit
    [2, 9, 2 + CARDS_PER_IDLE],
    [8, 9, 9],
    [9, 9, 9],
    [2, 1, 2],
    [2, 0, 2],
  ])('grows a limit of %i over %i cards to %i', (limit, total, next) => {
    expect(grownLimit(limit, total)).toBe(next);
  });

  it('draws the first screen, then more at each idle moment, until every card is drawn', () => {
    const tasks: (() => void)[] = [];
    const drawing = new CardDrawing((task) => {
      tasks.push(task);
      return () => tasks.splice(tasks.indexOf(task), 1);
    });
    const idle = () => tasks.shift()?.();

    expect(drawing.limit()).toBe(FIRST_SCREEN_CARDS);
    drawing.follow(9);
    // The second call finds a growth already scheduled and must not add another.
    drawing.follow(9);
    expect(tasks).toHaveLength(1);
    idle();
    expect(drawing.limit()).toBe(FIRST_SCREEN_CARDS + CARDS_PER_IDLE);
    const limits = [];
    for (drawing.follow(9); tasks.length > 0; drawing.follow(9)) {
      idle();
      limits.push(drawing.limit());
    }
    // From 5 the limit goes to 8, then to 9 rather than 11, because the total caps it.
    expect(limits).toEqual([8, 9]);
  });

  it('asks for no idle moment while the list fits the first screen', () => {
    const schedule = vi.fn(() => () => undefined);
    const drawing = new CardDrawing(schedule);
    drawing.follow(FIRST_SCREEN_CARDS);
    drawing.follow(0);
    expect(schedule).not.toHaveBeenCalled();
  });
});
