import { filterList } from './list-filter';
import { looseEquals } from './loose';

/**
 * The items shown: the list filter rule for every key but `id`, which picks one item by loose
 * equality (the filter rule would also keep every id that merely contains the wanted one).
 */
export function shownItems<T extends { id?: unknown }>(
  list: readonly T[] | null | undefined,
  filter: Readonly<Record<string, unknown>>,
): T[] {
  const { id, ...rest } = filter;
  const passing = filterList(list, { id: null, ...rest });
  return id === null || id === undefined || id === ''
    ? passing
    : passing.filter((item) => looseEquals(item.id, id));
}
