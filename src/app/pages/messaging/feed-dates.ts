import { format, formatDistance } from 'date-fns';
import { es } from 'date-fns/locale';

// "YYYY-MM-DD", optionally followed by a blank or "T" and "HH:mm"; anything after is ignored.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2}))?/;

/**
 * Reads an item's date text as local time. Built from its parts because `new Date(text)` reads a
 * date-only text as UTC midnight, which is the day before west of Greenwich.
 */
export function itemDate(text: string | null | undefined): Date | null {
  const match = DATE_TIME.exec(text?.trim() ?? '');
  if (!match) return null;
  const [, year, month, day, hours, minutes] = match;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    hours === undefined ? 0 : Number(hours),
    minutes === undefined ? 0 : Number(minutes),
  );
  return Number.isNaN(date.getTime()) ? null : date;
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

/** The time between the item's date and now, as a phrase ("hace 2 días"). */
export function relativeTime(text: string | null | undefined, now: Date = new Date()): string {
  const date = itemDate(text);
  return date ? formatDistance(date, now, { addSuffix: true, locale: es }) : '';
}
