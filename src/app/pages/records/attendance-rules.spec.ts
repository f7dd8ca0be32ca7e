/*
 * Checks the rules behind the attendance sheet as plain function calls, with no Angular component
 * or service set up. The cases follow a sheet's life: a reply becomes rows, the rows are counted,
 * a type decides which times are shown and asked, and the answer is written back. The last two
 * groups cover the turn a page opens on and the ordering of overlapping reloads. Rows are mutable
 * and some cases change one row several times, so the order of statements inside those cases
 * matters.
 */
import { format } from 'date-fns';
import { Student } from '../../core/model/records';
import {
  AttendanceRow,
  applyTimes,
  attendanceRows,
  localTime,
  presents,
  recount,
  startTurn,
  timeInputs,
  timeLine,
} from './attendance-rules';
import { LatestRequest } from './latest-request';

/**
 * By default a student attends only the morning, so a case about the afternoon has to pass the
 * third argument.
 */
const student = (id: string | number, morning = true, afternoon = false): Student => ({
  id,
  name: 'Alumno ' + id,
  picture: 'p' + id,
  morning,
  afternoon,
});

/**
 * Everything starts as null and the given fields are spread last, so comparing with a whole row
 * also proves that no other field was filled.
 */
const row = (fields: Partial<AttendanceRow>): AttendanceRow => ({
  id: 1,
  name: 'Alumno 1',
  picture: null,
  present: null,
  attendance_id: null,
  type: null,
  entry_time: null,
  egress_time: null,
  description: null,
  ...fields,
});

