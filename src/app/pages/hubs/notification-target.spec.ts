/*
 * Checks which route a tap on a notification leads to, and which of the user's entries is handed
 * over with it. The fixtures build a fresh user on each call, and the role checks are derived from
 * that same user, so the search and its checks cannot disagree. A table runs the usual
 * combinations of user, scope and route; the single tests after it pin down object identity and
 * the order in which the search steps decide.
 */
import { AppNotification, Id, User } from '../../core/model/records';
import { looseEquals } from '../../core/data/loose';
import {
  RoleChecks,
  detailRoute,
  findNotificationRecord,
  pictureRoute,
} from './notification-target';

const main = { name: 'TEST', description: 'Generales', avatar: 'assets/img/avatar.png' };

/**
 * Ids 401 and 201 appear twice, as text and as number, under different names. Searching for the
 * number 401 must give "Tomás", the text entry: ids are compared loosely and the first match wins,
 * while a strict comparison would give "Tomás otra vez".
 */
function parent(): User {
  return {
    id: 1,
    profiles: [{ type: 'PARENT' }],
    students: [
      { id: '401', name: 'Tomás' },
      { id: 401, name: 'Tomás otra vez' },
    ],
    courses: [{ id: '101', name: '3° A' }],
    levels: [{ id: 'L1', name: 'Primaria' }],
    groups: [
      { id: '201', name: 'Coro' },
      { id: 201, name: 'Coro otra vez' },
    ],
    main,
  };
}

/**
 * Student 403 sits in two courses under different names, so the name found tells which course was
 * searched. Course 101 has no students list at all, which the search has to cope with.
 */
function teacher(): User {
  return {
    id: 2,
    profiles: [{ type: 'TEACHER' }],
    students: [],
    courses: [
      { id: '101', name: '3° A' },
      { id: '102', name: '4° A', students: [{ id: '403', name: 'Juan' }] },
      { id: '103', name: '1° B', students: [{ id: '403', name: 'Juan en 1° B' }] },
    ],
    levels: [],
    groups: [],
    main,
  };
}

/**
 * The parent and student checks need both the profile and a matching entry in the user's students,
 * so a parent asking about an unknown id gets false.
 */
function rolesOf(user: User): RoleChecks {
  const has = (type: string) => (user.profiles ?? []).some((p) => p.type === type);
  const family = (id: Id) => user.students.some((s) => looseEquals(s.id, id));
  return {
    isParent: (id) => has('PARENT') && family(id),
    isStudent: (id) => has('STUDENT') && family(id),
    isTeacher: () => has('TEACHER'),
  };
}

const note = (fields: Partial<AppNotification>): AppNotification => ({ id: 'n1', ...fields });

describe('routes of a notification', () => {
  // "toString" exists on every plain object through its prototype, so a bare table lookup would
  // return a function; only the table's own keys may count.
  it.each([
    ['NEWS', 'news'],
    ['EVENT', 'events'],
    ['COMMUNICATION', 'communications'],
    ['ATTENDANCE', 'attendances'],
    ['CREDIT', 'credits'],
    ['QUALIFICATION', 'qualifications'],
    ['HOMEWORK', null],
    ['toString', null],
    [undefined, null],
  ])('a body tap on type %s opens %s', (type, route) => {
    expect(detailRoute(note({ type }))).toBe(route);
  });

  // Each row drops the narrowest scope of the one before, showing the precedence. Null and the
  // empty string both count as no scope, so the last row ends at "main".
  it.each([
    [{ student_id: '401', group_id: '201', course_id: '101', level_id: 'L1' }, 'student'],
    [{ group_id: '201', course_id: '101', level_id: 'L1' }, 'group'],
    [{ course_id: '101', level_id: 'L1' }, 'course'],
    [{ level_id: 'L1' }, 'level'],
    [{ student_id: null, level_id: '' }, 'main'],
  ])('a picture tap on %o opens %s', (scope, route) => {
    expect(pictureRoute(note(scope))).toBe(route);
  });
});

