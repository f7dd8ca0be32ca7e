/*
 * Pins how item date texts are read as local time and then written as Spanish phrases. A text is
 * parsed first, and one that can't be read gives null there and an empty string in the written
 * forms.
 */
import { itemDate, longDate, relativeTime, shortDate } from './date-texts';

describe('itemDate', () => {
  it.each([
    ['a blank and seconds', '2024-05-10 14:35:59', [2024, 4, 10, 14, 35]],
    ['a "T" and fractions', '2024-05-10T14:35:07.123Z', [2024, 4, 10, 14, 35]],
    ['an hour of one digit', '2024-05-10 9:05', [2024, 4, 10, 9, 5]],
    ['a date alone reads as local midnight', '2024-05-10', [2024, 4, 10, 0, 0]],
    ['the first of January stays in its year', '2025-01-01', [2025, 0, 1, 0, 0]],
  ])('reads %s', (_case, text, [year, month, day, hours, minutes]) => {
    const date = itemDate(text);
    expect(date).not.toBeNull();
    // Date counts months from zero, so May is 4. Seconds are dropped, 14:35:59 becoming 14:35:00,
    // and the trailing "Z" shifts nothing: 14:35 stays 14:35 local.
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
      date?.getSeconds(),
    ]).toEqual([year, month, day, hours, minutes, 0]);
  });

  // "10/05/2024" is what shortDate writes, so a displayed date can't be read back in.
  it.each([[''], [null], [undefined], ['mañana'], ['10/05/2024']])(
    'reads %j as no date',
    (text) => {
      expect(itemDate(text)).toBeNull();
    },
  );
});

describe('date forms', () => {
  it('writes the long and short forms in Spanish', () => {
    expect(longDate('2024-05-10 14:35:00')).toBe('10 de mayo de 2024');
    expect(shortDate('2024-05-10')).toBe('10/05/2024');
  });

  it('writes nothing for a text that is no date', () => {
    expect(longDate(null)).toBe('');
    expect(shortDate('x')).toBe('');
    expect(relativeTime('')).toBe('');
  });
});

describe('relativeTime', () => {
  // A fixed local time keeps the phrases independent of the clock. Against it, 15:59:59 is cut to
  // 15:59:00, exactly one minute before.
  const now = new Date(2024, 4, 10, 16, 0, 0);

  it.each([
    ['two hours before', '2024-05-10 14:00:00', 'hace alrededor de 2 horas'],
    ['the seconds are ignored', '2024-05-10 15:59:59', 'hace 1 minuto'],
    ['two days before', '2024-05-08 16:00', 'hace 2 días'],
    ['a date alone counts from midnight', '2024-05-10', 'hace alrededor de 16 horas'],
    ['a later time', '2024-05-13 16:00', 'en 3 días'],
  ])('%s', (_case, text, phrase) => {
    expect(relativeTime(text, now)).toBe(phrase);
  });
});
