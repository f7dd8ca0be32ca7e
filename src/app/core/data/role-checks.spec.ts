/*
 * Pins how a user's profiles, students and courses together answer a role question. Small users
 * are built by the `user` helper and passed to the checks with ids given as text, number, empty or
 * null, because ids are compared loosely and empty ones count as not asked. The profile comes
 * first in these rules: a matching student or course grants nothing without the right profile
 * type. The final block sets level admins against general admins, which differ in both the types
 * and the level they accept.
 */
import { PRIMARY_LEVEL_ID, SECONDARY_LEVEL_ID } from './fixed-tables';
import { Course, Student, User, UserProfile } from '../model/records';
import {
  findProfile,
  isGeneralAdmin,
  isLevelAdmin,
  isParent,
  isStudent,
  isTeacher,
} from './role-checks';

/**
 * `profiles` has no default, so a test can pass undefined and get a user whose profiles are
 * missing. Levels and groups stay empty because the role checks do not read them.
 */
function user(
  profiles: UserProfile[] | undefined,
  students: Student[] = [],
  courses: Course[] = [],
): User {
  return { id: 'u1', profiles, students, courses, levels: [], groups: [] };
}

/**
 * Only the level varies here: null or an empty text means every level, while "ALL" is a level
 * value of its own.
 */
const director = (level_id: string | null) => user([{ type: 'DIRECTOR', level_id }]);

describe('findProfile', () => {
  // Each row gives the profile, the type and level asked, and the answer. An empty level on either
  // side passes; otherwise the two are compared as they stand. "ALL" gets no wildcard treatment:
  // "ALL" against "L1" is false in both directions.
  it.each([
    ['no level asked', { type: 'TEACHER', level_id: 'L1' }, 'TEACHER', null, true],
    [
      'an empty profile level fits any level',
      { type: 'TEACHER', level_id: '' },
      'TEACHER',
      'L9',
      true,
    ],
    [
      'a null profile level fits any level',
      { type: 'TEACHER', level_id: null },
      'TEACHER',
      'L9',
      true,
    ],
    ['the same level', { type: 'TEACHER', level_id: 'L1' }, 'TEACHER', 'L1', true],
    ['another level', { type: 'TEACHER', level_id: 'L1' }, 'TEACHER', 'L2', false],
    [
      'a digit text level equals the number',
      { type: 'TEACHER', level_id: '7' },
      'TEACHER',
      7,
      true,
    ],
    ['another type', { type: 'PARENT', level_id: null }, 'TEACHER', null, false],
    ['ALL fits a check for ALL', { type: 'DIRECTOR', level_id: 'ALL' }, 'DIRECTOR', 'ALL', true],
    ['ALL does not fit one level', { type: 'DIRECTOR', level_id: 'ALL' }, 'DIRECTOR', 'L1', false],
    [
      'a level profile does not fit ALL',
      { type: 'DIRECTOR', level_id: 'L1' },
      'DIRECTOR',
      'ALL',
      false,
    ],
  ])('%s', (_label, profile, type, level, expected) => {
    expect(findProfile(user([profile]), type, level)).toBe(expected);
  });

  // The match is the second profile, so the search must go on after the first one fails. Type and
  // level have to fit within the same profile.
  it('looks through every profile', () => {
    const many = user([
      { type: 'PARENT', level_id: null },
      { type: 'TEACHER', level_id: 'L2' },
    ]);
    expect(findProfile(many, 'TEACHER', 'L2')).toBe(true);
  });
});

describe('every check without a user or without profiles', () => {
  // The arrow functions give the checks one signature, and the rows without an id leave the
  // optional arguments to their defaults.
  const checks: [string, (u: User | null | undefined) => boolean][] = [
    ['findProfile', (u) => findProfile(u, 'PARENT')],
    ['isStudent', (u) => isStudent(u)],
    ['isStudent with an id', (u) => isStudent(u, 'S1')],
    ['isParent', (u) => isParent(u)],
    ['isParent with an id', (u) => isParent(u, 'S1')],
    ['isTeacher', (u) => isTeacher(u)],
    ['isTeacher with an id', (u) => isTeacher(u, 'C1')],
    ['isLevelAdmin', (u) => isLevelAdmin(u)],
    ['isGeneralAdmin', (u) => isGeneralAdmin(u)],
  ];
  // These lists do hold S1 and C1, the ids the checks ask for, so a false answer can only come
  // from the missing profiles.
  const students: Student[] = [{ id: 'S1', course_id: 'C1' }];
  const courses: Course[] = [{ id: 'C1', name: '1A', user_profile: 'TEACHER' }];

  it.each(checks)('%s is false', (_label, check) => {
    expect(check(null)).toBe(false);
    expect(check(undefined)).toBe(false);
    expect(check(user(undefined, students, courses))).toBe(false);
    expect(check(user([], students, courses))).toBe(false);
  });
});

describe('isStudent', () => {
  const students: Student[] = [{ id: 12 }];
  const asStudent = user([{ type: 'STUDENT' }], students);

  // An empty text and 0 ask only for the role, not for a student with that id. The last row lists
  // student 12 but has a PARENT profile, so the listed id does not help.
  it.each([
    ['no id', asStudent, null, true],
    ['an empty text id', asStudent, '', true],
    ['a 0 id counts as none', asStudent, 0, true],
    ['an id of the students, loosely', asStudent, '12', true],
    ['an id of no student', asStudent, '13', false],
    ['a listed id without a STUDENT profile', user([{ type: 'PARENT' }], students), 12, false],
  ])('%s', (_label, u, studentId, expected) => {
    expect(isStudent(u, studentId)).toBe(expected);
  });
});

