import { looseEquals } from '../../core/data/loose';
import { isRecord } from '../../core/data/reply-shapes';
import { Id, Option, Student } from '../../core/model/records';

export type Turn = 'MORNING' | 'AFTERNOON';
export type SheetMode = 'ADD' | 'EDIT';

/** A course-mode read answers {result: "ADD"} for a sheet with nothing recorded yet. */
export function isNewSheet(reply: unknown): boolean {
  return isRecord(reply) && reply['result'] === 'ADD';
}

/** The stored entries of a recorded sheet; anything but a list of records reads as none. */
export function storedEntries<T extends object>(reply: unknown): T[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((entry): entry is T => isRecord(entry));
}

/** The course's students of one turn, in the course's order. */
export function turnStudents(
  students: readonly Student[] | null | undefined,
  turn: string,
): Student[] {
  if (!Array.isArray(students)) return [];
  return students.filter(
    (student) =>
      typeof student === 'object' &&
      student !== null &&
      ((turn === 'MORNING' && !!student.morning) || (turn === 'AFTERNOON' && !!student.afternoon)),
  );
}

/** The last stored entry of one student: when several match, the last one wins. */
export function lastEntryOf<T extends { student_id?: Id | null }>(
  entries: readonly T[],
  studentId: Id,
): T | undefined {
  let found: T | undefined;
  for (const entry of entries) if (looseEquals(entry.student_id, studentId)) found = entry;
  return found;
}

/** A course's sheet is built for one date, turn (and type); a save must match what is shown. */
export function selectionKey(...parts: unknown[]): string {
  return JSON.stringify(parts);
}

/** The option list's own id when it offers it, else its first option's. */
export function offeredOr(options: readonly Option[], wanted: string): string {
  if (options.some((option) => option.id === wanted)) return wanted;
  return options[0]?.id ?? wanted;
}

/** Drawn as unread: `readed` false or missing. */
export function isUnread(item: { readed?: unknown } | null | undefined): boolean {
  const readed = item?.readed;
  return readed === false || readed === undefined || readed === null;
}

/** The `result` text of a save's reply, the header of its toast. */
export function replyResult(reply: unknown): string | null {
  const result = isRecord(reply) ? reply['result'] : null;
  return typeof result === 'string' ? result : null;
}
