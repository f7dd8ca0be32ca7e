import { Option } from '../model/records';
import { looseEquals } from './loose';

/** The name of the table row with this id; empty when no row has it. */
export function getTypeName(rows: readonly Option[] | null | undefined, id: unknown): string {
  const row = (rows ?? []).find((entry) => entry.id === id || looseEquals(entry.id, id));
  return row?.name ?? '';
}
