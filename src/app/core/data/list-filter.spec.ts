/*
 * Pins down the matching rules that decide which items a list shows. The first group feeds
 * `matchesFilter` one item and one filter per case, since the type of the wanted value selects the
 * kind of comparison. The second group checks what `filterList` adds: order, identity of the items
 * and how missing lists are handled.
 */
import { filterList, matchesFilter } from './list-filter';

describe('matchesFilter', () => {
  // Two rules are easy to mix up here. A null or empty wanted value accepts any value, but the
  // item must still own the key, so { a: 1 } fails { b: null }. Texts search by substring while
  // numbers compare as a whole: the text '2' is found in 12, but the number 1 does not match '11'.
  it.each([
    ['no filter', { a: 1 }, null, true],
    ['an empty filter', { a: 1 }, {}, true],
    ['a missing key, even with a null value', { a: 1 }, { b: null }, false],
    ['a missing key with an empty text', { a: 1 }, { b: '' }, false],
    ['null matches anything', { a: 'x' }, { a: null }, true],
    ['null matches a null value', { a: null }, { a: null }, true],
    ['an empty text matches anything', { a: 'x' }, { a: '' }, true],
    ['false keeps a false flag', { readed: false }, { readed: false }, true],
    ['false keeps a 0 flag', { readed: 0 }, { readed: false }, true],
    ['false keeps a null flag', { readed: null }, { readed: false }, true],
    ['false hides a set flag', { readed: true }, { readed: false }, false],
    ['false hides a truthy number', { readed: 1 }, { readed: false }, false],
    ['true keeps a truthy text', { readed: 'yes' }, { readed: true }, true],
    ['true hides an empty text', { readed: '' }, { readed: true }, false],
    ['a text is a substring', { type: 'ACTIVITY' }, { type: 'ACT' }, true],
    ['a text ignores case', { type: 'public' }, { type: 'PUBLIC' }, true],
    ['a text that is not contained', { type: 'NEWS' }, { type: 'EVENT' }, false],
    ['a text searches a number by its digits', { course_id: 12 }, { course_id: '2' }, true],
    ['a text does not match a null value', { name: null }, { name: 'nul' }, false],
    ['a text does not match a record', { name: { a: 'x' } }, { name: 'x' }, false],
    ['a number equals its digit text', { trimester: '1' }, { trimester: 1 }, true],
    ['a number equals the number', { trimester: 2 }, { trimester: 2 }, true],
    ['a number is not a substring', { trimester: '11' }, { trimester: 1 }, false],
    ['a number differs from another', { trimester: 3 }, { trimester: 1 }, false],
    ['a nested record matches', { user: { name: 'Ana Paz' } }, { user: { name: 'paz' } }, true],
    ['a nested record misses', { user: { name: 'Ana' } }, { user: { name: 'Luz' } }, false],
    ['a nested record needs a record', { user: 'Ana' }, { user: { name: 'Ana' } }, false],
    ['a nested record needs its keys', { user: {} }, { user: { name: null } }, false],
    [
      'every key must match',
      { type: 'NEWS', readed: true },
      { type: 'NEWS', readed: false },
      false,
    ],
    ['a non-record item with keys asked', 'NEWS', { type: 'NEWS' }, false],
    ['a null item with keys asked', null, { type: null }, false],
  ])('%s', (_label, item, filter, expected) => {
    // The label only names the case in the report.
    expect(matchesFilter(item, filter)).toBe(expected);
  });
});

describe('filterList', () => {
  // The fourth item has no `text` key on purpose; the tests below rely on its absence.
  const items = [
    { id: '1', text: 'Reunión de padres', type: 'EVENT', readed: false },
    { id: '2', text: 'Acto patrio', type: 'EVENT', readed: true },
    { id: '3', text: 'Menú de la semana', type: 'NEWS', readed: false },
    { id: '4', type: 'NEWS', readed: false },
  ];

  it('keeps the list order and passes the items themselves', () => {
    // The type is given in lower case to show that case is ignored, and the null entries only
    // demand that their keys exist.
    const shown = filterList(items, { text: null, type: 'event', readed: null });
    expect(shown).toEqual([items[0], items[1]]);
    // Identity matters because the pages change records in place, and a copy would not carry such
    // a change back to the list.
    expect(shown[0]).toBe(items[0]);
  });

  it('hides items without a key of the filter', () => {
    // Item 2 goes because it is read, and item 4 because it lacks `text`, even though the wanted
    // text is empty.
    expect(filterList(items, { text: '', type: null, readed: false }).map((i) => i.id)).toEqual([
      '1',
      '3',
    ]);
  });

  it('lets through every id containing a text id', () => {
    // A text id is searched as a substring, so '1' also lets '10' through. An exact match needs a
    // numeric id in the filter.
    const many = [{ id: '1' }, { id: '10' }, { id: '2' }];
    expect(filterList(many, { id: '1' })).toEqual([{ id: '1' }, { id: '10' }]);
  });

  it.each([
    ['a missing list', undefined],
    ['a null list', null],
  ])('gives an empty list for %s', (_label, list) => {
    expect(filterList(list, { id: null })).toEqual([]);
  });

  it('gives a new list without a filter', () => {
    // Even without a filter the caller gets its own array, so sorting or pushing into the result
    // leaves the source list alone.
    const shown = filterList(items, null);
    expect(shown).toEqual(items);
    expect(shown).not.toBe(items);
  });
});
