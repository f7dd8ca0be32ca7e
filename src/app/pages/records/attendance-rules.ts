import { format, isValid, parseISO } from 'date-fns';
import { looseEquals } from '../../core/data/loose';
import { Id, Student } from '../../core/model/records';
import type { PopupInput } from '../../core/services/popup-service';
import { SheetMode, isNewSheet, lastEntryOf, storedEntries, turnStudents } from './sheet-rules';

/** One row of the attendance sheet, posted whole. */
export interface AttendanceRow {
  id: Id;
  name: string | null;
  picture: string | null;
  present: boolean | null;
  attendance_id: Id | null;
  type: string | null;
  entry_time: string | null;
  egress_time: string | null;
  description: string | null;
}

/** A record stored for a course's sheet. */
export interface StoredAttendance {
  id?: Id;
  student_id?: Id | null;
  type?: unknown;
  entry_time?: unknown;
  egress_time?: unknown;
}

const ENTRY_TYPES = ['LATE', 'TOO_LATE', 'LATE_EARLY'];
const LEAVE_TYPES = ['EARLY', 'BIT_EARLY', 'TOO_EARLY', 'LATE_EARLY'];
const ABSENT_TYPES = ['ABSENT', 'ABSENT_PRESENT'];

/** Types that ask the arrival time; on the nido level a present child's too. */
export function isEntryType(type: string | null | undefined, nido: boolean): boolean {
  return ENTRY_TYPES.includes(type ?? '') || (nido && type === 'PRESENT');
}

/** Types that ask the leave time; on the nido level a present child's too. */
export function isLeaveType(type: string | null | undefined, nido: boolean): boolean {
  return LEAVE_TYPES.includes(type ?? '') || (nido && type === 'PRESENT');
}

/**
 * A stored time as the local time of day "HH:mm": an offset is converted, a text without one is
 * read as written, and a bare time of day is kept. Empty for an empty or unreadable time.
 */
export function localTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const text = value.trim();
  const bare = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text);
  if (bare) {
    const [hours, minutes] = [Number(bare[1]), Number(bare[2])];
    return hours < 24 && minutes < 60 ? `${bare[1].padStart(2, '0')}:${bare[2]}` : '';
  }
  const date = parseISO(text);
  return isValid(date) ? format(date, 'HH:mm') : '';
}

function typeText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The sheet of one turn from a read's reply; unsaved changes are dropped. */
export function attendanceRows(
  students: readonly Student[] | null | undefined,
  turn: string,
  reply: unknown,
): { mode: SheetMode; rows: AttendanceRow[] } {
  const added = isNewSheet(reply);
  const records = added ? [] : storedEntries<StoredAttendance>(reply);
  const rows = turnStudents(students, turn).map((student): AttendanceRow => {
    const row: AttendanceRow = {
      id: student.id,
      name: student.name ?? null,
      picture: student.picture ?? null,
      present: null,
      attendance_id: null,
      type: null,
      entry_time: null,
      egress_time: null,
      description: null,
    };
    if (added) {
      row.present = true;
      return row;
    }
    const record = lastEntryOf(records, student.id);
    if (record) {
      row.attendance_id = record.id ?? null;
      row.type = typeText(record.type);
      row.entry_time = localTime(record.entry_time);
      row.egress_time = localTime(record.egress_time);
    }
    return row;
  });
  return { mode: added ? 'ADD' : 'EDIT', rows };
}

/** Students present: toggled on a new sheet; of any type but the absent ones on a recorded one. */
export function presents(rows: readonly AttendanceRow[], mode: SheetMode | null): number {
  if (mode === 'ADD') return rows.filter((row) => row.present === true).length;
  if (mode === 'EDIT') return rows.filter((row) => !ABSENT_TYPES.includes(row.type ?? '')).length;
  return 0;
}

/** The row's line of times, rebuilt from nothing; null for a type that involves none. */
export function timeLine(row: AttendanceRow, nido: boolean): string | null {
  let line = '';
  if (isEntryType(row.type, nido)) line += ' Ingreso: ' + (row.entry_time ?? '');
  if (isLeaveType(row.type, nido)) line += ' Egreso: ' + (row.egress_time ?? '');
  return line === '' ? null : line;
}

/** Recounts a recorded sheet: every row's line; the presents count follows. */
export function recount(rows: readonly AttendanceRow[], nido: boolean): number {
  for (const row of rows) row.description = timeLine(row, nido);
  return presents(rows, 'EDIT');
}

const TIME_LIMITS = { min: '08:00', max: '16:00' };

/** A time the row holds, to start the prompt from; the fixed preset when it holds none. */
function presetTime(current: string | null | undefined, preset: string): string {
  return typeof current === 'string' && current !== '' ? current : preset;
}

/**
 * The time prompt's inputs for a type; none for a type that involves no time. A new type starts
 * from the fixed presets; the same type chosen again starts from the row's times, to correct them.
 */
export function timeInputs(
  type: string | null | undefined,
  nido: boolean,
  current?: Pick<AttendanceRow, 'entry_time' | 'egress_time'>,
): PopupInput[] {
  const inputs: PopupInput[] = [];
  if (isEntryType(type, nido)) {
    inputs.push({
      name: 'entry_time',
      type: 'time',
      label: 'Ingreso',
      placeholder: 'Ingreso',
      value: presetTime(current?.entry_time, '08:00'),
      ...TIME_LIMITS,
    });
  }
  if (isLeaveType(type, nido)) {
    inputs.push({
      name: 'egress_time',
      type: 'time',
      label: 'Egreso',
      placeholder: 'Engreso',
      value: presetTime(current?.egress_time, '16:00'),
      ...TIME_LIMITS,
    });
  }
  return inputs;
}

/** Writes the prompt's answer into the row: a time the prompt did not ask is cleared. */
export function applyTimes(
  row: AttendanceRow,
  inputs: readonly PopupInput[],
  values: Readonly<Record<string, unknown>> | null | undefined,
): void {
  const asked = (name: string) => inputs.some((input) => input.name === name);
  const answer = (name: string) => {
    const value = values?.[name];
    return asked(name) && typeof value === 'string' ? value : null;
  };
  row.entry_time = answer('entry_time');
  row.egress_time = answer('egress_time');
}

/** A primary course opened from 13:00 on starts on the afternoon sheet. */
export function startTurn(
  levelId: Id | null | undefined,
  primaryLevelId: string,
  now: Date,
): 'MORNING' | 'AFTERNOON' {
  return looseEquals(levelId, primaryLevelId) && now.getHours() > 12 ? 'AFTERNOON' : 'MORNING';
}
