import { isEmpty, looseEquals } from '../../core/data/loose';
import { Communication, Course, Id, Option } from '../../core/model/records';
import { FeedEntity } from './feed-rules';

/**
 * The compose record, posted whole as the body of "sendCommunication". Fields whose source is
 * missing (an entity or an answered item without them) are left out, not sent as null.
 */
export interface CommunicationRecord {
  type: string | null;
  template_id: Id | null;
  content: string | null;
  link: string | null;
  picture?: string | null;
  user_id: Id | null;
  level_id?: Id | null;
  course_id?: Id | null;
  group_id?: Id | null;
  student_id?: Id | null;
  communication_id: Id | null;
  english_course_id?: Id | null;
  origin_content?: string | null;
  receiver?: string | null;
  to_user_id?: Id | null;
}

export interface TemplateOption {
  id: Id;
  name: string;
  content?: string | null;
}

/** The receiver that asks for a teacher to be picked. */
export const TEACHER_RECEIVER = 'TEACHER';
export const PARENT_TYPE = 'PARENT';

/** The one type a non-parent writing from a student sends. */
export const MESSAGE_TO_PARENT: Option = { id: 'MESSAGE', name: 'Mensaje a padre' };

export type ComposeCase = 'parent' | 'student' | 'entity';

type ScopeKey = 'level_id' | 'course_id' | 'group_id' | 'student_id' | 'english_course_id';

function present(value: unknown): value is Id {
  return value !== undefined && value !== null && value !== '';
}

/** Copies `source[from]` into `record[to]` only when the source has a value there. */
function copyId(
  record: CommunicationRecord,
  to: ScopeKey,
  source: Readonly<Record<string, unknown>>,
  from: string,
): void {
  const value = source[from];
  if (present(value)) record[to] = value;
}

/** Which of the three forms a writer gets. */
export function composeCase(origin: string, parentOfStudent: boolean): ComposeCase {
  if (origin !== 'student') return 'entity';
  return parentOfStudent ? 'parent' : 'student';
}

/** The preset type of a new communication by form. */
export function composeType(kind: ComposeCase): string {
  if (kind === 'parent') return PARENT_TYPE;
  return kind === 'student' ? 'MESSAGE' : 'CIRCULAR';
}

/** A new communication scoped to the entity of the feed. */
export function newCommunication(
  origin: string,
  entity: FeedEntity,
  userId: Id | null,
  type: string | null,
): CommunicationRecord {
  const record: CommunicationRecord = {
    type,
    template_id: null,
    content: null,
    link: null,
    picture: null,
    user_id: userId,
    communication_id: null,
  };
  const source = entity as Readonly<Record<string, unknown>>;
  // Scope slots the entity's kind never fills are null; slots it should fill are left out
  // when the entity lacks the value (a course-entry student has no level or course).
  switch (origin) {
    case 'level':
      copyId(record, 'level_id', source, 'id');
      Object.assign(record, { course_id: null, group_id: null, student_id: null });
      break;
    case 'course':
      copyId(record, 'level_id', source, 'level_id');
      copyId(record, 'course_id', source, 'id');
      Object.assign(record, { group_id: null, student_id: null });
      break;
    case 'group':
      copyId(record, 'level_id', source, 'level_id');
      record.course_id = null;
      copyId(record, 'group_id', source, 'id');
      record.student_id = null;
      break;
    case 'student':
      copyId(record, 'level_id', source, 'level_id');
      copyId(record, 'course_id', source, 'course_id');
      record.group_id = null;
      copyId(record, 'student_id', source, 'id');
      break;
    default:
      Object.assign(record, { level_id: null, course_id: null, group_id: null, student_id: null });
  }
  if (origin === 'student') copyId(record, 'english_course_id', source, 'english_course_id');
  return reorder(record);
}

const FIELD_ORDER: readonly (keyof CommunicationRecord)[] = [
  'type',
  'template_id',
  'content',
  'link',
  'picture',
  'user_id',
  'level_id',
  'course_id',
  'group_id',
  'student_id',
  'communication_id',
  'english_course_id',
  'origin_content',
];

/** The record with its fields in the order of the form, absent ones left out. */
function reorder(record: CommunicationRecord): CommunicationRecord {
  const ordered: Record<string, unknown> = {};
  for (const key of FIELD_ORDER) if (key in record) ordered[key] = record[key];
  return ordered as unknown as CommunicationRecord;
}

