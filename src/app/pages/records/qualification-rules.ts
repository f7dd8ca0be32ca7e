import { looseEquals } from '../../core/data/loose';
import { Course, Id, Qualification, Student, Subject } from '../../core/model/records';
import { SheetMode, isNewSheet, lastEntryOf, storedEntries, turnStudents } from './sheet-rules';

/** The mark of no mark: first of every scale, and left out of the count of marks given. */
export const NO_MARK = 'S/C';

const NUMERIC_SCALE = [NO_MARK, 'A', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const CONCEPT_SCALE = [NO_MARK, 'A', 'NS', 'S', 'B', 'MB', 'E'];

export interface LevelIds {
  primary: string;
  secondary: string;
}

/** The marks a teacher picks from, by the course's level and the school. */
export function markScale(
  levelId: Id | null | undefined,
  schoolShortName: string,
  levels: LevelIds,
): string[] {
  if (looseEquals(levelId, levels.primary)) {
    return schoolShortName === 'KT' ? [...NUMERIC_SCALE] : [...CONCEPT_SCALE];
  }
  if (looseEquals(levelId, levels.secondary)) return [...NUMERIC_SCALE];
  return [NO_MARK];
}

/** One row of the grade sheet, posted whole. */
export interface QualificationRow {
  id: Id;
  name: string | null;
  picture: string | null;
  qualification_id: Id | null;
  type: null;
  value: unknown;
  qualification: string | null;
}

/** A grade stored for a course's sheet. */
export interface StoredGrade {
  id?: Id;
  student_id?: Id | null;
  value?: unknown;
  qualification?: unknown;
}

function markText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The sheet of one turn from a read's reply; unsaved marks are dropped. */
export function qualificationRows(
  students: readonly Student[] | null | undefined,
  turn: string,
  reply: unknown,
): { mode: SheetMode; rows: QualificationRow[] } {
  const added = isNewSheet(reply);
  const grades = added ? [] : storedEntries<StoredGrade>(reply);
  const rows = turnStudents(students, turn).map((student): QualificationRow => {
    const row: QualificationRow = {
      id: student.id,
      name: student.name ?? null,
      picture: student.picture ?? null,
      qualification_id: null,
      type: null,
      value: null,
      qualification: null,
    };
    if (added) {
      row.value = 0;
      row.qualification = NO_MARK;
      return row;
    }
    const grade = lastEntryOf(grades, student.id);
    if (grade) {
      row.qualification_id = grade.id ?? null;
      row.value = grade.value ?? null;
      row.qualification = markText(grade.qualification);
    }
    return row;
  });
  return { mode: added ? 'ADD' : 'EDIT', rows };
}

/** The marks given: rows whose mark is neither "S/C" nor empty. */
export function charged(rows: readonly QualificationRow[]): number {
  return rows.filter((row) => !!row.qualification && row.qualification !== NO_MARK).length;
}

/** A course's grade sheet starts on the afternoon for an English subject. */
export function subjectTurn(subject: Subject | null | undefined): 'MORNING' | 'AFTERNOON' {
  return subject?.type === 'ENGLISH' || subject?.type === 'ENGLISH_DEPS' ? 'AFTERNOON' : 'MORNING';
}

/** The subject the course hub chose, when it is this course's own. */
export function courseSubject(course: Course | null | undefined): Subject | null {
  const subject = course?.subject;
  if (!subject || typeof subject !== 'object') return null;
  return looseEquals(subject.course_id, course.id) ? subject : null;
}

export type StageNumber = 1 | 2 | 3;

/** The stage of a picked key; keys arrive as texts, the first stage as the number 1. */
export function stageNumber(key: unknown): StageNumber | null {
  for (const stage of [1, 2, 3] as const)
    if (looseEquals(key, stage) || key === stage) return stage;
  return null;
}

/** A subject's grades and average in one stage. */
export function stageOf(
  subject: Subject,
  key: unknown,
): { grades: Qualification[]; average: unknown; unread: number } {
  const stage = stageNumber(key);
  if (!stage) return { grades: [], average: null, unread: 0 };
  const grades = subject[`trimester${stage}`];
  const unread = subject[`trimester${stage}_unread_counter`];
  return {
    grades: Array.isArray(grades) ? grades : [],
    average: subject[`avg_trimester${stage}`] ?? null,
    unread: typeof unread === 'number' ? unread : 0,
  };
}