describe('findNotificationRecord', () => {
  type Case = [string, () => User, Partial<AppNotification>, string, string | null, unknown];
  // For the parent, student 999 is not found: a feature page then falls back to the main record
  // "TEST", while the student page gets null. For the teacher, an id found in no course still
  // gives a record, holding just that id.
  const cases: Case[] = [
    // name, user, notification, route, mode handed over (null: nothing opens), record name/id
    ['a parent: the first family entry', parent, { student_id: 401 }, 'news', 'student', 'Tomás'],
    [
      'a parent: unknown student, feature page',
      parent,
      { student_id: 999 },
      'news',
      'main',
      'TEST',
    ],
    ['a parent: unknown student, its page', parent, { student_id: 999 }, 'student', null, null],
    [
      'a group: the first match',
      parent,
      { group_id: '201', course_id: '101' },
      'events',
      'group',
      'Coro',
    ],
    [
      'a group with a course, picture',
      parent,
      { group_id: '201', course_id: '101' },
      'group',
      'group',
      'Coro',
    ],
    ['a course', parent, { course_id: 101 }, 'course', 'course', '3° A'],
    ['a level', parent, { level_id: 'L1' }, 'communications', 'level', 'Primaria'],
    ['unknown level, feature page', parent, { level_id: 'X' }, 'news', 'main', 'TEST'],
    ['unknown level, its page', parent, { level_id: 'X' }, 'level', null, null],
    ['no scope, feature page', parent, {}, 'news', 'main', 'TEST'],
    ['no scope, school hub', parent, {}, 'main', 'main', 'TEST'],
    [
      'a teacher: first course entry',
      teacher,
      { student_id: '403' },
      'qualifications',
      'student',
      'Juan',
    ],
    [
      'a teacher: a stranger by id',
      teacher,
      { student_id: '777' },
      'attendances',
      'student',
      '777',
    ],
    [
      'a teacher: a stranger, its page',
      teacher,
      { student_id: '777' },
      'student',
      'student',
      '777',
    ],
  ];

  it.each(cases)('%s', (_name, userOf, fields, route, mode, shown) => {
    const user = userOf();
    const found = findNotificationRecord(user, note(fields), route, rolesOf(user));
    if (mode === null) {
      expect(found).toBeNull();
      return;
    }
    expect(found?.mode).toBe(mode);
    const record = found?.record as { name?: string; id?: Id } | null;
    // The record made for a teacher's unknown student has no name, so its id is compared instead.
    expect(record?.name ?? String(record?.id)).toBe(shown);
  });

  // The page sets the notification on the record it is handed, so identity matters here: that
  // write lands on the entry the user object holds.
  it('hands over the user own entries, not copies', () => {
    const user = parent();
    const found = findNotificationRecord(user, note({ student_id: '401' }), 'news', rolesOf(user));
    expect(found?.record).toBe(user.students[0]);
  });

  it('never hands a record of another kind to an entity route', () => {
    // Not in the family and no courses to look in: the student steps do not apply, so the
    // group step finds a group, which the student page must not get.
    const user: User = { ...parent(), students: [], courses: [] };
    const n = note({ student_id: '999', group_id: '201' });
    expect(findNotificationRecord(user, n, 'student', rolesOf(user))).toBeNull();
    // The same group is accepted here because "events" is not an entity route, so the kind of
    // record is not checked.
    expect(findNotificationRecord(user, n, 'events', rolesOf(user))?.mode).toBe('group');
  });

  // Unlike the case above, this user has courses, so the student step applies and ends without a
  // match. Group 201 exists but is not tried, and the feature page falls back to "main".
  it('a student step that applies never falls through to the group step', () => {
    const user = parent();
    const n = note({ student_id: '999', group_id: '201' });
    expect(findNotificationRecord(user, n, 'news', rolesOf(user))?.mode).toBe('main');
  });

  // A director gets no search across all courses: only the one named by course_id is looked in.
  // Course 103 therefore gives "Juan en 1° B", although 102 comes first and also lists 403.
  it('looks in the course of the notification when the user is neither family nor teacher', () => {
    const user: User = {
      ...teacher(),
      profiles: [{ type: 'DIRECTOR' }],
    };
    const roles = rolesOf(user);
    const inCourse = note({ student_id: '403', course_id: '103' });
    expect(findNotificationRecord(user, inCourse, 'news', roles)?.record?.name).toBe(
      'Juan en 1° B',
    );
    // Course 101 matches but has no students, so nothing is found even though 403 is listed in
    // other courses.
    const elsewhere = note({ student_id: '403', course_id: '101' });
    expect(findNotificationRecord(user, elsewhere, 'student', roles)).toBeNull();
  });

  // Without a user there is no main record to fall back to, so even a feature page gets null.
  it('opens nothing without a user', () => {
    expect(findNotificationRecord(undefined, note({}), 'news', rolesOf(parent()))).toBeNull();
  });
});