describe('isParent', () => {
  // S2 keeps its course as the text "5" so that the row asking for the number 5 exercises loose
  // comparison. It has no English course, which must simply not match.
  const students: Student[] = [
    { id: 'S1', course_id: 'C1', english_course_id: 'E1' },
    { id: 'S2', course_id: '5' },
  ];
  const parent = user([{ type: 'PARENT' }], students);

  // Once a student id is given the course id is not looked at: S1 with the foreign course C9
  // passes, and S9 with the child's own course C1 fails.
  it.each([
    ['no ids', null, null, true],
    ['empty ids', '', 0, true],
    ['a child', 'S1', null, true],
    ['not a child', 'S9', null, false],
    ['a child with another course: the course is ignored', 'S1', 'C9', true],
    ['not a child with a child course: the course is ignored', 'S9', 'C1', false],
    ['a course of a child', null, 'C1', true],
    ['the English course of a child', null, 'E1', true],
    ['a course given as a number', null, 5, true],
    ['a course of no child', null, 'C9', false],
  ])('%s', (_label, studentId, courseId, expected) => {
    expect(isParent(parent, studentId, courseId)).toBe(expected);
  });

  it('needs the PARENT profile whatever the children', () => {
    expect(isParent(user([{ type: 'TEACHER' }], students), 'S1')).toBe(false);
    expect(isParent(user([{ type: 'TEACHER' }], students), null, 'C1')).toBe(false);
  });
});

describe('isTeacher', () => {
  // C2 is in the user's list but held as PRECEPTOR, so finding the id is not enough: the same
  // course must also carry the TEACHER role.
  const courses: Course[] = [
    { id: 'C1', name: '1A', user_profile: 'TEACHER' },
    { id: 'C2', name: '2A', user_profile: 'PRECEPTOR' },
    { id: 3, name: '3A', user_profile: 'TEACHER' },
  ];
  const teacher = user([{ type: 'TEACHER' }], [], courses);

  it.each([
    ['no id', null, true],
    ['a course taught', 'C1', true],
    ['a course held with another role', 'C2', false],
    ['a course id given as a digit text', '3', true],
    ['a course not held', 'C9', false],
  ])('%s', (_label, courseId, expected) => {
    expect(isTeacher(teacher, courseId)).toBe(expected);
  });

  // C1 is marked TEACHER in the course list, yet the answer is false because the user's own
  // profile is PARENT.
  it('needs the TEACHER profile whatever the courses', () => {
    expect(isTeacher(user([{ type: 'PARENT' }], [], courses), 'C1')).toBe(false);
  });
});

describe('isLevelAdmin and isGeneralAdmin', () => {
  // The last two columns are the answers of `isLevelAdmin` and `isGeneralAdmin`. A DIRECTOR of
  // "ALL" asked for primary is a general admin but not a level admin, since "ALL" does not equal
  // the primary id. A DIRECTOR with an empty level passes both.
  it.each([
    ['DIRECTOR of ALL', director('ALL'), null, true, true],
    ['DIRECTOR of ALL, asked for primary', director('ALL'), PRIMARY_LEVEL_ID, false, true],
    ['DIRECTOR of every level', director(null), null, true, true],
    ['DIRECTOR of every level, asked for primary', director(''), PRIMARY_LEVEL_ID, true, true],
    [
      'DIRECTOR of primary, asked for primary',
      director(PRIMARY_LEVEL_ID),
      PRIMARY_LEVEL_ID,
      true,
      false,
    ],
    [
      'DIRECTOR of primary, asked for secondary',
      director(PRIMARY_LEVEL_ID),
      SECONDARY_LEVEL_ID,
      false,
      false,
    ],
    ['DIRECTOR of primary, no level asked', director(PRIMARY_LEVEL_ID), null, true, false],
  ])('%s', (_label, u, levelId, levelAdmin, generalAdmin) => {
    expect(isLevelAdmin(u, levelId)).toBe(levelAdmin);
    // This check takes no level, so its answer depends on the user alone, whatever level the row
    // asks about.
    expect(isGeneralAdmin(u)).toBe(generalAdmin);
  });

  // With the level fixed to "ALL" and none asked, only the type decides. DIRECTOR, COORDINATOR and
  // COMMUNICATION pass both checks; the other admin types pass only the first.
  it.each([
    ['DIRECTOR', true, true],
    ['SECRETARY', true, false],
    ['PRECEPTOR', true, false],
    ['COORDINATOR', true, true],
    ['ORIENTER', true, false],
    ['TECHNOLOGY', true, false],
    ['COMMUNICATION', true, true],
    ['NUTRITIONIST', true, false],
    ['MANAGEMENT', true, false],
    ['TEACHER', false, false],
    ['PARENT', false, false],
    ['STUDENT', false, false],
  ])('a school-wide %s profile', (type, levelAdmin, generalAdmin) => {
    const u = user([{ type, level_id: 'ALL' }]);
    expect(isLevelAdmin(u)).toBe(levelAdmin);
    expect(isGeneralAdmin(u)).toBe(generalAdmin);
  });
});