/** An answer to `item`: its scope where it has one, its text as the original message. */
export function answerRecord(item: Communication, userId: Id | null): CommunicationRecord {
  const record: CommunicationRecord = {
    type: 'MESSAGE',
    template_id: null,
    content: null,
    link: null,
    user_id: userId,
    communication_id: item.id,
  };
  for (const key of ['level_id', 'course_id', 'group_id', 'student_id'] as const) {
    copyId(record, key, item, key);
  }
  if (typeof item.content === 'string') record.origin_content = item.content;
  return reorder(record);
}

export function isAnswer(record: CommunicationRecord): boolean {
  return !isEmpty(record.communication_id);
}

/**
 * The teachers a parent may write to: those of the student's course, then of the student's
 * English course, in the order of the user's courses. A teacher of both is listed twice.
 */
export function parentTeachers(
  courses: readonly Course[] | null | undefined,
  record: CommunicationRecord,
): Option[] {
  const teachers: Option[] = [];
  for (const course of Array.isArray(courses) ? courses : []) {
    if (!course) continue;
    const ofStudent =
      looseEquals(course.id, record.course_id) || looseEquals(course.id, record.english_course_id);
    if (!ofStudent || !Array.isArray(course.receivers)) continue;
    for (const teacher of course.receivers) {
      if (teacher && present(teacher.id)) {
        teachers.push({ id: String(teacher.id), name: String(teacher.name ?? '') });
      }
    }
  }
  return teachers;
}

/** The receivers offered to a parent: no "teacher to specify" when there is none to pick. */
export function parentReceivers(
  receivers: readonly Option[],
  teachers: readonly Option[],
): Option[] {
  return teachers.length > 0
    ? [...receivers]
    : receivers.filter((receiver) => receiver.id !== TEACHER_RECEIVER);
}

/** Whether the record may be sent: type and text, and a receiver (and teacher) where asked. */
export function acceptable(record: CommunicationRecord): boolean {
  if (isEmpty(record.type) || isEmpty(record.content)) return false;
  if (isAnswer(record) || record.type !== PARENT_TYPE) return true;
  if (isEmpty(record.receiver)) return false;
  return record.receiver !== TEACHER_RECEIVER || !isEmpty(record.to_user_id);
}

/** The notes a send attempt shows, in the order of the form. */
export function missingNotes(record: CommunicationRecord): string[] {
  const notes: string[] = [];
  const answer = isAnswer(record);
  if (isEmpty(record.type)) notes.push('Debe seleccionar un tipo.');
  if (!answer && record.type === PARENT_TYPE && isEmpty(record.receiver)) {
    notes.push('Debe seleccionar un destinatario.');
  }
  if (!answer && record.receiver === TEACHER_RECEIVER && isEmpty(record.to_user_id)) {
    notes.push('Debe seleccionar un docente.');
  }
  if (isEmpty(record.content)) notes.push('Debe ingresar un texto.');
  return notes;
}

/**
 * After "Tipo" changed: what the form no longer asks for leaves the record, and a template that
 * the new type's list does not hold is dropped. The text stays.
 */
export function afterTypeChange(
  record: CommunicationRecord,
  templates: readonly TemplateOption[],
): void {
  if (record.type !== PARENT_TYPE) {
    delete record.receiver;
    delete record.to_user_id;
  }
  if (!templates.some((template) => looseEquals(template.id, record.template_id))) {
    record.template_id = null;
  }
}

/** After "Destinatario" changed: a teacher is only asked for the "teacher to specify" entry. */
export function afterReceiverChange(record: CommunicationRecord): void {
  if (record.receiver !== TEACHER_RECEIVER) delete record.to_user_id;
}

/** After "Plantilla" changed: the template's text replaces the typed one; " Ninguna " empties it. */
export function afterTemplateChange(
  record: CommunicationRecord,
  templates: readonly TemplateOption[],
): void {
  if (isEmpty(record.template_id)) {
    record.content = '';
    return;
  }
  const chosen = templates.find((template) => looseEquals(template.id, record.template_id));
  if (chosen) record.content = chosen.content ?? '';
}
