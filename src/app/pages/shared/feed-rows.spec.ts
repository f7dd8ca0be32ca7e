/*
 * Pins how raw counters become row text: a null, undefined, empty or zero total gives an empty
 * string, and a null or missing unread count comes out as null.
 */
import { feedRows, totalText } from './feed-rows';

describe('feed rows', () => {
  it.each([
    [3, ' (3) '],
    ['12', ' (12) '],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
  ])('shows the total %j as %j', (total, text) => {
    expect(totalText(total)).toBe(text);
  });

  it('pairs each feed with its total and unread counter, and hides totals when asked', () => {
    const entity = {
      communications_counter: 4,
      news_counter: 0,
      events_counter: 2,
      unread_communications_counter: 1,
      unread_news_counter: null,
      unread_events_counter: 2,
    };
    expect(feedRows(entity, true)).toEqual([
      { label: 'Comunicaciones', route: 'communications', total: ' (4) ', unread: 1 },
      { label: 'Noticias', route: 'news', total: '', unread: null },
      { label: 'Eventos', route: 'events', total: ' (2) ', unread: 2 },
    ]);
    expect(feedRows(entity, false).map((row) => row.total)).toEqual(['', '', '']);
    // Without an entity the three rows are still built, so a caller needs no check of its own
    // before drawing the list.
    expect(feedRows(undefined, true).map((row) => row.unread)).toEqual([null, null, null]);
  });
});
