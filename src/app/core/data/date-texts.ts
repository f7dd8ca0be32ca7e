import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { parseLocalDateTime, relativeTime } from './local-datetime';

export { relativeTime };

/** Reads an item's date text as local time; null when it is no date. */
export function itemDate(text: string | null | undefined): Date | null {
  return parseLocalDateTime(text);
}

/** The long date form of the cards ("10 de mayo de 2024"); empty when the text is no date. */
export function longDate(text: string | null | undefined): string {
  const date = itemDate(text);
  return date ? format(date, 'PPP', { locale: es }) : '';
}

/** The short date form ("10/05/2024"). */
export function shortDate(text: string | null | undefined): string {
  const date = itemDate(text);
  return date ? format(date, 'P', { locale: es }) : '';
}

/** A date as the date fields and pickers show it, "DD/MM/YYYY"; empty when it is no date. */
export function dayText(value: unknown): string {
  const date = parseLocalDateTime(value);
  return date ? format(date, 'dd/MM/yyyy') : '';
}
