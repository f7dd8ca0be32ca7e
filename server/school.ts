// In-memory data model of the local school server (a test double, see README.md).
// The `School` record is plain JSON: fixtures build it, `/__test/reset` may load one as JSON,
// and `/__test/state` returns it.

export type Id = string;

export interface Profile {
  type: string;
  level_id: string | null;
}

/** A person the school knows. `password` null: the school knows the DNI but there is no app account yet. */
export interface Account {
  id: Id;
  dni: string;
  password: string | null;
  /** Status of the account; for a DNI without account, the status it gets when it registers. */
  status: string;
  deleted?: boolean;
  first_name: string;
  last_name: string;
  email: string | null;
  cellular: string | null;
  phone: string | null;
  adress: string | null;
  neighborhood: string | null;
  city: string | null;
  zip_code: string | null;
  birthday: string | null;
  sex: string | null;
  nationality: string | null;
  picture: string | null;
  profession: string | null;
  work_company: string | null;
  work_adress: string | null;
  work_phone: string | null;
  /** Line shown under the name; built from the profiles when null. */
  description: string | null;
  last_data_update: string | null;
  profiles: Profile[];
  tokens: string[];
  platform_type: string | null;
  version: string | null;
  /** Preferences the user switched off (all others are selected). */
  preferences_off: Id[];
}

export interface Level {
  id: Id;
  name: string;
  description: string;
  avatar: string | null;
  sequence: number;
  stages: Record<string, string>;
}

export interface Course {
  id: Id;
  name: string;
  level_id: Id;
  description: string;
  avatar: string | null;
  /** Place in the avatar strip. */
  course: number;
  teacher_ids: Id[];
}

export interface Group {
  id: Id;
  name: string;
  description: string;
  level_id: Id | null;
  avatar: string | null;
  type: string;
  member_ids: Id[];
}

export interface Subject {
  id: Id;
  name: string;
  course_id: Id;
  type: string;
}

export interface Enrollment {
  id: Id;
  year: string;
  level: string;
  course: string;
  type: string;
  status: string;
  billed: string | null;
  payed: string | null;
  contract: string | null;
  agreement: string | null;
  medical_form: string | null;
  bill_name: string | null;
  bill_cuit: string | null;
  bill_adress: string | null;
  bill_fees: string | null;
}

export interface Authorization {
  id: Id;
  dni: string;
  first_name: string;
  last_name: string;
  celular: string | null;
  picture: string | null;
  from_date: string;
  to_date: string;
}

/** Health and emergency fields of a student, edited on the student page. */
export const STUDENT_HEALTH_FIELDS = [
  'blood_type',
  'medical_coverage',
  'allergy',
  'clinical_condition',
  'medication',
  'medication_descripcion',
  'medical_treatment',
  'nutritional_restriction',
  'medical_observations',
  'emergency_name1',
  'emergency_phone1',
  'emergency_relationship1',
  'emergency_name2',
  'emergency_phone2',
  'emergency_relationship2',
] as const;

export interface Student {
  id: Id;
  /** The student's own account (an `Account` with a STUDENT profile). */
  account_id: Id;
  level_id: Id;
  course_id: Id;
  english_course_id: Id | null;
  morning: boolean;
  afternoon: boolean;
  /** Credits at the start of the year; `credits_left` adds the credits' quantities. */
  credits_base: number;
  health: Record<string, string | null>;
  enrollments: Enrollment[];
  authorizations: Authorization[];
}

/** A family link: account `user_id` is `type` (FATHER, MOTHER, TUTOR) of `student_id`. */
export interface FamilyLink {
  user_id: Id;
  student_id: Id;
  type: string;
  relationship: string;
  status: string;
}

export interface Scope {
  level_id?: Id | null;
  course_id?: Id | null;
  group_id?: Id | null;
  student_id?: Id | null;
}

export interface Links {
  link?: string | null;
  link_label?: string | null;
  link1?: string | null;
  link1_label?: string | null;
  link2?: string | null;
  link2_label?: string | null;
  link3?: string | null;
  link3_label?: string | null;
}

export interface NewsItem extends Scope, Links {
  id: Id;
  name: string;
  type: string;
  datetime: string;
  brief: string | null;
  content: string | null;
  images: string[];
  video: string | null;
  user_id: Id;
  approved: boolean;
  readed_by: Id[];
}

export interface EventItem extends Scope, Links {
  id: Id;
  name: string;
  description: string | null;
  type: string;
  startTime: string;
  endTime: string;
  allDay: boolean;
  picture: string | null;
  user_id: Id;
  authorization_required: boolean;
  confirmation_required: boolean;
  authorized_by: Id[];
  confirmed_by: Id[];
  approved: boolean;
  readed_by: Id[];
}

export interface CommunicationItem extends Scope, Links {
  id: Id;
  type: string;
  datetime: string;
  user_id: Id;
  content: string;
  picture: string | null;
  /** Set on an answer: the id of the communication it answers. Answers are not listed alone. */
  communication_id: Id | null;
  receiver: string | null;
  to_user_id: Id | null;
  english_course_id: Id | null;
  approved: boolean;
  readed_by: Id[];
}

export interface NotificationRec extends Scope {
  id: Id;
  user_id: Id;
  related_id: Id;
  type: string;
  title: string;
  text: string;
  datetime: string;
  readed: boolean;
  avatar: string | null;
}

