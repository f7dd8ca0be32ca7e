import { parseLocalDateTime, relativeTime } from '../../core/data/local-datetime';

export type DateGroupName = 'Hoy' | 'Esta semana' | 'Este mes' | 'Anteriores';

export interface DateGroup<T> {
  name: DateGroupName;
  notifications: T[];
}

/**
 * The starts of "Hoy", "Esta semana" and "Este mes" in local time. The month boundary is the same
 * day number a month back, rolled over when that month is shorter (31 May gives 1 May), which is
 * why the Date constructor is used here rather than a clamping month subtraction.
 */
export function groupBoundaries(now: Date): { today: Date; week: Date; month: Date } {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  return {
    today: new Date(year, month, day),
    week: new Date(year, month, day - 7),
    month: new Date(year, month - 1, day),
  };
}

/** The four date groups, always in the same order; each keeps the list's order. */
export function groupByDate<T extends { datetime?: unknown }>(
  list: readonly T[],
  now: Date = new Date(),
): DateGroup<T>[] {
  const bounds = groupBoundaries(now);
  const groups: DateGroup<T>[] = [
    { name: 'Hoy', notifications: [] },
    { name: 'Esta semana', notifications: [] },
    { name: 'Este mes', notifications: [] },
    { name: 'Anteriores', notifications: [] },
  ];
  for (const item of list) {
    const time = parseLocalDateTime(item.datetime)?.getTime();
    let index = 3;
    if (time !== undefined) {
      if (time >= bounds.today.getTime()) index = 0;
      else if (time >= bounds.week.getTime()) index = 1;
      else if (time >= bounds.month.getTime()) index = 2;
    }
    groups[index].notifications.push(item);
  }
  return groups;
}

/** A date group after the list filter: `total` counts its notifications before filtering. */
export interface FilteredGroup<T> {
  name: DateGroupName;
  total: number;
  rows: T[];
}

/** A date group as drawn: its header, and the rows that fit within the row limit. */
export interface DrawnGroup<T> {
  name: DateGroupName;
  header: boolean;
  rows: T[];
}

/** Filters never regroup: each group keeps its name and its count before filtering. */
export function filterGroups<T>(
  groups: readonly DateGroup<T>[],
  keep: (row: T) => boolean,
): FilteredGroup<T>[] {
  return groups.map((group) => ({
    name: group.name,
    total: group.notifications.length,
    rows: group.notifications.filter(keep),
  }));
}

/**
 * The first `limit` filtered rows, across the groups in order, and whether more are left. A
 * group's header is drawn only over rows of its own: a filter that hides all of a group's rows
 * hides its header too, and a header never waits past the limit for rows still to come.
 */
export function limitGroups<T>(
  groups: readonly FilteredGroup<T>[],
  limit: number,
): { groups: DrawnGroup<T>[]; more: boolean } {
  // Rows still free under the limit; below zero once an earlier group was cut short.
  let left = limit;
  const drawn = groups.map((group): DrawnGroup<T> => {
    const rows = group.rows.slice(0, Math.max(left, 0));
    left -= group.rows.length;
    return { name: group.name, header: rows.length > 0, rows };
  });
  return { groups: drawn, more: left < 0 };
}

/**
 * How long ago a `datetime` lies at `now`, each text worked out once: a search draws the same
 * rows again and again while the time stays.
 */
export function sinceTexts(now: Date): (datetime: unknown) => string {
  const texts = new Map<unknown, string>();
  return (datetime) => {
    let text = texts.get(datetime);
    if (text === undefined) {
      text = relativeTime(datetime, now);
      texts.set(datetime, text);
    }
    return text;
  };
}

/** The drawn rows with how long ago each `datetime` lies at `now`: only these need the text. */
export function agedGroups<T extends { datetime?: unknown }>(
  groups: readonly DrawnGroup<T>[],
  now: Date,
  since: (datetime: unknown) => string = sinceTexts(now),
): DrawnGroup<T & { since: string }>[] {
  return groups.map((group) => ({
    ...group,
    rows: group.rows.map((row) => ({ ...row, since: since(row.datetime) })),
  }));
}
