import { Avatar, User } from './records';

// Interim: replaced by the full strip.
export function buildAvatars(
  _user: User | null | undefined,
  _schoolShortName: string,
  _holdsStudentProfile: boolean,
): Avatar[] {
  return [];
}
