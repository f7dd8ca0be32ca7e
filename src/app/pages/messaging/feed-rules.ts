export { shownItems } from '../../core/data/shown-items';
import {
  AppNotification,
  Course,
  Group,
  Id,
  Level,
  Main,
  ScopeFilter,
  Student,
  UnreadCounters,
} from '../../core/model/records';

export type FeedOrigin = 'main' | 'level' | 'course' | 'group' | 'student';

/** The entity a feed page shows the items of, as handed over by the page that opened it. */
export type FeedEntity = (Main | Level | Course | Group | Student) & {
  id?: Id;
  level_id?: Id | null;
  course_id?: Id | null;
  picture?: string | null;
  notification?: AppNotification | null;
};

/** What a feed page shows of an item; the pages' own records add their fields. */
export interface FeedItem {
  id: Id;
  name?: string | null;
  readed?: unknown;
  can_moderate?: unknown;
  [key: string]: unknown;
}

export interface NewRecordScope {
  level_id: Id | null;
  course_id: Id | null;
  group_id: Id | null;
  student_id: Id | null;
}

/** The role checks `canAddTo` needs, as `DataService` offers them. */
export interface FeedRoles {
  isTeacher(courseId?: Id | null): boolean;
  isLevelAdmin(levelId?: Id | null): boolean;
  isGeneralAdmin(): boolean;
  isStudent(studentId?: Id | null): boolean;
}

/** Who may add to a student's feed: staff of the student's course or level, or any non-student. */
export type StudentAddRule = 'staff' | 'notStudent';

export type UnreadCounterKey = keyof UnreadCounters;

function idOf(entity: FeedEntity, key: 'id' | 'level_id' | 'course_id'): Id | null {
  return (entity[key] as Id | null | undefined) ?? null;
}

/** The list request of one entity; the whole school has no id, so its body carries none. */
export function feedRequest(origin: string, entity: FeedEntity): ScopeFilter {
  const body: ScopeFilter = { filter: origin };
  if (origin !== 'main' && entity.id !== undefined) body.id = entity.id;
  return body;
}

/** The scope fields a new item sent from an entity's feed starts with. */
export function newRecordScope(origin: string, entity: FeedEntity): NewRecordScope {
  const scope: NewRecordScope = {
    level_id: null,
    course_id: null,
    group_id: null,
    student_id: null,
  };
  switch (origin) {
    case 'level':
      scope.level_id = idOf(entity, 'id');
      break;
    case 'course':
      scope.level_id = idOf(entity, 'level_id');
      scope.course_id = idOf(entity, 'id');
      break;
    case 'group':
      scope.level_id = idOf(entity, 'level_id');
      scope.group_id = idOf(entity, 'id');
      break;
    case 'student':
      scope.level_id = idOf(entity, 'level_id');
      scope.course_id = idOf(entity, 'course_id');
      scope.student_id = idOf(entity, 'id');
      break;
  }
  return scope;
}

type ScopeSources = Partial<Record<keyof NewRecordScope, 'id' | 'level_id' | 'course_id'>>;

/** The entity field each scope field is copied from, per origin. */
const SCOPE_SOURCES: Readonly<Record<string, ScopeSources>> = {
  level: { level_id: 'id' },
  course: { level_id: 'level_id', course_id: 'id' },
  group: { level_id: 'level_id', group_id: 'id' },
  student: { level_id: 'level_id', course_id: 'course_id', student_id: 'id' },
};

/**
 * The scope of a new item as `newRecordScope` gives it, less the fields copied from a field the
 * entity does not carry (a course's entry of a student has no level or course): those are left
 * out of the body rather than sent as null.
 */
export function carriedRecordScope(origin: string, entity: FeedEntity): Partial<NewRecordScope> {
  const scope: Partial<NewRecordScope> = newRecordScope(origin, entity);
  const sources = Object.hasOwn(SCOPE_SOURCES, origin) ? SCOPE_SOURCES[origin] : {};
  for (const [field, source] of Object.entries(sources)) {
    if (entity[source] === undefined) delete scope[field as keyof NewRecordScope];
  }
  return scope;
}

/** Whether the user may send a new item to the entity's feed. */
export function canAddTo(
  origin: string,
  entity: FeedEntity,
  roles: FeedRoles,
  studentRule: StudentAddRule,
  mainAllowed = true,
): boolean {
  switch (origin) {
    case 'course':
      return roles.isTeacher(idOf(entity, 'id')) || roles.isLevelAdmin(idOf(entity, 'level_id'));
    case 'level':
      return roles.isLevelAdmin(idOf(entity, 'id'));
    case 'group':
      // A group's staff are the admins of its level (of any level when it has none).
      return roles.isLevelAdmin(idOf(entity, 'level_id'));
    case 'student':
      return studentRule === 'notStudent'
        ? !roles.isStudent()
        : roles.isTeacher(idOf(entity, 'course_id')) ||
            roles.isLevelAdmin(idOf(entity, 'level_id'));
    case 'main':
      return mainAllowed && roles.isGeneralAdmin();
    default:
      return false;
  }
}
