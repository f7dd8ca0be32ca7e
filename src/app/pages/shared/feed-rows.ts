import { ServerTotals, UnreadCounters } from '../../core/model/records';

/** A feed row of a hub: what it opens and the counters it shows. */
export interface FeedRow {
  label: string;
  route: 'communications' | 'news' | 'events';
  total: string;
  unread: number | null;
}

type FeedEntity = UnreadCounters & ServerTotals;

/** A server total as the rows show it: " (N) ", or nothing for an empty total or 0. */
export function totalText(total: unknown): string {
  if (total === null || total === undefined || total === '' || Number(total) === 0) return '';
  return ' (' + total + ') ';
}

/** The three feed rows of a hub, in their order; the whole school has no totals to show. */
export function feedRows(entity: FeedEntity | null | undefined, showTotals: boolean): FeedRow[] {
  const row = (
    label: string,
    route: FeedRow['route'],
    total: unknown,
    unread: number | null | undefined,
  ): FeedRow => ({
    label,
    route,
    total: showTotals ? totalText(total) : '',
    unread: unread || null,
  });
  return [
    row(
      'Comunicaciones',
      'communications',
      entity?.communications_counter,
      entity?.unread_communications_counter,
    ),
    row('Noticias', 'news', entity?.news_counter, entity?.unread_news_counter),
    row('Eventos', 'events', entity?.events_counter, entity?.unread_events_counter),
  ];
}