describe('localTime', () => {
  // The expected text is computed in the zone of the machine running the tests, so the cases with
  // an offset hold in any time zone.
  const local = (iso: string) => format(new Date(iso), 'HH:mm');

  // 10:35 at -01:00 is the same instant as 11:35Z, hence the shared expectation. "25:00" fits the
  // bare time pattern and is refused by the hour check, while month 13 gets as far as the ISO
  // parser and is refused there.
  it.each([
    ['2025-06-15 08:35:00', '08:35'],
    ['2025-06-15T08:35:00', '08:35'],
    ['2025-06-15T11:35:00Z', local('2025-06-15T11:35:00Z')],
    ['2025-06-15T10:35:00-01:00', local('2025-06-15T11:35:00Z')],
    ['8:05', '08:05'],
    ['08:05:00', '08:05'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [835, ''],
    ['mañana', ''],
    ['25:00', ''],
    ['2025-13-40 08:00:00', ''],
  ])('%j reads %j', (text, time) => {
    expect(localTime(text)).toBe(time);
  });
});

describe('attendanceRows', () => {
  // Ids mix text and numbers on purpose. The morning holds students 1 and 2, the afternoon 2 and
  // 3, so student 2 appears on both sheets.
  const students = [student('1'), student(2, true, true), student('3', false, true)];

  it('starts a new sheet with every student of the turn present', () => {
    const sheet = attendanceRows(students, 'AFTERNOON', { result: 'ADD' });
    expect(sheet.mode).toBe('ADD');
    expect(sheet.rows).toEqual([
      row({ id: 2, name: 'Alumno 2', picture: 'p2', present: true }),
      row({ id: '3', name: 'Alumno 3', picture: 'p3', present: true }),
    ]);
    // The count comes from the toggles, which a new sheet sets to true for each row; the types are
    // still null here.
    expect(presents(sheet.rows, 'ADD')).toBe(2);
  });

  it('fills a recorded sheet from the last stored record of each student', () => {
    // Text '1' and number 1 both belong to student '1', and the later record, b, wins over a.
    // Student id '21' must match neither 1 nor 2, which would fail if ids were compared by part of
    // their text.
    const stored = [
      { id: 'a', student_id: '1', type: 'ABSENT', entry_time: null, egress_time: '' },
      { id: 'b', student_id: 1, type: 'LATE', entry_time: '2025-06-15 08:45:00', egress_time: '' },
      { id: 'c', student_id: '21', type: 'EARLY' },
    ];
    // The empty egress_time of record b stays an empty text, whereas student 2, who has no record,
    // keeps null in every time field.
    const sheet = attendanceRows(students, 'MORNING', stored);
    expect(sheet.mode).toBe('EDIT');
    expect(sheet.rows).toEqual([
      row({
        id: '1',
        name: 'Alumno 1',
        picture: 'p1',
        attendance_id: 'b',
        type: 'LATE',
        entry_time: '08:45',
        egress_time: '',
      }),
      row({ id: 2, name: 'Alumno 2', picture: 'p2' }),
    ]);
  });

  it('reads a course without students, or a malformed reply, as an empty sheet', () => {
    expect(attendanceRows(undefined, 'MORNING', { result: 'ADD' }).rows).toEqual([]);
    // A reply that is neither a new sheet nor a list still gives one row for each morning student,
    // with nothing filled in.
    expect(attendanceRows(students, 'MORNING', { error: 'x' }).rows.map((r) => r.type)).toEqual([
      null,
      null,
    ]);
  });
});

describe('presents', () => {
  it('counts toggles on a new sheet and all but absences on a recorded one', () => {
    const toggles = [row({ present: true }), row({ present: false }), row({ present: true })];
    expect(presents(toggles, 'ADD')).toBe(2);
    const types = ['ABSENT', 'ABSENT_PRESENT', 'LATE', null, 'PRESENT'].map((type) =>
      row({ type }),
    );
    // LATE, null and PRESENT make the three: a student without a type counts as present, because
    // only the two absent types are left out.
    expect(presents(types, 'EDIT')).toBe(3);
    expect(presents(types, null)).toBe(0);
  });
});

describe('time lines and prompts', () => {
  // The row under test holds both times in every case, so the type and the nido flag alone decide
  // what appears. The flag adds both times to PRESENT and changes nothing for ABSENT.
  it.each([
    ['LATE_EARLY', false, ' Ingreso: 08:45 Egreso: 15:00', ['entry_time', 'egress_time']],
    ['LATE', false, ' Ingreso: 08:45', ['entry_time']],
    ['TOO_LATE', false, ' Ingreso: 08:45', ['entry_time']],
    ['EARLY', false, ' Egreso: 15:00', ['egress_time']],
    ['BIT_EARLY', false, ' Egreso: 15:00', ['egress_time']],
    ['TOO_EARLY', false, ' Egreso: 15:00', ['egress_time']],
    ['PRESENT', false, null, []],
    ['PRESENT', true, ' Ingreso: 08:45 Egreso: 15:00', ['entry_time', 'egress_time']],
    ['ABSENT', true, null, []],
    ['ABSENT_PRESENT', false, null, []],
    [null, false, null, []],
  ])('%s (nido %s): line %j, asks %j', (type, nido, line, asked) => {
    const r = row({ type, entry_time: '08:45', egress_time: '15:00' });
    expect(timeLine(r, nido)).toBe(line);
    expect(timeInputs(type, nido).map((input) => input.name)).toEqual(asked);
  });

  it('never shows "null" for a time that is missing', () => {
    // The two spaces before "Egreso" are expected: one ends the empty entry part and the other
    // begins the leave part.
    expect(timeLine(row({ type: 'LATE_EARLY' }), false)).toBe(' Ingreso:  Egreso: ');
  });

  it.each([
    ["the row's times", { entry_time: '08:35', egress_time: '15:10' }, ['08:35', '15:10']],
    [
      'a preset for a time the row lacks',
      { entry_time: '', egress_time: null },
      ['08:00', '16:00'],
    ],
  ])('starts a type chosen again from %s', (_case, current, values) => {
    // Null and an empty text both count as a missing time, so each falls back to its own preset,
    // 08:00 or 16:00.
    expect(timeInputs('LATE_EARLY', false, current).map((input) => input.value)).toEqual(values);
  });

  it('presets the inputs with the fixed times and limits', () => {
    expect(timeInputs('LATE_EARLY', false)).toEqual([
      {
        name: 'entry_time',
        type: 'time',
        label: 'Ingreso',
        placeholder: 'Ingreso',
        value: '08:00',
        min: '08:00',
        max: '16:00',
      },
      {
        name: 'egress_time',
        type: 'time',
        label: 'Egreso',
        placeholder: 'Engreso',
        value: '16:00',
        min: '08:00',
        max: '16:00',
      },
    ]);
  });

  it('keeps the answer of the asked times and clears the others', () => {
    const r = row({ type: 'LATE', entry_time: '08:10', egress_time: '15:00' });
    // LATE asks only for the entry, so the old 15:00 leave time is cleared although the answer
    // says nothing about it.
    applyTimes(r, timeInputs('LATE', false), { entry_time: '09:10' });
    expect([r.entry_time, r.egress_time]).toEqual(['09:10', null]);
    // The answer also carries an entry time, but EARLY did not ask for it, so it is dropped and
    // the stored 09:10 becomes null.
    applyTimes(r, timeInputs('EARLY', false), { entry_time: '09:10', egress_time: '14:00' });
    expect([r.entry_time, r.egress_time]).toEqual([null, '14:00']);
  });

  it('rebuilds every line from nothing on each recount', () => {
    const rows = [row({ type: 'LATE', entry_time: '09:10' }), row({ type: 'ABSENT' })];
    expect(recount(rows, false)).toBe(1);
    // A second recount would double the text if lines were appended to instead of replaced.
    expect(recount(rows, false)).toBe(1);
    expect(rows.map((r) => r.description)).toEqual([' Ingreso: 09:10', null]);
    // The row keeps its 09:10 entry time; the line disappears because the new type involves no
    // time.
    rows[0].type = 'ABSENT';
    expect(recount(rows, false)).toBe(0);
    expect(rows[0].description).toBeNull();
  });
});

describe('startTurn', () => {
  // The switch depends on the hour alone: 12:59 has hour 12 and stays in the morning, 13:00 is the
  // first afternoon minute. Another level, or none, stays in the morning at any hour.
  it.each([
    ['P', 12, 59, 'MORNING'],
    ['P', 13, 0, 'AFTERNOON'],
    ['S', 13, 0, 'MORNING'],
    [null, 18, 0, 'MORNING'],
  ])('level %s at %i:%i starts on %s', (level, hours, minutes, turn) => {
    // The date is built from local parts and read back by local hour, so the result does not
    // depend on the time zone.
    expect(startTurn(level, 'P', new Date(2025, 5, 16, hours, minutes))).toBe(turn);
  });
});

describe('LatestRequest', () => {
  it('lets only the latest request settle', () => {
    const reloads = new LatestRequest();
    const first = reloads.start();
    const second = reloads.start();
    expect(reloads.pending()).toBe(true);
    // The older request finishes first, is refused, and leaves the state pending because the newer
    // one is still open.
    expect(reloads.settle(first)).toBe(false);
    expect(reloads.pending()).toBe(true);
    expect(reloads.settle(second)).toBe(true);
    expect(reloads.pending()).toBe(false);
  });
});
