import { AppNotification, Id, User } from './records';

// Interim: replaced by the full counting rule.
export function unreadCounter(
  list: readonly object[] | null | undefined,
  _type?: string | null,
  _entity?: Id | null,
): number | null {
  const count = (list ?? []).filter(
    (item) => (item as { readed?: unknown }).readed === false,
  ).length;
  return count || null;
}

export function generateUserCounters(
  user: User,
  _notifications: readonly AppNotification[],
  schoolShortName: string,
): void {
  user.main = { name: schoolShortName, description: 'Generales', avatar: 'assets/img/avatar.png' };
}

export function generateQualificationsCounters(_list: unknown): void {
  return;
}