export interface AttendanceRec {
  id: Id;
  student_id: Id;
  course_id: Id;
  date: string;
  turn: string;
  type: string;
  entry_time: string | null;
  egress_time: string | null;
  amount: number;
  trimester: number;
  readed_by: Id[];
}

export interface QualificationRec {
  id: Id;
  student_id: Id;
  course_id: Id;
  subject_id: Id;
  type: string;
  description: string;
  date: string;
  qualification: string;
  value: number | null;
  trimester: number;
  readed_by: Id[];
}

export interface CreditRec {
  id: Id;
  student_id: Id;
  type: string;
  date: string;
  description: string;
  quantity: number;
  trimester: number;
  readed_by: Id[];
}

export interface Template {
  id: Id;
  name: string;
  content: string;
  level_id: Id | null;
  type: string;
}

export interface Preference {
  id: Id;
  name: string;
}

export interface School {
  name: string;
  short_name: string;
  /** Fixed "YYYY-MM-DD HH:mm:ss" used as the current time for new records; null: the real clock. */
  now: string | null;
  /** A `version` below this one gets `needUpdate` true. */
  min_version: string | null;
  next_id: number;
  accounts: Account[];
  levels: Level[];
  courses: Course[];
  groups: Group[];
  subjects: Subject[];
  students: Student[];
  links: FamilyLink[];
  news: NewsItem[];
  events: EventItem[];
  communications: CommunicationItem[];
  notifications: NotificationRec[];
  attendances: AttendanceRec[];
  qualifications: QualificationRec[];
  credits: CreditRec[];
  preferences: Preference[];
  templates: Template[];
}

/** Level ids that the app compares `level_id` fields with. */
export const LEVEL_IDS = {
  nido: 'b3cd481a-eca0-44bb-8c71-c28538a96d58',
  kinder: '01c758ea-0b61-43bc-826c-1ccfea1f9265',
  primary: '9767499c-6f47-420e-8dbf-4ba8dc4849c3',
  secondary: 'c2575184-903c-4730-b102-46c4989c7fed',
} as const;

export const ADMIN_TYPES = [
  'DIRECTOR',
  'SECRETARY',
  'PRECEPTOR',
  'COORDINATOR',
  'ORIENTER',
  'TECHNOLOGY',
  'COMMUNICATION',
  'NUTRITIONIST',
  'MANAGEMENT',
];

export const ATTENDANCE_TYPES: Record<string, string> = {
  PRESENT: 'Presente',
  ABSENT: 'Ausente',
  LATE: 'Llegada Tarde',
  TOO_LATE: 'Llegada despues de 8:30',
  EARLY: 'Retiro Anticipado',
  BIT_EARLY: 'Retiro antes de las 13',
  TOO_EARLY: 'Retiro despues de las 16',
  LATE_EARLY: 'Legada Tarde y Retiro Anticipado',
  ABSENT_PRESENT: 'Ausente no computable',
};

export const ATTENDANCE_AMOUNTS: Record<string, number> = {
  PRESENT: 0,
  ABSENT: 1,
  LATE: 0.25,
  TOO_LATE: 0.5,
  EARLY: 0.25,
  BIT_EARLY: 0.5,
  TOO_EARLY: 0.25,
  LATE_EARLY: 0.5,
  ABSENT_PRESENT: 0,
};

export const COMMUNICATION_TYPE_NAMES: Record<string, string> = {
  CIRCULAR: 'Circular',
  MESSAGE: 'Mensaje',
  REMINDER: 'Recordatorio',
  PARENT: 'Mensaje de padre',
  REQUEST: 'Solicitud de reunion',
};

/** Loose id comparison: a text of digits equals the number it spells. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a === '' || b === '') return false;
  return String(a).trim() === String(b).trim();
}

/** Empty: absent, null, false, 0 or the empty text. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '';
}

export type ScopeKind = 'main' | 'level' | 'course' | 'group' | 'student';

/** The entity an item belongs to: its most specific scope field. */
export function scopeOf(item: Scope): { kind: ScopeKind; id: Id | null } {
  if (!isEmpty(item.student_id)) return { kind: 'student', id: String(item.student_id) };
  if (!isEmpty(item.group_id)) return { kind: 'group', id: String(item.group_id) };
  if (!isEmpty(item.course_id)) return { kind: 'course', id: String(item.course_id) };
  if (!isEmpty(item.level_id)) return { kind: 'level', id: String(item.level_id) };
  return { kind: 'main', id: null };
}

/** Whether an item belongs to the entity {kind, id} (the scope rule, as the app's counting). */
export function inScope(item: Scope, kind: string, id: unknown): boolean {
  switch (kind) {
    case 'main':
      return (
        isEmpty(item.level_id) &&
        isEmpty(item.course_id) &&
        isEmpty(item.group_id) &&
        isEmpty(item.student_id)
      );
    case 'level':
      return (
        sameId(item.level_id, id) &&
        isEmpty(item.course_id) &&
        isEmpty(item.group_id) &&
        isEmpty(item.student_id)
      );
    case 'course':
      return sameId(item.course_id, id) && isEmpty(item.student_id);
    case 'group':
      return sameId(item.group_id, id);
    case 'student':
      return sameId(item.student_id, id);
    default:
      return false;
  }
}

export function cloneSchool(school: School): School {
  return structuredClone(school);
}
