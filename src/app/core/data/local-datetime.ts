import { formatDistance } from 'date-fns';
import { es } from 'date-fns/locale';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2}))?/;

/**
 * Reads a "YYYY-MM-DD[ HH:mm...]" text as local time, field by field: engines read such texts
 * differently (some as UTC, iOS not at all), so the text is never handed to `new Date`.
 * Anything after the minutes is ignored; a text without a time is midnight. Null when unreadable.
 */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map((field) => Number(field ?? 0));
  const date = new Date(year, month - 1, day, hour, minute);
  // Out-of-range fields ("2025-02-30", "25:00") would roll over into another day.
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return sameFields ? date : null;
}

/** How long ago the text's date and time lie, as the date library words it in Spanish. */
export function relativeTime(text: unknown, now: Date = new Date()): string {
  const date = parseLocalDateTime(text);
  return date ? formatDistance(date, now, { addSuffix: true, locale: es }) : '';
}

/** The local date as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
