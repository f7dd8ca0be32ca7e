/*
 * Pins down how the grade sheet and the student's stages are derived: the scale of marks per level
 * and school, the rows built from students and a reply, the count of marks given, the starting
 * turn and type, and the figures of a stage. Many cases mix numeric and text ids or pass malformed
 * input, because the rules have to accept both without throwing.
 */
import { Student, Subject } from '../../core/model/records';
import {
  QualificationRow,
  charged,
  courseSubject,
  markScale,
  qualificationRows,
  stageOf,
  subjectTurn,
} from './qualification-rules';
import { offeredOr } from './sheet-rules';

/**
 * Only these two ids select a full scale; "N" and null match neither and fall through to the lone
 * "S/C".
 */
const LEVELS = { primary: 'P', secondary: 'S' };
const NUMERIC = ['S/C', 'A', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];

describe('markScale', () => {
  it.each([
    ['primary of KT', 'P', 'KT', NUMERIC],
    ['primary elsewhere', 'P', 'Pupitra', ['S/C', 'A', 'NS', 'S', 'B', 'MB', 'E']],
    ['secondary of KT', 'S', 'KT', NUMERIC],
    ['secondary elsewhere', 'S', 'Pupitra', NUMERIC],
    ['nido or kinder', 'N', 'KT', ['S/C']],
    ['no level', null, 'Pupitra', ['S/C']],
  ])('%s', (_case, level, school, scale) => {
    expect(markScale(level, school, LEVELS)).toEqual(scale);
  });
});

const student = (id: string | number, morning: boolean, afternoon: boolean): Student => ({
  id,
  name: 'Alumno ' + id,
  picture: null,
  morning,
  afternoon,
});
/**
 * Ids are texts and numbers on purpose, and student 2 attends both turns, so that student must
 * appear in the morning and the afternoon sheet alike.
 */
const STUDENTS = [student('1', true, false), student(2, true, true), student('3', false, true)];

describe('qualificationRows', () => {
  it('gives a new sheet "S/C" and value 0 for the students of the turn', () => {
    const sheet = qualificationRows(STUDENTS, 'MORNING', { result: 'ADD' });
    expect(sheet.mode).toBe('ADD');
    expect(sheet.rows).toEqual([
      {
        id: '1',
        name: 'Alumno 1',
        picture: null,
        qualification_id: null,
        type: null,
        value: 0,
        qualification: 'S/C',
      },
      {
        id: 2,
        name: 'Alumno 2',
        picture: null,
        qualification_id: null,
        type: null,
        value: 0,
        qualification: 'S/C',
      },
    ]);
  });

  it('matches stored grades loosely, the last one winning; a student without one has no mark', () => {
    // The number 2 and the text "2" both belong to student 2, so g2 replaces g1. "20" must not
    // match 2, and student 3 has no entry at all, so every grade field of that row stays null.
    const stored = [
      { id: 'g1', student_id: 2, value: 6, qualification: '6' },
      { id: 'g2', student_id: '2', value: 8, qualification: '8' },
      { id: 'g3', student_id: '20', value: 9, qualification: '9' },
    ];
    const sheet = qualificationRows(STUDENTS, 'AFTERNOON', stored);
    expect(sheet.mode).toBe('EDIT');
    expect(sheet.rows.map((r) => [r.id, r.qualification_id, r.value, r.qualification])).toEqual([
      [2, 'g2', 8, '8'],
      ['3', null, null, null],
    ]);
  });

  it('reads a malformed reply or course as an empty sheet', () => {
    expect(qualificationRows(undefined, 'MORNING', { result: 'ADD' }).rows).toEqual([]);
    // Null is not the "ADD" reply, so the mode is EDIT and the rows equal those of an empty list
    // of grades.
    expect(qualificationRows(STUDENTS, 'MORNING', null)).toEqual({
      mode: 'EDIT',
      rows: qualificationRows(STUDENTS, 'MORNING', []).rows,
    });
    // Rows come from the students, not from the entries: the two morning students remain whatever
    // the reply holds.
    expect(qualificationRows(STUDENTS, 'MORNING', [null, 'x', 3]).rows).toHaveLength(2);
  });
});

describe('charged', () => {
  // Builds rows with just an id and a mark, which is enough because the count looks at nothing but
  // the mark.
  const rows = (...marks: (string | null)[]) =>
    marks.map((qualification, id) => ({ id, qualification }) as QualificationRow);

  it.each([
    [['S/C', 'S/C', 'S/C'], 0],
    [['7', 'S/C', 'S/C'], 1],
    [['8', 'E', 'S/C'], 2],
    [[null, '', 'S/C'], 0],
    [[null, '9', 'A'], 2],
  ])('%j counts %i', (marks, count) => {
    expect(charged(rows(...marks))).toBe(count);
  });
});

describe('subjects', () => {
  it.each([
    ['ENGLISH', 'AFTERNOON'],
    ['ENGLISH_DEPS', 'AFTERNOON'],
    ['english', 'MORNING'],
    ['SPANISH', 'MORNING'],
    [null, 'MORNING'],
  ])('a subject of type %s starts the sheet on %s', (type, turn) => {
    expect(subjectTurn({ id: 1, name: 'x', type })).toBe(turn);
  });

  it('takes the chosen subject only when it is the course’s own', () => {
    const subject = { id: '301', name: 'Matemática', course_id: '10' };
    // The course ids 10 and "10" match loosely, and toBe demands the very same subject object, not
    // a copy.
    expect(courseSubject({ id: 10, name: 'Taller', subject })).toBe(subject);
    expect(courseSubject({ id: '101', name: '3° A', subject })).toBeNull();
    expect(courseSubject({ id: '10', name: 'Taller', subject: null })).toBeNull();
    expect(courseSubject(undefined)).toBeNull();
  });

  it('starts the type on "WRITTEN" only where it is offered', () => {
    const general = [
      { id: 'WRITTEN', name: 'Evaluación Escrita' },
      { id: 'ORAL', name: 'Evaluación Oral' },
    ];
    const kt = [
      { id: 'PROCESS', name: 'De proceso' },
      { id: 'TPC1', name: 'TPC1' },
    ];
    expect(offeredOr(general, 'WRITTEN')).toBe('WRITTEN');
    expect(offeredOr(kt, 'WRITTEN')).toBe('PROCESS');
    // With nothing offered there is no first type to fall back on, so the wanted one is returned.
    expect(offeredOr([], 'WRITTEN')).toBe('WRITTEN');
  });
});

describe('stageOf', () => {
  // Stage 2 has an empty list and no average, and stage 3 has no fields at all; both must read as
  // no grades, a null average and 0 unread.
  const subject: Subject = {
    id: 1,
    name: 'Matemática',
    trimester1: [{ id: 'a' }],
    avg_trimester1: '8.5',
    trimester1_unread_counter: 1,
    trimester2: [],
    trimester2_unread_counter: 0,
  };

  // The first stage is tried as number and as text, and "9" names no stage, which gives the same
  // empty result as a stage without data.
  it.each([
    [1, 1, '8.5', 1],
    ['1', 1, '8.5', 1],
    ['2', 0, null, 0],
    ['3', 0, null, 0],
    ['9', 0, null, 0],
  ])('stage %j: %i grades, average %j, %i unread', (key, grades, average, unread) => {
    const stage = stageOf(subject, key);
    expect([stage.grades.length, stage.average, stage.unread]).toEqual([grades, average, unread]);
  });
});
