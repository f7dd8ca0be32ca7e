/*
 * Checks the date grouping of notifications stage by stage: the boundaries, the placing of rows in
 * four groups, the filter, the row limit and the age texts. Wherever the outcome depends on the
 * time, a fixed local Date is passed in, so results do not vary with the day of the run. The
 * filter and limit tests share one set of groups, which works because both functions return new
 * objects and leave their input as it was.
 */
import {
  DateGroup,
  agedGroups,
  filterGroups,
  groupBoundaries,
  groupByDate,
  limitGroups,
} from './notification-groups';

/**
 * The id defaults to the datetime text, so the expected lists below read as times; a null datetime
 * needs its own id to be told apart.
 */
const at = (datetime: string | null, id = datetime) => ({ id, datetime });

describe('groupBoundaries', () => {
  // The month column shows the rollover: 30 March 2025 asks for 30 February, which becomes 2 March
  // after 28 days, but 1 March in 2024 with its 29.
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
  // ReturnType reduces the generic row to its constraint, which has no id, hence the cast.
  const names = (groups: ReturnType<typeof groupByDate>) =>
    groups.map((g) => [g.name, g.notifications.map((n) => (n as { id: unknown }).id)]);

  // Boundaries are inclusive, so 24 May 00:00 is still in the week and one minute earlier is not.
  // Only lower bounds are tested, which puts the future 2 June under "Hoy". Unreadable and null
  // datetimes end in the last group.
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

describe('filterGroups and limitGroups', () => {
  // Rows starting with "x" are the ones the filter hides.
  const groups: DateGroup<string>[] = [
    { name: 'Hoy', notifications: ['a1', 'a2', 'a3'] },
    { name: 'Esta semana', notifications: ['x1'] },
    { name: 'Este mes', notifications: ['c1', 'x2', 'c2'] },
    { name: 'Anteriores', notifications: [] },
  ];
  const filtered = filterGroups(groups, (row) => !row.startsWith('x'));

  it('filters the rows and keeps each group with its count before filtering', () => {
    expect(filtered).toEqual([
      { name: 'Hoy', total: 3, rows: ['a1', 'a2', 'a3'] },
      { name: 'Esta semana', total: 1, rows: [] },
      { name: 'Este mes', total: 3, rows: ['c1', 'c2'] },
      { name: 'Anteriores', total: 0, rows: [] },
    ]);
  });

  // With a limit of 4, "Hoy" takes 3 and leaves 1, "c1" uses it, and the count ends at 1 - 2 = -1,
  // so more is true. A limit of 5 ends at exactly 0 and gives false. With 2 the count is already
  // -1 at "Este mes", where an unclamped slice(0, -1) would wrongly draw "c1".
  it.each([
    // limit, [header, rows] per group in order, more left
    [
      2,
      [
        [true, 'a1 a2'],
        [false, ''],
        [false, ''],
        [false, ''],
      ],
      true,
    ],
    [
      3,
      [
        [true, 'a1 a2 a3'],
        [false, ''],
        [false, ''],
        [false, ''],
      ],
      true,
    ],
    [
      4,
      [
        [true, 'a1 a2 a3'],
        [false, ''],
        [true, 'c1'],
        [false, ''],
      ],
      true,
    ],
    [
      5,
      [
        [true, 'a1 a2 a3'],
        [false, ''],
        [true, 'c1 c2'],
        [false, ''],
      ],
      false,
    ],
    [
      50,
      [
        [true, 'a1 a2 a3'],
        [false, ''],
        [true, 'c1 c2'],
        [false, ''],
      ],
      false,
    ],
  ] as const)('with a limit of %i rows', (limit, expected, more) => {
    const drawn = limitGroups(filtered, limit);
    expect(drawn.groups.map((g) => [g.header, g.rows.join(' ')])).toEqual(expected);
    // Groups without drawn rows stay in the result, so positions and names remain aligned with the
    // input.
    expect(drawn.groups.map((g) => g.name)).toEqual(groups.map((g) => g.name));
    expect(drawn.more).toBe(more);
  });

  it('draws no header over a filter that hides all rows', () => {
    const none = limitGroups(
      filterGroups(groups, () => false),
      50,
    );
    expect(none.groups.map((g) => [g.header, g.rows.length])).toEqual([
      [false, 0],
      [false, 0],
      [false, 0],
      [false, 0],
    ]);
    expect(none.more).toBe(false);
  });
});

describe('agedGroups', () => {
  it('reads how long ago each drawn row lies at the time given, so a later time ages them', () => {
    // The names need "as const", since a plain string does not fit DateGroupName.
    const drawn = [
      { name: 'Hoy' as const, header: true, rows: [at('2025-06-16 09:55:30'), at('2025-06-16')] },
      { name: 'Anteriores' as const, header: false, rows: [] },
    ];
    const since = (now: Date) =>
      agedGroups(drawn, now).map((group) => group.rows.map((row) => row.since));
    // 09:55:30 lies four and a half minutes back and is rounded up to 5; a date without a time
    // counts from local midnight, hence 10 hours.
    expect(since(new Date(2025, 5, 16, 10, 0))).toEqual([
      ['hace 5 minutos', 'hace alrededor de 10 horas'],
      [],
    ]);
    expect(since(new Date(2025, 5, 16, 11, 0))).toEqual([
      ['hace alrededor de 1 hora', 'hace alrededor de 11 horas'],
      [],
    ]);
    expect(agedGroups(drawn, new Date())[0].rows[0].id).toBe('2025-06-16 09:55:30');
  });
});
