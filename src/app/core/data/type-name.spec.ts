/*
 * Checks that `getTypeName` turns a row id into its name, is case-sensitive ("mother" finds
 * nothing), and gives an empty text when no row or no table is there.
 */
import { studentUserTypes } from './fixed-tables';
import { getTypeName } from './type-name';

describe('getTypeName', () => {
  it.each([
    ['FATHER', 'Padre'],
    ['MOTHER', 'Madre'],
    ['TUTOR', 'Tutor'],
    ['mother', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('names the relationship %j as %j', (id, name) => {
    expect(getTypeName(studentUserTypes(), id)).toBe(name);
  });

  it('matches ids loosely and reads a missing table as empty', () => {
    expect(getTypeName([{ id: '7', name: 'Siete' }], 7)).toBe('Siete');
    expect(getTypeName(null, 'FATHER')).toBe('');
  });
});
