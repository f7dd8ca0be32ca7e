/*
 * Answers yes or no questions about the roles a user holds. The checks all go through
 * `findProfile`, which matches a profile type and optionally a level; the student, parent and
 * teacher checks then look for the given id in the user's own students or courses. A missing user
 * or missing profiles gives false, and an empty id means that only the role is asked.
 */
import { isEmpty, looseEquals } from './loose';
import { Id, User } from '../model/records';

type MaybeUser = User | null | undefined;
type MaybeId = Id | null | undefined;

const LEVEL_ADMIN_TYPES = [
  'DIRECTOR',
  'SECRETARY',
  'PRECEPTOR',
  'COORDINATOR',
  'ORIENTER',
  'TECHNOLOGY',
  'COMMUNICATION',
  'NUTRITIONIST',
  'MANAGEMENT',
] as const;

const GENERAL_ADMIN_TYPES = ['DIRECTOR', 'COORDINATOR', 'COMMUNICATION'] as const;

/** A profile without a level fits every level; "ALL" fits only a check for "ALL" or for none. */
export function findProfile(user: MaybeUser, type: string, level: MaybeId = null): boolean {
  const profiles = user?.profiles ?? [];
  return profiles.some(
    (profile) =>
      profile.type === type &&
      (isEmpty(level) || isEmpty(profile.level_id) || looseEquals(profile.level_id, level)),
  );
}

/**
 * An empty id, 0 included, stops at the role check; otherwise the id must be among the user's
 * students.
 */
export function isStudent(user: MaybeUser, studentId: MaybeId = null): boolean {
  if (!findProfile(user, 'STUDENT')) return false;
  if (isEmpty(studentId)) return true;
  return (user?.students ?? []).some((student) => looseEquals(student.id, studentId));
}

/** A student id decides alone; a course id alone matches either of the child's two courses. */
export function isParent(
  user: MaybeUser,
  studentId: MaybeId = null,
  courseId: MaybeId = null,
): boolean {
  if (!findProfile(user, 'PARENT')) return false;
  if (isEmpty(studentId) && isEmpty(courseId)) return true;
  return (user?.students ?? []).some((student) =>
    isEmpty(studentId)
      ? looseEquals(student.course_id, courseId) || looseEquals(student.english_course_id, courseId)
      : looseEquals(student.id, studentId),
  );
}

export function isTeacher(user: MaybeUser, courseId: MaybeId = null): boolean {
  if (!findProfile(user, 'TEACHER')) return false;
  if (isEmpty(courseId)) return true;
  // Both conditions must hold for the same course, so one held under another role does not count.
  return (user?.courses ?? []).some(
    (course) => looseEquals(course.id, courseId) && course.user_profile === 'TEACHER',
  );
}

export function isLevelAdmin(user: MaybeUser, levelId: MaybeId = null): boolean {
  return LEVEL_ADMIN_TYPES.some((type) => findProfile(user, type, levelId));
}

/**
 * Asking for "ALL" lets through profiles with level "ALL" or with none; a DIRECTOR of a single
 * level is refused.
 */
export function isGeneralAdmin(user: MaybeUser): boolean {
  return GENERAL_ADMIN_TYPES.some((type) => findProfile(user, type, 'ALL'));
}
