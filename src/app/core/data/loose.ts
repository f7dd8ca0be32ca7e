import { Id } from '../model/records';

/** Ids are compared loosely: a text of digits equals the number it spells. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return digitsEqual(b, a);
  if (typeof a === 'string' && typeof b === 'number') return digitsEqual(a, b);
  return false;
}

function digitsEqual(text: string, value: number): boolean {
  return /^\s*-?\d+(\.\d+)?\s*$/.test(text) && Number(text) === value;
}

/** Absent, null, false, 0 and the empty text are empty. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

export function idIn(id: Id | null | undefined, ids: readonly (Id | null | undefined)[]): boolean {
  return ids.some((candidate) => looseEquals(candidate, id));
}

/** The first entry whose `id` equals the id, loosely. */
export function findById<T extends { id?: unknown }>(
  list: readonly T[] | null | undefined,
  id: unknown,
): T | undefined {
  return (list ?? []).find((entry) => looseEquals(entry.id, id));
}

/** A list field read as a list: a record that lacks it, or holds something else there, reads empty. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** A value shown in a text: nothing, or something that is no text or number, shows as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
