import { addDays, formatISO } from 'date-fns';
import { shortDate } from '../../core/data/date-texts';
import { isEmpty, looseEquals, textOf } from '../../core/data/loose';
import { Authorization, Enrollment, Id, Student, StudentAccount } from '../../core/model/records';
import { totalText } from '../shared/feed-rows';
import { creditsTitle } from './record-texts';

/** The role checks the student page asks, as `DataService` answers them. */
export interface StudentRoleChecks {
  isStudent(studentId?: Id | null): boolean;
  isParent(studentId?: Id | null, courseId?: Id | null): boolean;
  isTeacher(courseId?: Id | null): boolean;
  isLevelAdmin(levelId?: Id | null): boolean;
}

/** The fixed level ids the menu compares the student's level with. */
export interface LevelIds {
  kinder: string;
  primary: string;
  secondary: string;
}

/** What the signed-in user may do with one student. */
export interface StudentAccess {
  /** A parent of this very student. */
  parent: boolean;
  /** An administrator of the student's level (of every level when the record has none). */
  admin: boolean;
  /** A teacher of one of the student's courses (any teacher when the record has none). */
  teacher: boolean;
  /** The user holds a student role at all. */
  student: boolean;
}

export function studentAccess(student: Student, roles: StudentRoleChecks): StudentAccess {
  return {
    parent: roles.isParent(student.id),
    admin: roles.isLevelAdmin(student.level_id ?? null),
    teacher:
      roles.isTeacher(student.course_id ?? null) ||
      roles.isTeacher(student.english_course_id ?? null),
    student: roles.isStudent(),
  };
}

export type MenuKey =
  'data' | 'enrollments' | 'authorizations' | 'qualifications' | 'attendances' | 'credits';

/** One of the student menu's own rows (the feed rows follow them). */
export interface MenuRow {
  key: MenuKey;
  label: string;
  badge: number | null;
}

/** Rows 1 to 6 of the student menu, in their order, each only when the user may see it. */
export function studentMenuRows(
  student: Student,
  access: StudentAccess,
  levels: LevelIds,
  schoolShortName: string,
): MenuRow[] {
  const { parent: p, admin: a, teacher: t, student: s } = access;
  const anyone = s || p || t || a;
  const level = student.level_id;
  const graded = looseEquals(level, levels.primary) || looseEquals(level, levels.secondary);
  const attended = graded || looseEquals(level, levels.kinder);
  const kt = schoolShortName === 'KT';
  const authorizations = Array.isArray(student.authorizations) ? student.authorizations : null;
  const rows: (MenuRow | false)[] = [
    p && { key: 'data', label: 'Datos personales', badge: null },
    (p || a) && { key: 'enrollments', label: 'Matrícula', badge: null },
    (p || t || a) && {
      key: 'authorizations',
      label:
        'Autorizaciones de retiro ' +
        (authorizations?.length ? '(' + authorizations.length + ')' : ''),
      badge: null,
    },
    graded &&
      anyone && {
        key: 'qualifications',
        label: 'Calificaciones ',
        badge: student.unread_qualifications_counter || null,
      },
    attended &&
      anyone && {
        key: 'attendances',
        label: 'Inasistencias ' + totalText(student['unattendances']),
        badge: student.unread_attendances_counter || null,
      },
    graded &&
      anyone && {
        key: 'credits',
        label: creditsTitle(schoolShortName) + ' ' + (kt ? '' : totalText(student['credits_left'])),
        badge: student.unread_credits_counter || null,
      },
  ];
  return rows.filter((row): row is MenuRow => !!row);
}

/** Rows 7 to 9 (communications, news, events) show for anyone the page concerns. */
export function showsFeeds(access: StudentAccess): boolean {
  return access.student || access.parent || access.teacher || access.admin;
}

/** "Level - course", and " / English course" when the student has a second one of its own. */
export function studentSubtitle(student: Student): string {
  const english = student.english_course_id;
  const second =
    !isEmpty(english) && !looseEquals(english, student.course_id)
      ? ' / ' + (student.english_course_name ?? '')
      : '';
  return (student.level_name ?? '') + ' - ' + (student.course_name ?? '') + second;
}

/** Sub-views in which an open form edits the records it was opened with. */
const FORM_MODES = ['data', 'enrollment', 'authorization'];

/**
 * The student entry the page shows after a user update: while a form is open it keeps the
 * record being edited, so what was typed stays and is what a save sends; otherwise it takes the
 * user's fresh entry of the same student, or keeps its own when the user has none.
 */
export function studentAfterUpdate(
  mode: string,
  held: Student,
  students: readonly Student[] | null | undefined,
): Student {
  if (FORM_MODES.includes(mode)) return held;
  return freshStudent(held, students);
}

/** The user's entry of the held student, or the held record when the user has none. */
export function freshStudent(
  held: Student,
  students: readonly Student[] | null | undefined,
): Student {
  const list = Array.isArray(students) ? students : [];
  return list.find((entry) => !!entry && looseEquals(entry.id, held.id)) ?? held;
}

