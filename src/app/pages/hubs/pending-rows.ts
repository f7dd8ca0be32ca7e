import { isEmpty } from '../../core/data/loose';
import { Enrollment, Student, User } from '../../core/model/records';

const NO_PICTURE = 'assets/img/no_picture.png';
const DATA_PENDING = 'Actualización de datos pendiente';

export interface PendingRow {
  colour: 'danger' | 'warning';
  picture: string;
  name: string;
  text: string;
  /** Null for the user's own row, which opens the profile. */
  student: Student | null;
  mode: 'data' | 'enrollments';
}

/** Dates are "YYYY-MM-DD" texts, so a plain text comparison orders them; empty is earlier. */
export function isBefore(date: unknown, today: string): boolean {
  return isEmpty(date) || String(date) < today;
}

function pictureOf(picture: unknown): string {
  return typeof picture === 'string' && picture !== '' ? picture : NO_PICTURE;
}

function inProcessText(enrollment: Enrollment): string {
  const paid = !isEmpty(enrollment.payed);
  const documents =
    !isEmpty(enrollment.contract) &&
    !isEmpty(enrollment.agreement) &&
    !isEmpty(enrollment.medical_form);
  let text = 'Matriculación ' + String(enrollment.year ?? '') + ' ';
  if (!paid) text += 'Pendiente de pago';
  if (!paid && !documents) text += ' / ';
  if (!documents) text += 'Documentación pendiente';
  return text;
}

/**
 * A student's rows: the data row when due, then one per pending enrollment. An entry without its
 * own account has nothing to name or date its rows by, so it gets none; one without an
 * enrollment list gets no enrollment rows.
 */
function studentRows(student: Student, today: string): PendingRow[] {
  const account = student.user;
  if (!account || typeof account !== 'object') return [];
  const name = String(account['name'] ?? '');
  const picture = pictureOf(student.picture);
  const rows: PendingRow[] = [];
  if (isBefore(account['last_data_update'], today)) {
    rows.push({ colour: 'danger', picture, name, text: DATA_PENDING, student, mode: 'data' });
  }
  const enrollments = Array.isArray(student.enrollments) ? student.enrollments : [];
  for (const enrollment of enrollments) {
    if (!enrollment) continue;
    if (enrollment.status === 'Pendiente') {
      const text = 'Matriculación ' + String(enrollment.year ?? '') + ' pendiente';
      rows.push({ colour: 'danger', picture, name, text, student, mode: 'enrollments' });
    } else if (enrollment.status === 'En proceso') {
      const text = inProcessText(enrollment);
      rows.push({ colour: 'warning', picture, name, text, student, mode: 'enrollments' });
    }
  }
  return rows;
}

/** The parent's pending data updates and enrollments, in screen order. */
export function pendingRows(user: User | null | undefined, today: string): PendingRow[] {
  if (!user) return [];
  const rows: PendingRow[] = [];
  if (isBefore(user.last_data_update, today)) {
    rows.push({
      colour: 'danger',
      picture: pictureOf(user.picture),
      name: String(user.name ?? ''),
      text: DATA_PENDING,
      student: null,
      mode: 'data',
    });
  }
  for (const student of Array.isArray(user.students) ? user.students : []) {
    if (student) rows.push(...studentRows(student, today));
  }
  return rows;
}
