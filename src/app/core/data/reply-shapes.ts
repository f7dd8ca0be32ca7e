// The one place where server replies and stored values are read into the app's records. What a
// field must hold is written once, in the table below; nothing after this boundary checks shapes.

import { isRecord } from '../api/api-transport';

export { isRecord };

/** What a record holds besides plain values: lists of records, lists of texts, nested records. */
export interface Shape {
  /** Fields that hold a list of records of the given shape. */
  readonly lists?: Readonly<Record<string, Shape>>;
  /** Fields that hold a list of texts. */
  readonly texts?: readonly string[];
  /** Fields that hold one record of the given shape; anything else there reads as null. */
  readonly records?: Readonly<Record<string, Shape>>;
  /** List fields the record always carries: absent, they read as empty lists too. */
  readonly always?: readonly string[];
}

const PLAIN: Shape = {};

const enrollment = PLAIN;
const authorization: Shape = { records: { user: PLAIN } };
const student: Shape = {
  lists: { enrollments: enrollment, authorizations: authorization },
  records: { user: PLAIN },
};
const course: Shape = { lists: { students: student, receivers: PLAIN } };
const qualification = PLAIN;
const subject: Shape = {
  lists: { trimester1: qualification, trimester2: qualification, trimester3: qualification },
};

/** The table of shapes, by record. */
export const SHAPES = {
  user: {
    lists: {
      profiles: PLAIN,
      students: student,
      courses: course,
      levels: { records: { stages: PLAIN } },
      groups: PLAIN,
      subjects: subject,
      templates: PLAIN,
      preferences: PLAIN,
    },
    always: ['students', 'courses', 'levels', 'groups'],
  },
  news: { texts: ['images'] },
  event: PLAIN,
  communication: PLAIN,
  notification: PLAIN,
  member: PLAIN,
  credit: PLAIN,
  attendance: PLAIN,
  /** A student's qualifications by subject, or a course sheet's stored grades. */
  subject,
  /** The answer of "validateDni": the profiles of the DNI and its contact data. */
  dniCheck: { lists: { profiles: PLAIN } },
  /** The answers read as one record with nothing nested: sends, password change and the like. */
  reply: PLAIN,
} satisfies Record<string, Shape>;

/**
 * The value read as a record of that shape, or null when it is not a record. List fields that do
 * not hold lists read as empty lists, entries that are not records (or texts) are dropped and the
 * rest keep their order; nested records that are not records read as null. The value itself is
 * left as it was: the result is a fresh record.
 */
export function readRecord<T>(value: unknown, shape: Shape): T | null {
  if (!isRecord(value)) return null;
  const record: Record<string, unknown> = { ...value };
  for (const [field, entries] of Object.entries(shape.lists ?? {})) {
    if (field in record || shape.always?.includes(field)) {
      record[field] = readList(record[field], entries);
    }
  }
  for (const field of shape.texts ?? []) {
    if (field in record && record[field] !== null) {
      const list = record[field];
      record[field] = Array.isArray(list) ? list.filter((t) => typeof t === 'string') : [];
    }
  }
  for (const [field, nested] of Object.entries(shape.records ?? {})) {
    if (field in record && record[field] !== null) {
      record[field] = readRecord(record[field], nested);
    }
  }
  return record as T;
}

/** The value read as a list of records of that shape: anything but a list reads as empty. */
export function readList<T>(value: unknown, shape: Shape): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const entry of value) {
    const record = readRecord<T>(entry, shape);
    if (record !== null) list.push(record);
  }
  return list;
}

/** A stored list read back: one that is not a list counts as nothing stored. */
export function readStoredList<T>(value: unknown, shape: Shape): T[] | null {
  return Array.isArray(value) ? readList<T>(value, shape) : null;
}
