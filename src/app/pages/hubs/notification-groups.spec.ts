import { groupBoundaries, groupByDate } from './notification-groups';

const at = (datetime: string | null, id = datetime) => ({ id, datetime });

describe('groupBoundaries', () => {
  it.each([
    // now, start of the seven days, start of the month
    [new Date(2025, 4, 31, 12), new Date(2025, 4, 24), new Date(2025, 4, 1)],
    [new Date(2025, 2, 30, 8), new Date(2025, 2, 23), new Date(2025, 2, 2)],
    [new Date(2024, 2, 30, 8), new Date(2024, 2, 23), new Date(2024, 2, 1)],
    [new Date(2025, 0, 3, 9), new Date(2024, 11, 27), new Date(2024, 11, 3)],
    [new Date(2025, 5, 16, 10), new Date(2025, 5, 9), new Date(2025, 4, 16)],
  ])('on %s', (now, week, month) => {
    const bounds = groupBoundaries(now);
    expect(bounds.today).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    expect(bounds.week).toEqual(week);
    expect(bounds.month).toEqual(month);
  });
});

describe('groupByDate', () => {
  const names = (groups: ReturnType<typeof groupByDate>) =>
    groups.map((g) => [g.name, g.notifications.map((n) => (n as { id: unknown }).id)]);

  it('places each notification in the first group it reaches, keeping the list order', () => {
    const now = new Date(2025, 4, 31, 12, 0);
    const list = [
      at('2025-06-02 09:00'),
      at('2025-05-31 00:00:00'),
      at('2025-05-30 23:59'),
      at('2025-05-24 00:00'),
      at('2025-05-23 23:59'),
      at('2025-05-01 00:00'),
      at('2025-04-30 23:59'),
      at('no es fecha'),
      at(null, 'none'),
      at('2025-05-31 08:00'),
    ];
    expect(names(groupByDate(list, now))).toEqual([
      ['Hoy', ['2025-06-02 09:00', '2025-05-31 00:00:00', '2025-05-31 08:00']],
      ['Esta semana', ['2025-05-30 23:59', '2025-05-24 00:00']],
      ['Este mes', ['2025-05-23 23:59', '2025-05-01 00:00']],
      ['Anteriores', ['2025-04-30 23:59', 'no es fecha', 'none']],
    ]);
  });

  it('gives four empty groups for an empty list', () => {
    expect(names(groupByDate([], new Date()))).toEqual([
      ['Hoy', []],
      ['Esta semana', []],
      ['Este mes', []],
      ['Anteriores', []],
    ]);
  });
});
