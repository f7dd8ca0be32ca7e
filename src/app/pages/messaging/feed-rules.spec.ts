/*
 * Pins down the plain functions that decide what a feed requests, who may add to it, what scope a
 * new item gets and which items show. The cases are largely tables: a row gives the origin, the
 * entity and the expected result, and its first column fills the test title. The shared entities
 * serve the suites that work on an entity, while `shownItems` has its own list. Role checks are
 * small fakes built per row, so no service or component is needed.
 */
import {
  FeedEntity,
  FeedRoles,
  canAddTo,
  carriedRecordScope,
  feedRequest,
  newRecordScope,
  shownItems,
} from './feed-rules';

const course: FeedEntity = { id: '101', name: '3° A', level_id: '1' };
/**
 * Belongs to the course above and to its level, so teacher '101' and level admin '1' both count as
 * staff for either entity.
 */
const student: FeedEntity = { id: '401', name: 'Tomás', level_id: '1', course_id: '101' };
/**
 * Has no `id`, as the whole school is not addressed by one; `feedRequest` must then send the
 * filter alone.
 */
const main: FeedEntity = { name: 'Pupitra', description: 'Generales', avatar: 'a.png' };

describe('feedRequest', () => {
  it.each([
    ['main', main, { filter: 'main' }],
    ['course', course, { filter: 'course', id: '101' }],
    ['student', student, { filter: 'student', id: '401' }],
  ])('asks for the %s list', (origin, entity, body) => {
    // Strict equality also rejects a key holding undefined, so the 'main' body must lack `id`
    // altogether.
    expect(feedRequest(origin, entity)).toStrictEqual(body);
  });
});

describe('newRecordScope', () => {
  const group: FeedEntity = { id: '201', name: 'Coro', level_id: '2' };
  // A level carries no `level_id`: its own `id` becomes the scope's level, here '1'.
  const level: FeedEntity = { id: '1', name: 'Primaria' };
  // Expected values stand in the order level, course, group, student. The unknown origin gets a
  // full course and still yields four nulls, because the origin picks the fields, not the entity's
  // shape.
  it.each([
    ['main', main, [null, null, null, null]],
    ['level', level, ['1', null, null, null]],
    ['course', course, ['1', '101', null, null]],
    ['group', group, ['2', null, '201', null]],
    ['student', student, ['1', '101', null, '401']],
    ['unknown', course, [null, null, null, null]],
  ])(
    'scopes a record sent from %s',
    (origin, entity, [level_id, course_id, group_id, student_id]) => {
      expect(newRecordScope(origin, entity)).toEqual({ level_id, course_id, group_id, student_id });
    },
  );
});

describe('canAddTo', () => {
  // Builds fake role checks from the course ids taught and the level ids administered; a null in
  // `adminOf` stands for the check made without a level.
  const roles = (teaches: string[], adminOf: (string | null)[], general = false, pupil = false) =>
    ({
      isTeacher: (id) => teaches.includes(String(id)),
      // Undefined and null are folded into one, so the group without a level matches `[null]`
      // whichever of the two is passed.
      isLevelAdmin: (id) => adminOf.includes(id === null || id === undefined ? null : String(id)),
      isGeneralAdmin: () => general,
      isStudent: () => pupil,
    }) satisfies FeedRoles;

  // The last row grants teacher, level admin and general admin together and still expects false:
  // an unknown origin is refused whatever the roles.
  it.each([
    ['the teacher of the course', 'course', course, roles(['101'], []), true],
    ['a teacher of another course', 'course', course, roles(['102'], []), false],
    ['an admin of the course level', 'course', course, roles([], ['1']), true],
    ['an admin of the level', 'level', { id: '1', name: 'P' }, roles([], ['1']), true],
    ['a teacher on a level', 'level', { id: '1', name: 'P' }, roles(['101'], []), false],
    [
      'an admin of the group level',
      'group',
      { id: '201', name: 'G', level_id: '2' },
      roles([], ['2']),
      true,
    ],
    [
      'any admin for a group without level',
      'group',
      { id: '201', name: 'G' },
      roles([], [null]),
      true,
    ],
    ['a parent on a group', 'group', { id: '201', name: 'G', level_id: '2' }, roles([], []), false],
    ['the teacher of the student course', 'student', student, roles(['101'], []), true],
    ['an admin of the student level', 'student', student, roles([], ['1']), true],
    ['a parent on a student', 'student', student, roles([], []), false],
    ['a general admin on the school', 'main', main, roles([], [], true), true],
    ['a level admin on the school', 'main', main, roles([], ['1']), false],
    ['anyone on an unknown origin', 'other', course, roles(['101'], ['1'], true), false],
  ])('%s', (_who, origin, entity, checks, allowed) => {
    expect(canAddTo(origin, entity, checks, 'staff')).toBe(allowed);
  });

  it('lets any non-student add to a student feed under the non-student rule', () => {
    expect(canAddTo('student', student, roles([], []), 'notStudent')).toBe(true);
    // The fourth argument makes `isStudent()` true, which alone turns the previous answer round.
    expect(canAddTo('student', student, roles([], [], false, true), 'notStudent')).toBe(false);
  });

  it('never lets anyone add to the school where the page forbids it', () => {
    // The fifth argument overrules even a general admin, who is allowed when it is left at its
    // default of true.
    expect(canAddTo('main', main, roles([], [], true), 'staff', false)).toBe(false);
  });
});

