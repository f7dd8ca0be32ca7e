import { findById, looseEquals } from '../../core/data/loose';
import { Course, Id, Subject } from '../../core/model/records';

/**
 * The subjects of one course. The id must equal the course's own: a substring match would list
 * the subjects of course "101" on course "10", and grades would be saved under the wrong course.
 */
export function courseSubjects(
  subjects: readonly Subject[] | null | undefined,
  courseId: Id | null | undefined,
): Subject[] {
  return (subjects ?? []).filter((subject) => looseEquals(subject.course_id, courseId));
}

/** The user's courses of one level, in the user's order. */
export function levelCourses(
  courses: readonly Course[] | null | undefined,
  levelId: Id | null | undefined,
): Course[] {
  return (courses ?? []).filter((course) => looseEquals(course.level_id, levelId));
}

/** The entry of a fresh list that stands for the held record; the held one when none does. */
export function repick<T extends { id: Id }>(list: readonly T[] | null | undefined, held: T): T {
  return findById(list, held.id) ?? held;
}
