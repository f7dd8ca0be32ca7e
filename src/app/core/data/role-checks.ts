import { Id, User } from './records';

// Interim: replaced by the full role rules.
type MaybeUser = User | null | undefined;
export function findProfile(_user: MaybeUser, _type: string, _level?: Id | null): boolean {
  return false;
}
export function isStudent(_user: MaybeUser, _studentId?: Id | null): boolean {
  return false;
}
export function isParent(_user: MaybeUser, _studentId?: Id | null, _courseId?: Id | null): boolean {
  return false;
}
export function isTeacher(_user: MaybeUser, _courseId?: Id | null): boolean {
  return false;
}
export function isLevelAdmin(_user: MaybeUser, _levelId?: Id | null): boolean {
  return false;
}
export function isGeneralAdmin(_user: MaybeUser): boolean {
  return false;
}
