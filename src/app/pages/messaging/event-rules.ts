import { format } from 'date-fns';
import { parseLocalDateTime, localDateText } from '../../core/data/local-datetime';
import { SchoolEvent } from '../../core/model/records';

/** The marks an event takes: read, attendance authorized, presence confirmed. */
export type EventMark = 'readed' | 'authorized' | 'confirmed';

/** An event time as the cards show it: hour 1 to 24 and minutes, neither padded ("8:0", "24:30"). */
export function eventTime(text: unknown): string {
  const date = parseLocalDateTime(text);
  return date ? format(date, 'k:m') : '';
}

/** The card's time line: "start - end"; the start alone when the end is unreadable; else empty. */
export function eventTimeLine(start: unknown, end: unknown): string {
  const from = eventTime(start);
  if (!from) return '';
  const to = eventTime(end);
  return to ? `${from} - ${to}` : from;
}

/** The local day an event starts on, "YYYY-MM-DD"; null when its start is no date. */
export function eventDay(event: Pick<SchoolEvent, 'startTime'>): string | null {
  const start = parseLocalDateTime(event.startTime);
  return start ? localDateText(start) : null;
}

/**
 * The local day a picked value names, "YYYY-MM-DD": the month control reports a day as an ISO
 * text. Read field by field, never through `new Date(text)`, which would read a date alone as UTC
 * and move it to the day before here. Null when the value names no day.
 */
export function pickedDay(value: unknown): string | null {
  const picked = Array.isArray(value) ? value[0] : value;
  const date = parseLocalDateTime(picked);
  return date ? localDateText(date) : null;
}

/** The events that start on a local day, in list order. */
export function eventsOnDay<T extends Pick<SchoolEvent, 'startTime'>>(
  events: readonly T[],
  day: string,
): T[] {
  return events.filter((event) => eventDay(event) === day);
}

/** Whether the event still waits for the family's authorization or confirmation. */
export function awaitsConsent(event: SchoolEvent): boolean {
  return (
    (event.authorization_required === true && event.authorized !== true) ||
    (event.confirmation_required === true && event.confirmed !== true)
  );
}

/** Sets the flags a mark leaves on an event, as the stored copy takes them. */
export function applyEventMark(event: SchoolEvent, mark: EventMark): void {
  if (mark === 'authorized') {
    event.authorized = true;
    event.confirmed = true;
  }
  if (mark === 'confirmed') event.confirmed = true;
  event.readed = true;
}

/** The date a picker gave, shown "DD/MM/YYYY"; empty while there is none. */
export { dayText as pickerDateText } from '../../core/data/date-texts';

const TIME = /(?:^|T|\s)(\d{1,2}):(\d{2})/;

/** The time a picker gave ("08:00" or an ISO text with a time), shown "HH:mm"; empty if none. */
export function pickerTimeText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = TIME.exec(value.trim());
  if (!match) return '';
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return '';
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}
