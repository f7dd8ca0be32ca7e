import { FormControl, Validators } from '@angular/forms';
import { registerRules } from '../../core/data/form-rules';
import { isEmpty } from '../../core/data/loose';
import { Id, User } from '../../core/model/records';

/** The fields of the data form, in screen order. */
export const DATA_FIELDS = [
  'first_name',
  'last_name',
  'dni',
  'email',
  'cellular',
  'phone',
  'adress',
  'neighborhood',
  'city',
  'zip_code',
  'birthday',
  'sex',
  'nationality',
  'profession',
  'work_adress',
  'work_phone',
  'work_company',
] as const;

export type DataField = (typeof DATA_FIELDS)[number];

/** The fields a save refuses when empty. */
export const REQUIRED_FIELDS: readonly DataField[] = [
  'first_name',
  'last_name',
  'dni',
  'email',
  'cellular',
  'adress',
  'neighborhood',
  'city',
  'zip_code',
  'birthday',
  'sex',
  'nationality',
];

/** Empty for the form: absent, null, an empty text or zero. */
export function isBlank(value: unknown): boolean {
  return isEmpty(value) && value !== false;
}

export function missingRequired(user: User): boolean {
  return REQUIRED_FIELDS.some((field) => isBlank(user[field]));
}

/** What the data form shows, as texts: a typed DNI is a number, the server's a text. */
export type DataSnapshot = Record<DataField, string>;

export function dataSnapshot(user: User): DataSnapshot {
  const snapshot = {} as DataSnapshot;
  for (const field of DATA_FIELDS) {
    const value = user[field];
    snapshot[field] = value === null || value === undefined ? '' : String(value);
  }
  return snapshot;
}

/**
 * Whether the form shows something else than when it was taken: a field typed and then cleared
 * again counts as unchanged.
 */
export function formChanged(snapshot: DataSnapshot, user: User): boolean {
  const now = dataSnapshot(user);
  return DATA_FIELDS.some((field) => now[field] !== snapshot[field]);
}

/** The copy the data form edits: it serialises as the user itself, field for field. */
export function editCopy(user: User): User {
  return { ...user };
}

/** The copy the groups view edits: its toggles write into groups of their own. */
export function groupsCopy(user: User): User {
  const groups = Array.isArray(user.groups)
    ? user.groups.map((group) => (group && typeof group === 'object' ? { ...group } : group))
    : user.groups;
  return { ...user, groups };
}

/** The birthday as the picker shows it, "DD/MM/YYYY". */
export { dayText as birthdayText } from '../../core/data/date-texts';

/** The password change as posted: the wire's eight fields, in this order. */
export interface UserPassword {
  userId: Id | null;
  lastPassword: string | null;
  newPassword: string | null;
  newPasswordConfirmation: string | null;
  errorLastPassword: boolean;
  errorNewPassword: boolean;
  errorNewPasswordConfirmation: boolean;
  errorPasswordValidation: boolean;
}

export function newUserPassword(userId: Id | null | undefined): UserPassword {
  return {
    userId: userId ?? null,
    lastPassword: null,
    newPassword: null,
    newPasswordConfirmation: null,
    errorLastPassword: false,
    errorNewPassword: false,
    errorNewPasswordConfirmation: false,
    errorPasswordValidation: false,
  };
}

const passwordRule = Validators.compose(registerRules.password)!;

/** A new password must pass the registration rule, or it could not be used to sign in. */
export function meetsPasswordRule(value: unknown): boolean {
  return passwordRule(new FormControl(value)) === null;
}

/**
 * Sets the record's four flags; true when it may be sent. `ruleBroken` reports a new password
 * the registration rule refuses, which is no field of the record.
 */
export function checkPassword(record: UserPassword): { valid: boolean; ruleBroken: boolean } {
  record.errorLastPassword = isBlank(record.lastPassword);
  record.errorNewPassword = isBlank(record.newPassword);
  record.errorNewPasswordConfirmation = isBlank(record.newPasswordConfirmation);
  record.errorPasswordValidation =
    (record.newPassword ?? '') !== (record.newPasswordConfirmation ?? '');
  const ruleBroken = !record.errorNewPassword && !meetsPasswordRule(record.newPassword);
  const flagged =
    record.errorLastPassword ||
    record.errorNewPassword ||
    record.errorNewPasswordConfirmation ||
    record.errorPasswordValidation;
  return { valid: !flagged && !ruleBroken, ruleBroken };
}

/** The family link as posted, filled step by step; `type` is added once chosen. */
export interface UserStudent {
  user_id: Id | null;
  dni: string | null;
  student_id: Id | null;
  student_name: string | null;
  type_id: null;
  type_name: string | null;
  type?: string;
}

export function newUserStudent(userId: Id | null | undefined): UserStudent {
  return {
    user_id: userId ?? null,
    dni: null,
    student_id: null,
    student_name: null,
    type_id: null,
    type_name: null,
  };
}
