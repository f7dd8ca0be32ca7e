/*
 * Pins the unread counts: `unreadCounter` counts one list for an optional type and entity,
 * `generateUserCounters` writes such counts onto a user's students, courses, groups, levels and
 * school record, and `generateQualificationsCounters` counts grades per stage of a subject. The
 * two generators change the records they are given, so the tests keep a reference to a record and
 * inspect it after the call. A long generated list finally compares the user counters with
 * `unreadCounter`, entity by entity, so the two must follow the same rules.
 */
import {
  AppNotification,
  Course,
  Group,
  Id,
  Level,
  Student,
  Subject,
  User,
} from '../model/records';
import {
  generateQualificationsCounters,
  generateUserCounters,
  unreadCounter,
} from './unread-counter';

let nextId = 0;
/**
 * The fields are spread last, so a test can also replace the generated id.
 */
function note(fields: Partial<AppNotification>): AppNotification {
  nextId += 1;
  return { id: `n${nextId}`, ...fields };
}

describe('unreadCounter', () => {
  // No unread items gives null, not 0. A truthy `readed` such as 1 or "x" means read, and an
  // absent or null `readed` is not counted as unread either.
  it.each([
    ['a missing list', undefined],
    ['a null list', null],
    ['an empty list', []],
    ['a list of read items', [note({ readed: true }), note({ readed: 1 }), note({ readed: 'x' })]],
    ['items whose readed is absent or null', [note({}), note({ readed: null })]],
    ['a record in place of the list', { id: 1, readed: false }],
  ])('counts null for %s', (_label, list) => {
    expect(unreadCounter(list as object[] | null | undefined)).toBeNull();
  });

  // Together with the rows above this draws the line: false, 0 and the empty text are unread, null
  // and absent are not.
  it.each([
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('counts a readed of %s as unread', (_label, readed) => {
    expect(unreadCounter([note({ readed })])).toBe(1);
  });

  // The last note has no type: it adds to the total of 4 but to no single type. An empty type asks
  // for all types, just like none.
  it('narrows by type, loosely', () => {
    const list = [
      note({ type: 'NEWS', readed: false }),
      note({ type: 'NEWS', readed: false }),
      note({ type: 'EVENT', readed: false }),
      note({ readed: false }),
    ];
    expect(unreadCounter(list)).toBe(4);
    expect(unreadCounter(list, 'NEWS')).toBe(2);
    expect(unreadCounter(list, 'EVENT')).toBe(1);
    expect(unreadCounter(list, 'CREDIT')).toBeNull();
    expect(unreadCounter(list, '')).toBe(4);
  });

  describe('the scope rule', () => {
    const S = 'S1';
    const C = 'C1';
    const L = 'L1';
    const G = 'G1';
    // Each row gives the scope fields, the entities that must count the note and those that must
    // not. A level gives way to a course or group, and a course gives way to a student, while a
    // group is counted beside either. The school, asked for as "main", counts only notes whose
    // scope fields are all empty, 0 included.
    it.each<[string, Partial<AppNotification>, (Id | 'main')[], (Id | 'main')[]]>([
      ['course and student: the student only', { course_id: C, student_id: S }, [S], [C, 'main']],
      ['level and course: the course only', { level_id: L, course_id: C }, [C], [L, 'main']],
      ['level and group: the group only', { level_id: L, group_id: G }, [G], [L, 'main']],
      ['level alone', { level_id: L }, [L], [C, G, S, 'main']],
      ['course alone', { course_id: C }, [C], [L, 'main']],
      ['course and group: both', { course_id: C, group_id: G }, [C, G], [L, 'main']],
      ['group and student: both', { group_id: G, student_id: S }, [G, S], ['main']],
      ['no scope field: the school only', {}, ['main'], [L, C, G, S]],
      [
        'empty scope fields: the school only',
        { level_id: '', course_id: null, group_id: 0, student_id: null },
        ['main'],
        [L, C, G, S],
      ],
    ])('%s', (_label, scope, counted, notCounted) => {
      const list = [note({ ...scope, readed: false })];
      for (const entity of counted) expect(unreadCounter(list, null, entity)).toBe(1);
      for (const entity of notCounted) expect(unreadCounter(list, null, entity)).toBeNull();
    });

    // A number and a text match when the text reads as that number, so " 9 " with its spaces still
    // belongs to group 9.
    it.each([
      ['a number entity and a digit text id', { student_id: '42' }, 42],
      ['a digit text entity and a number id', { course_id: 7 }, '7'],
      ['a padded digit text id', { group_id: ' 9 ' }, 9],
    ])('compares ids loosely: %s', (_label, scope, entity) => {
      expect(unreadCounter([note({ ...scope, readed: false })], null, entity)).toBe(1);
    });

    // Two texts are compared as written: "7.0" and "7" differ although both read as the number
    // seven.
    it('does not take two different texts for the same id', () => {
      expect(unreadCounter([note({ course_id: '7.0', readed: false })], null, '7')).toBeNull();
    });

    it('combines type and entity', () => {
      const list = [
        note({ type: 'CREDIT', student_id: S, readed: false }),
        note({ type: 'NEWS', student_id: S, readed: false }),
        note({ type: 'CREDIT', student_id: 'S2', readed: false }),
      ];
      // Only the first note passes both conditions: the second fails on type and the third on
      // student.
      expect(unreadCounter(list, 'CREDIT', S)).toBe(1);
      expect(unreadCounter(list, null, S)).toBe(2);
    });
  });

  describe('unread numbers', () => {
    const list = [note({ type: 'NEWS', course_id: 'C1', readed: true, unread: 3 })];

    // The note is read, of type NEWS and scoped to C1, yet its `unread` of 3 is added to each of
    // these questions. That number bypasses `readed`, the type and the entity alike.
    it.each([
      ['no type or entity', null, null],
      ['another type', 'EVENT', null],
      ['another entity', null, 'S9'],
      ['the school', null, 'main'],
      ['another type and entity', 'CREDIT', 'L1'],
    ])('count a read item with unread 3 as 3 for %s', (_label, type, entity) => {
      expect(unreadCounter(list, type, entity)).toBe(3);
    });

    it('add to the unread items and also count for items without readed', () => {
      const mixed = [
        note({ readed: false, unread: 2 }),
        note({ unread: 4 }),
        note({ readed: false }),
        note({ readed: false, unread: null }),
      ];
      // The first note gives 1 for itself plus 2, the second only its 4 because it has no
      // `readed`, and the last two give 1 each: 3 + 4 + 1 + 1 = 9.
      expect(unreadCounter(mixed)).toBe(9);
    });

    it('report a total of zero as null', () => {
      expect(unreadCounter([note({ readed: true, unread: 0 })])).toBeNull();
    });

    // The text "2" is neither added nor joined to the total; the note still counts 1 because it is
    // unread.
    it('ignore an unread value that is not a number', () => {
      const odd = [note({ readed: false, unread: '2' as unknown as number })];
      expect(unreadCounter(odd)).toBe(1);
    });
  });

  it('skips entries that are not records', () => {
    const list = [null, 'x', note({ readed: false })] as unknown as object[];
    expect(unreadCounter(list)).toBe(1);
  });
});

/**
 * The required lists start empty and `main` is absent, so a school record found afterwards was
 * made by the call under test.
 */
function makeUser(parts: Partial<User> = {}): User {
  return { id: 'u1', students: [], courses: [], levels: [], groups: [], ...parts };
}

/**
 * The order matters: the comparison test near the end pairs these fields by index with its own
 * list of types, and the notifications counter, which takes all types, comes last.
 */
const STUDENT_FIELDS = [
  'unread_qualifications_counter',
  'unread_attendances_counter',
  'unread_credits_counter',
  'unread_communications_counter',
  'unread_news_counter',
  'unread_events_counter',
  'unread_notifications_counter',
] as const;
/**
 * Courses, groups, levels and the school carry only these four. The order is again matched by
 * index further down.
 */
const ENTITY_FIELDS = [
  'unread_communications_counter',
  'unread_news_counter',
  'unread_events_counter',
  'unread_notifications_counter',
] as const;

describe('generateUserCounters', () => {
  it.each([
    ['QUALIFICATION', 'unread_qualifications_counter'],
    ['ATTENDANCE', 'unread_attendances_counter'],
    ['CREDIT', 'unread_credits_counter'],
    ['COMMUNICATION', 'unread_communications_counter'],
    ['NEWS', 'unread_news_counter'],
    ['EVENT', 'unread_events_counter'],
  ] as const)(
    'an unread %s of a student raises %s and the notifications counter',
    (type, field) => {
      const student: Student = { id: 'S1' };
      const user = makeUser({ students: [student] });
      generateUserCounters(user, [note({ type, student_id: 'S1', readed: false })], 'KT');
      for (const other of STUDENT_FIELDS) {
        // Exactly two counters may rise: the one for the type and the total over all types. The
        // others must be written as null, not left undefined.
        const expected = other === field || other === 'unread_notifications_counter' ? 1 : null;
        expect(student[other]).toBe(expected);
      }
    },
  );

  it.each([
    ['course', 'courses', 'course_id'],
    ['group', 'groups', 'group_id'],
    ['level', 'levels', 'level_id'],
  ] as const)('counts the four counters of a %s', (_label, list, field) => {
    const entity = { id: 'E1', name: 'Entidad' };
    const user = makeUser({ [list]: [entity] });
    // For E1 the unread notes are one COMMUNICATION, two NEWS (one with `readed` 0) and one
    // QUALIFICATION, which makes the total 4. The EVENT is read and the last note belongs to E2.
    // QUALIFICATION has no counter of its own here but still adds to the total.
    const notifications = [
      note({ type: 'COMMUNICATION', [field]: 'E1', readed: false }),
      note({ type: 'NEWS', [field]: 'E1', readed: false }),
      note({ type: 'NEWS', [field]: 'E1', readed: 0 }),
      note({ type: 'EVENT', [field]: 'E1', readed: true }),
      note({ type: 'QUALIFICATION', [field]: 'E1', readed: false }),
      note({ type: 'NEWS', [field]: 'E2', readed: false }),
    ];
    generateUserCounters(user, notifications, 'KT');
    // Comparing the whole record also proves that no student-only counter, such as the one for
    // credits, was added.
    expect(entity).toEqual({
      id: 'E1',
      name: 'Entidad',
      unread_communications_counter: 1,
      unread_news_counter: 2,
      unread_events_counter: null,
      unread_notifications_counter: 4,
    });
  });

  it('builds a new school record counting the unscoped notifications', () => {
    // Every value here differs from what the call must write, so any field carried over from the
    // old record would show.
    const old = { name: 'Viejo', description: 'x', avatar: 'y', unread_news_counter: 9 };
    const user = makeUser({ main: old });
    generateUserCounters(
      user,
      [
        note({ type: 'NEWS', readed: false }),
        note({ type: 'EVENT', readed: false }),
        note({ type: 'NEWS', level_id: 'L1', readed: false }),
      ],
      'LMV',
    );
    expect(user.main).not.toBe(old);
    // The name is the school passed as the third argument. The NEWS note with a level is left out,
    // so one NEWS and one EVENT remain, 2 in total.
    expect(user.main).toEqual({
      name: 'LMV',
      description: 'Generales',
      avatar: 'assets/img/avatar.png',
      unread_communications_counter: null,
      unread_news_counter: 1,
      unread_events_counter: 1,
      unread_notifications_counter: 2,
    });
  });

  it('writes every counter, so counters that drop to zero become null', () => {
    const student: Student = { id: 'S1' };
    const course: Course = { id: 'C1', name: 'A' };
    const group: Group = { id: 'G1', name: 'B' };
    const level: Level = { id: 'L1', name: 'C' };
    const user = makeUser({
      students: [student],
      courses: [course],
      groups: [group],
      levels: [level],
    });
    const notifications = [
      note({ type: 'CREDIT', student_id: 'S1', readed: false }),
      note({ type: 'NEWS', course_id: 'C1', readed: false }),
      note({ type: 'EVENT', group_id: 'G1', readed: false }),
      note({ type: 'COMMUNICATION', level_id: 'L1', readed: false }),
      note({ type: 'NEWS', readed: false }),
    ];
    generateUserCounters(user, notifications, 'KT');
    expect(student.unread_credits_counter).toBe(1);
    expect(user.main?.unread_news_counter).toBe(1);

    // The same note objects are marked as read and counted again, so the second run has to
    // overwrite the counts of 1 from the first.
    notifications.forEach((n) => (n.readed = true));
    generateUserCounters(user, notifications, 'KT');
    for (const field of STUDENT_FIELDS) {
      // This asks for the property to exist with the value null; a counter that was merely skipped
      // or deleted would fail.
      expect(student).toHaveProperty(field, null);
    }
    for (const entity of [course, group, level, user.main]) {
      for (const field of ENTITY_FIELDS) expect(entity).toHaveProperty(field, null);
    }
  });

  it('writes null counters everywhere over an empty list', () => {
    // The old count of 5 must be cleared even though no notification mentions this student.
    const student: Student = { id: 'S1', unread_news_counter: 5 };
    const user = makeUser({ students: [student] });
    generateUserCounters(user, [], 'KT');
    for (const field of STUDENT_FIELDS) expect(student).toHaveProperty(field, null);
    expect(user.main?.unread_notifications_counter).toBeNull();
  });

  it('adds unread numbers to every counter of every entity', () => {
    const student: Student = { id: 'S1' };
    const course: Course = { id: 'C1', name: 'A' };
    const user = makeUser({ students: [student], courses: [course] });
    // The note is read and names no student or course, so each 2 below comes from its `unread`
    // number alone. It reaches even the counters of other types, such as attendances.
    generateUserCounters(user, [note({ type: 'NEWS', readed: true, unread: 2 })], 'KT');
    for (const field of STUDENT_FIELDS) expect(student[field]).toBe(2);
    for (const field of ENTITY_FIELDS) {
      expect(course[field]).toBe(2);
      expect(user.main?.[field]).toBe(2);
    }
  });

  it('matches ids loosely and counts a notification for each entity it belongs to', () => {
    const course: Course = { id: 7, name: 'A' };
    const group: Group = { id: '8', name: 'B' };
    const user = makeUser({ courses: [course], groups: [group] });
    // One note names both a course and a group and raises both. Each id has the other kind from
    // its entity's, text against number. The school stays at null because the note has a scope.
    generateUserCounters(user, [note({ course_id: '7', group_id: 8, readed: false })], 'KT');
    expect(course.unread_notifications_counter).toBe(1);
    expect(group.unread_notifications_counter).toBe(1);
    expect(user.main?.unread_notifications_counter).toBeNull();
  });

  // Here `unreadCounter` serves as the reference: each counter written by `generateUserCounters`
  // must equal a separate count over the whole list. Any shortcut in the generator, such as
  // grouping notes by id, has to keep the loose id rules to pass.
  it('gives the same counts as counting each entity over the whole list', () => {
    // The values mix empty ids with several spellings of 1 that match the number but not one
    // another as text. "main" is included as an ordinary id because it is also the word that asks
    // for the school.
    const values: (Id | null)[] = [null, '', 0, '0', 1, '1', ' 1', '1.0', 2, 'x', 'main'];
    const types = [null, 'NEWS', 'EVENT', 'COMMUNICATION', 'CREDIT', 'QUALIFICATION'];
    const readed = [false, 0, '', true, null, undefined];
    // A fixed seed makes the list the same on each run, so a failure can be repeated. Adding or
    // reordering `pick` calls changes all the values after that point.
    let seed = 7;
    const pick = <T>(list: readonly T[]): T => {
      // The product stays below about 1.04e14, well within exact integers, so the sequence does
      // not depend on rounding. The first step gives 7 * 48271 = 337897, and 337897 % 6 = 1 picks
      // "NEWS" as the first type.
      seed = (seed * 48271) % 2147483647;
      return list[seed % list.length];
    };
    const notifications = Array.from({ length: 600 }, (_, i) => {
      const n: AppNotification = { id: i, type: pick(types), readed: pick(readed) };
      for (const field of ['level_id', 'course_id', 'group_id', 'student_id'] as const) {
        // The added undefined leaves the field off the note altogether, so absent fields are
        // tested as well as null and empty ones.
        const value = pick([...values, undefined]);
        if (value !== undefined) n[field] = value;
      }
      // Twelve of the 600 notes (0, 50, up to 550) get an `unread` field, which may also be null.
      // A number there raises the counters of all entities.
      if (i % 50 === 0) n.unread = pick([1, 2, null]);
      return n;
    });
    // The first 40 notes are appended again as the same objects, giving 640 entries. A repeated
    // note must count twice, so the generator may not drop duplicates by id or by reference.
    notifications.push(...notifications.slice(0, 40));
    // Only null is removed. The empty text and 0 stay as entity ids, so the generator must agree
    // with `unreadCounter` on those odd ids too.
    const entityIds = values.filter((v): v is Id => v !== null);
    const user = makeUser({
      students: entityIds.map((id) => ({ id })),
      courses: entityIds.map((id) => ({ id, name: 'c' })),
      groups: entityIds.map((id) => ({ id, name: 'g' })),
      levels: entityIds.map((id) => ({ id, name: 'l' })),
    });
    generateUserCounters(user, notifications, 'KT');

    // These types stand in the order of `STUDENT_FIELDS`; the closing null means any type and
    // belongs to the notifications counter. A field added to one list needs its type at the same
    // place in the other.
    const studentTypes = [
      'QUALIFICATION',
      'ATTENDANCE',
      'CREDIT',
      'COMMUNICATION',
      'NEWS',
      'EVENT',
      null,
    ];
    const entityTypes = ['COMMUNICATION', 'NEWS', 'EVENT', null];
    user.students.forEach((student) =>
      STUDENT_FIELDS.forEach((field, i) =>
        expect(student[field]).toBe(unreadCounter(notifications, studentTypes[i], student.id)),
      ),
    );
    for (const entity of [...user.courses, ...user.groups, ...user.levels]) {
      ENTITY_FIELDS.forEach((field, i) =>
        expect(entity[field]).toBe(unreadCounter(notifications, entityTypes[i], entity.id)),
      );
    }
    // The school has no id of its own, so its counts are compared with those asked for under the
    // word "main".
    ENTITY_FIELDS.forEach((field, i) =>
      expect(user.main?.[field]).toBe(unreadCounter(notifications, entityTypes[i], 'main')),
    );
  });
});

describe('generateUserCounters over incomplete records', () => {
  const LISTS = ['students', 'courses', 'levels', 'groups'] as const;
  // The last value is a record and not a list, so guarding against null and undefined alone would
  // not be enough.
  const BAD_VALUES: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['a record', { id: 'X1' }],
  ];

  // The four lists times the three bad values give twelve cases, each with one broken list and
  // three sound ones.
  it.each(LISTS.flatMap((list) => BAD_VALUES.map(([label, value]) => [list, label, value])))(
    'treats %s %s as empty and still counts the rest',
    (missing, _label, value) => {
      const user = makeUser({
        students: [{ id: 'S1' }],
        courses: [{ id: 'C1', name: 'A' }],
        levels: [{ id: 'L1', name: 'B' }],
        groups: [{ id: 'G1', name: 'C' }],
      });
      // The type of `User` does not allow such a value, so the assignment goes through a plain
      // record type.
      (user as unknown as Record<string, unknown>)[missing as string] = value;
      const notifications = [
        note({ type: 'NEWS', student_id: 'S1', readed: false }),
        note({ type: 'NEWS', course_id: 'C1', readed: false }),
        note({ type: 'NEWS', level_id: 'L1', readed: false }),
        note({ type: 'NEWS', group_id: 'G1', readed: false }),
        note({ type: 'NEWS', readed: false }),
      ];
      generateUserCounters(user, notifications, 'KT');
      for (const list of LISTS) {
        const entries = user[list] as { unread_news_counter?: number | null }[];
        // The broken list must keep the very value it had: it is treated as empty for counting but
        // is not repaired on the user.
        if (list === missing) expect(user[list]).toBe(value);
        else expect(entries[0].unread_news_counter).toBe(1);
      }
      // The five notes have one scope each or none, so the school counts just the last one,
      // whichever list is broken.
      expect(user.main?.unread_news_counter).toBe(1);
    },
  );

  it.each([
    ['null', null],
    ['a record', { id: 1, readed: false }],
  ])('counts nothing when the held notifications are %s', (_label, held) => {
    const student: Student = { id: 'S1', unread_news_counter: 4 };
    const user = makeUser({ students: [student] });
    generateUserCounters(user, held as unknown as AppNotification[], 'KT');
    // The earlier 4 must turn into null: without a usable list the counters are still written, not
    // left as they were.
    expect(student.unread_news_counter).toBeNull();
    expect(user.main?.unread_notifications_counter).toBeNull();
  });
});

describe('generateQualificationsCounters', () => {
  const grade = (readed: unknown) => ({ id: 'q', readed });

  // Unlike in `unreadCounter`, a grade with an absent or null `readed` counts as unread, and a
  // stage without unread grades gets 0, not null.
  it('counts the grades of each stage whose readed is empty, absent included', () => {
    const subject: Subject = {
      id: 'M1',
      name: 'Matemática',
      trimester1: [grade(false), grade(true), { id: 'q' }, grade(null)],
      trimester2: [grade(0), grade(''), grade(1)],
      trimester3: [grade(true)],
    };
    generateQualificationsCounters([subject]);
    // The grades with false, with no `readed` and with null make 3; only the one with true is left
    // out.
    expect(subject.trimester1_unread_counter).toBe(3);
    expect(subject.trimester2_unread_counter).toBe(2);
    expect(subject.trimester3_unread_counter).toBe(0);
  });

  // One stage list is enough for the entry to count as a subject, and then all three counters are
  // written: the old 4 of the first stage drops to 0 although that list is missing.
  it('counts 0 for a missing stage list and rewrites old counts', () => {
    const subject: Subject = {
      id: 'M1',
      name: 'Lengua',
      trimester2: [grade(false)],
      trimester1_unread_counter: 4,
    };
    generateQualificationsCounters([subject]);
    expect(subject.trimester1_unread_counter).toBe(0);
    expect(subject.trimester2_unread_counter).toBe(1);
    expect(subject.trimester3_unread_counter).toBe(0);
  });

  // With no real list in any stage nothing is added, not even zeros; a stage holding null does not
  // count as a list. Null and text entries in the same array are passed over.
  it('leaves an entry without stage lists unchanged', () => {
    const stored = { id: 'q1', student_id: 'S1', value: 'TPC1', qualification: 8 };
    const odd = { id: 'q2', trimester1: null };
    generateQualificationsCounters([stored, odd, null, 'x']);
    expect(stored).toEqual({ id: 'q1', student_id: 'S1', value: 'TPC1', qualification: 8 });
    expect(odd).toEqual({ id: 'q2', trimester1: null });
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a reply record', { result: 'ADD' }],
    ['a text', 'ADD'],
  ])('does nothing with %s', (_label, reply) => {
    // The text taken before the call reveals any change made in place to the reply. For undefined,
    // `JSON.stringify` returns undefined both times, so the comparison holds there too.
    const before = JSON.stringify(reply);
    expect(() => generateQualificationsCounters(reply)).not.toThrow();
    expect(JSON.stringify(reply)).toBe(before);
  });
});
