/*
 * Drives the tracker with changes whose answers come back in different orders, and checks which
 * position each answer tells the toggle to show. Every test builds its own tracker, because it
 * remembers the changes still under way and their sequence.
 */
import { PreferenceChanges } from './preference-changes';

describe('PreferenceChanges', () => {
  it('a refused change goes back to the position before it', () => {
    const changes = new PreferenceChanges();
    const on = changes.start('1', false, true);
    expect(changes.settle(on, false)).toBe(false);
  });

  it('an accepted change keeps its position', () => {
    const changes = new PreferenceChanges();
    const off = changes.start('1', true, false);
    expect(changes.settle(off, true)).toBe(false);
  });

  // Two changes out at once (off to on, then on to off), answered in every order.
  it.each([
    [
      'first accepted, then second refused',
      [
        ['first', true],
        ['second', false],
      ],
      true,
    ],
    [
      'first refused, then second accepted',
      [
        ['first', false],
        ['second', true],
      ],
      false,
    ],
    [
      'both refused',
      [
        ['first', false],
        ['second', false],
      ],
      false,
    ],
    [
      'second refused, then first accepted',
      [
        ['second', false],
        ['first', true],
      ],
      true,
    ],
    [
      'second accepted, then first accepted',
      [
        ['second', true],
        ['first', true],
      ],
      false,
    ],
    [
      'both accepted',
      [
        ['first', true],
        ['second', true],
      ],
      false,
    ],
  ] as const)('overlapping: %s', (_case, answers, finalPosition) => {
    const changes = new PreferenceChanges();
    // The tickets are started in this order, so first has the lower sequence. That number, not the
    // order of the answers, decides which accepted change wins: when second (2) is accepted before
    // first (1), the late answer is older and the position stays false.
    const tickets = {
      first: changes.start('1', false, true),
      second: changes.start('1', true, false),
    };
    let shown: boolean | null = null;
    // A null answer means leave the toggle alone, so the last shown position is kept. It has to be
    // ?? here, since false is a real position.
    for (const [which, accepted] of answers)
      shown = changes.settle(tickets[which], accepted) ?? shown;
    expect(shown).toBe(finalPosition);
  });

  it('a refusal of the latest change while an earlier one is out shows the known position', () => {
    const changes = new PreferenceChanges();
    const first = changes.start('1', false, true);
    const second = changes.start('1', true, false);
    // The refused change is the latest, so it moves the toggle at once, to the false held before
    // the first change. The first is accepted afterwards and makes it true.
    expect(changes.settle(second, false)).toBe(false);
    expect(changes.settle(first, true)).toBe(true);
  });

  it('keeps each preference apart', () => {
    const changes = new PreferenceChanges();
    const a = changes.start('1', false, true);
    const b = changes.start('2', true, false);
    expect(changes.settle(a, false)).toBe(false);
    // The second preference goes back to its own earlier position, true, untouched by the refusal
    // of the first.
    expect(changes.settle(b, false)).toBe(true);
  });
});
