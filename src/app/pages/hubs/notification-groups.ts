import { parseLocalDateTime } from '../../core/data/local-datetime';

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
