import { findById, isEmpty, looseEquals } from '../../core/data/loose';
import {
  AppNotification,
  Course,
  Group,
  Id,
  Level,
  Main,
  Student,
  User,
} from '../../core/model/records';

export type HandoverMode = 'student' | 'group' | 'course' | 'level' | 'main';
export type HandedRecord = Student | Course | Group | Level | Main;

export interface Handover {
  record: HandedRecord | null;
  mode: HandoverMode;
}

/** The role checks the finding needs, answered for the same user that is searched. */
export interface RoleChecks {
  isParent(studentId: Id): boolean;
  isStudent(studentId: Id): boolean;
  isTeacher(): boolean;
}

/** Routes of one entity: they only take a record of their own kind. */
export const ENTITY_ROUTES: readonly string[] = ['student', 'group', 'course', 'level'];

/** Hubs get their record without the notification. */
export const HUB_ROUTES: readonly string[] = ['main', 'level', 'course', 'group'];

const DETAIL_ROUTES: Readonly<Record<string, string>> = {
  NEWS: 'news',
  EVENT: 'events',
  COMMUNICATION: 'communications',
  ATTENDANCE: 'attendances',
  CREDIT: 'credits',
  QUALIFICATION: 'qualifications',
};

/** The feature page of a notification's type; null for a type outside the table. */
export function detailRoute(n: AppNotification): string | null {
  return typeof n.type === 'string' && Object.hasOwn(DETAIL_ROUTES, n.type)
    ? DETAIL_ROUTES[n.type]
    : null;
}

/** The entity page of a notification's scope, for a tap on its picture. */
export function pictureRoute(n: AppNotification): string {
  if (!isEmpty(n.student_id)) return 'student';
  if (!isEmpty(n.group_id)) return 'group';
  if (!isEmpty(n.course_id)) return 'course';
  if (!isEmpty(n.level_id)) return 'level';
  return 'main';
}

/** Read and mark-read alike: `readed` false or absent. */
export function isUnread(n: { readed?: unknown }): boolean {
  return n.readed === false || n.readed === undefined;
}

function nonEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return Array.isArray(list) && list.length > 0;
}

/** The first step whose condition holds decides; it never falls through to the next one. */
function findByScope(user: User, n: AppNotification, roles: RoleChecks): Handover | null {
  const studentId = n.student_id;
  if (!isEmpty(studentId)) {
    const sid = studentId as Id;
    if (nonEmpty(user.students) && (roles.isParent(sid) || roles.isStudent(sid))) {
      const student = findById(user.students, sid);
      return student ? { record: student, mode: 'student' } : null;
    }
    if (nonEmpty(user.courses) && roles.isTeacher()) {
      for (const course of user.courses) {
        const student = findById(course.students, sid);
        if (student) return { record: student, mode: 'student' };
      }
      return { record: { id: sid }, mode: 'student' };
    }
    if (nonEmpty(user.courses)) {
      for (const course of user.courses) {
        if (!looseEquals(course.id, n.course_id) || !Array.isArray(course.students)) continue;
        const student = findById(course.students, sid);
        if (student) return { record: student, mode: 'student' };
      }
      return null;
    }
  }
  if (!isEmpty(n.group_id) && nonEmpty(user.groups)) {
    const group = findById(user.groups, n.group_id);
    return group ? { record: group, mode: 'group' } : null;
  }
  if (!isEmpty(n.course_id) && nonEmpty(user.courses)) {
    const course = findById(user.courses, n.course_id);
    return course ? { record: course, mode: 'course' } : null;
  }
  if (!isEmpty(n.level_id) && nonEmpty(user.levels)) {
    const level = findById(user.levels, n.level_id);
    return level ? { record: level, mode: 'level' } : null;
  }
  return null;
}

/**
 * The user's own entry that a notification belongs to, for opening `route` with it. One tap opens
 * one page, so the first match wins. An entity route only takes a record of its own kind; with
 * nothing fitting it opens nothing (null), while feature pages fall back to the whole school.
 */
export function findNotificationRecord(
  user: User | null | undefined,
  n: AppNotification,
  route: string,
  roles: RoleChecks,
): Handover | null {
  if (!user) return null;
  const found = findByScope(user, n, roles);
  if (ENTITY_ROUTES.includes(route)) return found && found.mode === route ? found : null;
  return found ?? { record: user.main ?? null, mode: 'main' };
}