describe('shownItems', () => {
  // Ids mix a number and texts, and '15' and '50' both contain the digit 5, so loose equality can
  // be told from a substring match.
  const list = [
    { id: 5, name: 'Acto', type: 'INST', readed: false },
    { id: '15', name: 'Feria', type: 'ACADEMIC', readed: true },
    { id: '50', name: 'Actividad', type: 'SOCIAL', readed: null },
  ];
  const filter = (changes: Record<string, unknown>) => ({
    id: null,
    name: null,
    type: null,
    readed: null,
    ...changes,
  });

  // A null `readed` counts as unread, hence 5 and '50' for `readed: false`. Conditions add up: id
  // '15' is found but already read, so the last row is empty.
  it.each([
    ['everything', {}, [5, '15', '50']],
    ['one id, loosely, not the ids containing it', { id: '5' }, [5]],
    ['a numeric id against a text id', { id: 15 }, ['15']],
    ['an id that is not in the list', { id: '7' }, []],
    ['a search text, ignoring case', { name: 'act' }, [5, '50']],
    ['a cleared search', { name: '' }, [5, '15', '50']],
    ['a type', { type: 'INST' }, [5]],
    ['unread only', { readed: false }, [5, '50']],
    ['one id and unread', { id: '15', readed: false }, []],
  ])('shows %s', (_case, changes, ids) => {
    expect(shownItems(list, filter(changes)).map((item) => item.id)).toEqual(ids);
  });

  it('shows nothing before the first answer', () => {
    expect(shownItems(undefined, filter({}))).toEqual([]);
  });
});

describe('carriedRecordScope', () => {
  const none = { level_id: null, course_id: null, group_id: null, student_id: null };
  // A missing field and a null one differ here: without `level_id` the key is dropped from the
  // scope, while `level_id: null` stays in it as null.
  it.each<[string, string, FeedEntity, Record<string, unknown>]>([
    ['the school', 'main', main, none],
    ['a course', 'course', course, { ...none, level_id: '1', course_id: '101' }],
    [
      'a family entry',
      'student',
      student,
      { ...none, level_id: '1', course_id: '101', student_id: '401' },
    ],
    [
      'a course entry',
      'student',
      { id: '403', name: 'Mateo' },
      { group_id: null, student_id: '403' },
    ],
    [
      'a student whose level is null',
      'student',
      { id: '403', name: 'Mateo', level_id: null, course_id: '101' },
      { ...none, course_id: '101', student_id: '403' },
    ],
    [
      'a group without a level',
      'group',
      { id: '201', name: 'Coro' },
      { course_id: null, group_id: '201', student_id: null },
    ],
  ])('leaves out what %s lacks', (_what, origin, entity, scope) => {
    // A loose comparison would accept a key left behind as undefined, so only the strict one
    // proves the field was removed.
    expect(carriedRecordScope(origin, entity)).toStrictEqual(scope);
  });
});
