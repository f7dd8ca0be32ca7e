// Interim: replaced by the full list filter rule.
export function matchesFilter(
  _item: unknown,
  _filter: Record<string, unknown> | null | undefined,
): boolean {
  return true;
}

export function filterList<T>(
  list: readonly T[] | null | undefined,
  filter: Record<string, unknown> | null | undefined,
): T[] {
  return (list ?? []).filter((item) => matchesFilter(item, filter));
}
