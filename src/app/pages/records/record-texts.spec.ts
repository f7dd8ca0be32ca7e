/*
 * Pins how raw values become shown text: both functions blank null and values of other types, but
 * noteText also blanks 0 and '0', which shownValue keeps.
 */
import { creditsTitle, noteText, shownValue } from './record-texts';

describe('record texts', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [-2, '-2'],
    [0.25, '0.25'],
    ['1', '1'],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
  ])('a note of %j shows %j', (value, text) => {
    expect(noteText(value)).toBe(text);
  });

  it.each([
    [0, '0'],
    ['8.50', '8.50'],
    [null, ''],
    [true, ''],
    [['x'], ''],
  ])('a value of %j shows %j', (value, text) => {
    expect(shownValue(value)).toBe(text);
  });

  // The lower-case 'kt' fixes that the comparison is case-sensitive.
  it('names the credits by school', () => {
    expect(creditsTitle('KT')).toBe('Convivencia');
    expect(creditsTitle('Pupitra')).toBe('Créditos');
    expect(creditsTitle('kt')).toBe('Créditos');
  });
});