/** Fields of the student's account the data form requires. */
export const REQUIRED_ACCOUNT_FIELDS = [
  'first_name',
  'last_name',
  'dni',
  'adress',
  'neighborhood',
  'city',
  'zip_code',
  'birthday',
  'sex',
  'nationality',
] as const;

/** Fields of the student record the data form requires. */
export const REQUIRED_STUDENT_FIELDS = [
  'blood_type',
  'medical_coverage',
  'emergency_name1',
  'emergency_phone1',
  'emergency_relationship1',
] as const;

/** Health and emergency fields, edited on the student and copied into its account to be sent. */
export const HEALTH_FIELDS = [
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

/** Whether the data form may be sent: a record without an account never may. */
export function studentDataComplete(student: Student): boolean {
  const account = student.user;
  if (!account || typeof account !== 'object') return false;
  return (
    REQUIRED_ACCOUNT_FIELDS.every((field) => !isEmpty(account[field])) &&
    REQUIRED_STUDENT_FIELDS.every((field) => !isEmpty(student[field]))
  );
}

/** The account as the data form sends it: the health fields and the sender written into it. */
export function accountToSend(student: Student, userId: Id | undefined): StudentAccount {
  const account = student.user as StudentAccount;
  account['user_id'] = userId;
  for (const field of HEALTH_FIELDS) account[field] = student[field];
  return account;
}

export const ENROLLMENT_FIELDS = ['bill_fees', 'bill_name', 'bill_cuit', 'bill_adress'] as const;

export function enrollmentComplete(enrollment: Enrollment): boolean {
  return ENROLLMENT_FIELDS.every((field) => !isEmpty(enrollment[field]));
}

/** The colour of an enrollment's row: what waits for the family stands out. */
export function enrollmentColour(status: unknown): 'warning' | 'danger' | undefined {
  if (status === 'En proceso') return 'warning';
  if (status === 'Pendiente') return 'danger';
  return undefined;
}

export type DocumentKind = 'contract' | 'agreement' | 'medical_form';

/** The file name of the blank form of a document, as the school's "files/" folder holds it. */
export function documentFileName(enrollment: Enrollment, kind: DocumentKind): string {
  const year = textOf(enrollment.year);
  switch (kind) {
    case 'agreement':
      return 'AEC Nivel ' + textOf(enrollment.level) + ' ' + year + '.pdf';
    case 'contract':
      return 'Contrato Educativo ' + year + '.pdf';
    case 'medical_form':
      return 'Ficha Medica ' + year + '.pdf';
  }
}

/**
 * The address of a document of an enrollment. Each part taken from the record is encoded on its
 * own, so a "/", "?", "#" or blank in it cannot change which address opens; both addresses start
 * at the site root, `serverUrl` + "../", which a relative `serverUrl` reads against `base`.
 */
export function documentAddress(
  serverUrl: string,
  base: string,
  phone: boolean,
  enrollment: Enrollment,
  kind: DocumentKind,
): string {
  const root = serverUrl + '../';
  const path = phone
    ? 'files/' + encodeURIComponent(documentFileName(enrollment, kind))
    : 'enrollments/public/' +
      kind +
      '/' +
      encodeURIComponent(textOf(enrollment.id)) +
      '/' +
      encodeURIComponent(textOf(enrollment.year));
  return new URL(root + path, base).href;
}

export { dayText } from '../../core/data/date-texts';

/** A pick-up authorization as the form composes it and sends it. */
export interface NewAuthorization {
  dni: number | null;
  first_name: string | null;
  last_name: string | null;
  celular: string | null;
  to_date: string | null;
  student_id: Id;
  user_id: Id | undefined;
}

export const AUTHORIZATION_FIELDS = [
  'dni',
  'first_name',
  'last_name',
  'celular',
  'to_date',
] as const;

/** A fresh authorization, valid until 30 days from now (local time with its offset). */
export function newAuthorization(
  studentId: Id,
  userId: Id | undefined,
  now: Date,
): NewAuthorization {
  return {
    dni: null,
    first_name: null,
    last_name: null,
    celular: null,
    to_date: formatISO(addDays(now, 30)),
    student_id: studentId,
    user_id: userId,
  };
}

export function authorizationComplete(authorization: NewAuthorization): boolean {
  return AUTHORIZATION_FIELDS.every((field) => !isEmpty(authorization[field]));
}

/** The period line of a listed authorization: both dates in the short form. */
export function authorizationPeriod(authorization: Authorization): string {
  return shortDate(authorization.from_date) + ' - ' + shortDate(authorization.to_date);
}

/** A copy of a record's own fields, to put them back when a form is left unsaved. */
export function snapshot<T extends object>(record: T): T {
  return { ...record };
}

/** Puts back the fields a record had when its snapshot was taken (fields added since go). */
export function restore<T extends object>(record: T, saved: T): void {
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(target)) {
    if (!(key in saved)) delete target[key];
  }
  Object.assign(target, saved);
}
