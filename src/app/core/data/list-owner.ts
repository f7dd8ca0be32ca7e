import { Id } from '../model/records';
import { looseEquals } from './loose';
import { isRecord } from './reply-shapes';

/**
 * Whether the stored lists may be shown to the user signing in. They were fetched for the user
 * stored beside them (every user reply of the session is stored, a late one of another session
 * never is), so they are this user's only when the stored user has this id. Without a stored
 * user nobody can tell whose they are.
 */
export function listsBelongTo(storedUser: unknown, userId: Id | null | undefined): boolean {
  return isRecord(storedUser) && looseEquals(storedUser['id'], userId);
}
