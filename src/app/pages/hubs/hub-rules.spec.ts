/*
 * Checks the hub rules on ids that come as numbers or as text, on ids that merely contain one
 * another, and on missing lists.
 */
import { Course, Subject } from '../../core/model/records';
import { courseSubjects, levelCourses, repick } from './hub-rules';

const subject = (id: string, course_id: string | number | null | undefined): Subject => ({
  id,
  name: 'S' + id,
  course_id,
});

describe('courseSubjects', () => {
  // Both '101' and '210' contain '10', so a substring comparison would wrongly add subjects 2 and
  // 3 to course 10.
  const subjects = [
    subject('1', '10'),
    subject('2', '101'),
    subject('3', '210'),
    subject('4', 10),
    subject('5', null),
    subject('6', undefined),
  ];

  // The null row expects nothing although subjects 5 and 6 have no course: a missing id must not
  // match another missing id.
  it.each([
    ['10', ['1', '4']],
    [10, ['1', '4']],
    ['101', ['2']],
    ['1', []],
    [null, []],
  ])('course %j lists only the subjects of that very course', (courseId, ids) => {
    expect(courseSubjects(subjects, courseId).map((s) => s.id)).toEqual(ids);
  });

  it('gives an empty list to a user without subjects', () => {
    expect(courseSubjects(undefined, '10')).toEqual([]);
  });
});

describe('levelCourses', () => {
  it('keeps the user order and compares level ids loosely', () => {
    const courses = [
      { id: 'a', name: 'A', level_id: 'L2' },
      { id: 'b', name: 'B', level_id: 7 },
      { id: 'c', name: 'C', level_id: 'L1' },
      { id: 'd', name: 'D', level_id: '7' },
    ] as Course[];
    // Level '7' matches both the number 7 and the text '7', in list order; 'L' is only a prefix of
    // 'L2' and 'L1' and matches neither.
    expect(levelCourses(courses, '7').map((c) => c.id)).toEqual(['b', 'd']);
    expect(levelCourses(courses, 'L').map((c) => c.id)).toEqual([]);
    expect(levelCourses(undefined, 'L1')).toEqual([]);
  });
});

describe('repick', () => {
  it('takes the fresh entry with the same id, or keeps the held one', () => {
    const held: { id: string | number; name: string } = { id: '5', name: 'old' };
    const fresh: { id: string | number; name: string } = { id: 5, name: 'new' };
    // `toBe` compares identity, so the entry itself must come back, not a copy. Id 55 stands first
    // to catch a partial match with '5'.
    expect(repick([{ id: 55, name: 'x' }, fresh], held)).toBe(fresh);
    expect(repick([{ id: 55, name: 'x' }], held)).toBe(held);
    expect(repick(undefined, held)).toBe(held);
  });
});
