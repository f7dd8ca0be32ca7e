/*
 * Checks that empty and null links are dropped, that the remaining ones keep their original
 * numbers, and that a missing label becomes an empty text.
 */
import { feedLinks } from './item-links';

describe('feedLinks', () => {
  it('lists the set links in order with their labels', () => {
    expect(
      feedLinks({
        link: 'https://a.test',
        link_label: 'Programa',
        link1: '',
        link2: 'b.test',
        link3: null,
        link3_label: 'x',
      }),
    ).toEqual([
      { number: 0, address: 'https://a.test', label: 'Programa' },
      { number: 2, address: 'b.test', label: '' },
    ]);
  });
});
