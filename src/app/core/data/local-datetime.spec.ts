/*
 * Checks reading date texts as local time, wording the distance to a given moment and writing a
 * local date back as text. Expected values are built from local fields, so the results do not
 * depend on the time zone of the machine.
 */
import { localDateText, parseLocalDateTime, relativeTime } from './local-datetime';

describe('parseLocalDateTime', () => {
  // The seconds and the trailing Z are ignored, and a text whose time cannot be read falls back to
  // midnight.
  it.each([
    ['2024-05-10 14:35:59', [2024, 4, 10, 14, 35]],
    ['2024-05-10T14:35:07.123Z', [2024, 4, 10, 14, 35]],
    ['2024-05-10 7:05', [2024, 4, 10, 7, 5]],
    ['2024-05-10', [2024, 4, 10, 0, 0]],
    ['2024-05-10 garbage', [2024, 4, 10, 0, 0]],
    ['2025-06-16 00:00:00', [2025, 5, 16, 0, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi]) => {
    const date = parseLocalDateTime(text);
    expect(date).not.toBeNull();
    expect([
      date!.getFullYear(),
      date!.getMonth(),
      date!.getDate(),
      date!.getHours(),
      date!.getMinutes(),
      date!.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, 0]);
  });

  // The last two texts fit the pattern but would roll over: February 30 would become March 2, and
  // 25:00 would become 01:00 of the next day.
  it.each([null, undefined, '', 'mañana', '10/05/2024', '2025-02-30', '2025-06-16 25:00', 42])(
    'gives null for %s',
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull();
    },
  );
});

describe('relativeTime', () => {
  // A fixed moment keeps the wording the same whenever the tests run.
  const now = new Date(2025, 5, 16, 10, 0);

  it('words the time between then and now in Spanish', () => {
    expect(relativeTime('2025-06-16 08:00:00', now)).toBe('hace alrededor de 2 horas');
    expect(relativeTime('2025-06-13 10:00', now)).toBe('hace 3 días');
  });

  it('is empty for an unreadable text', () => {
    expect(relativeTime('sin fecha', now)).toBe('');
  });
});

describe('localDateText', () => {
  it('pads month and day', () => {
    // The late hour would reveal a conversion to UTC, which gives the next day in zones behind it.
    expect(localDateText(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});
