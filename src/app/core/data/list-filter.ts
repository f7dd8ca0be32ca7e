import { looseEquals } from './loose';

type FilterRecord = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function matchesText(value: unknown, text: string): boolean {
  // Ids arrive as texts or numbers, so a number is searched by its digits.
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).toLowerCase().includes(text.toLowerCase());
}

function matchesValue(value: unknown, wanted: unknown): boolean {
  // A cleared search bar holds '', and it must list everything.
  if (wanted === null || wanted === undefined || wanted === '') return true;
  if (typeof wanted === 'boolean') return Boolean(value) === wanted;
  if (typeof wanted === 'string') return matchesText(value, wanted);
  if (typeof wanted === 'number') return looseEquals(value, wanted);
  if (isRecord(wanted)) return matchesFilter(value, wanted);
  return value === wanted;
}

/** An item passes when it has every key of the filter and each value matches. */
export function matchesFilter(item: unknown, filter: FilterRecord | null | undefined): boolean {
  if (!filter) return true;
  const keys = Object.keys(filter);
  if (keys.length === 0) return true;
  if (!isRecord(item)) return false;
  return keys.every((key) => Object.hasOwn(item, key) && matchesValue(item[key], filter[key]));
}

export function filterList<T>(
  list: readonly T[] | null | undefined,
  filter: FilterRecord | null | undefined,
): T[] {
  if (!list) return [];
  return list.filter((item) => matchesFilter(item, filter));
}
