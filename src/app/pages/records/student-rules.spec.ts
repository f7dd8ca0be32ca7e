/*
 * Pins the rules behind the student page: which menu rows a user sees, when forms may be sent,
 * which record stays on screen, and how document addresses and dates read. The role checks run the
 * real `roles` functions over small hand-made users, so a menu case covers the path from profile
 * to `studentAccess` to `studentMenuRows`. The user and student fixtures at the top are shared
 * between tests and must stay unchanged, so a variant is made by spreading `family` into a new
 * object. Tests that write to a record build their own.
 */
import { User } from '../../core/model/records';
import * as roles from '../../core/data/role-checks';
import { Enrollment, Student } from '../../core/model/records';
import {
  StudentRoleChecks,
  accountToSend,
  authorizationComplete,
  authorizationPeriod,
  dayText,
  documentAddress,
  enrollmentColour,
  enrollmentComplete,
  newAuthorization,
  restore,
  snapshot,
  studentAccess,
  studentAfterUpdate,
  studentDataComplete,
  studentMenuRows,
  studentSubtitle,
} from './student-rules';

const LEVELS = { kinder: 'K', primary: 'P', secondary: 'S' };
/**
 * Equal to none of the ids in `LEVELS`, so a student at this level is neither graded nor attended
 * and the last three rows drop out for everyone.
 */
const NIDO = 'N';

/** The role checks of a user with these profiles, courses and students. */
function checks(user: Partial<User>): StudentRoleChecks {
  // The spread comes last, so a list given by the caller replaces the empty default and one left
  // out stays an empty array.
  const full = { id: 'u', students: [], courses: [], levels: [], groups: [], ...user } as User;
  return {
    // The null defaults matter: `studentAccess` calls `isStudent()` without an id, and that must
    // arrive as null, the question about holding the role at all.
    isStudent: (id = null) => roles.isStudent(full, id),
    isParent: (id = null, course = null) => roles.isParent(full, id, course),
    isTeacher: (course = null) => roles.isTeacher(full, course),
    isLevelAdmin: (level = null) => roles.isLevelAdmin(full, level),
  };
}

/**
 * The English course (104) differs from the main one (101), so the subtitle shows both and a
 * teacher may match through either. The null attendance counter covers a row without a badge.
 */
const family: Student = {
  id: '401',
  name: 'Tomás Gómez',
  level_id: 'P',
  level_name: 'Primaria',
  course_id: '101',
  course_name: '3° A',
  english_course_id: '104',
  english_course_name: 'Inglés 3°',
  authorizations: [{ id: 'a1' }, { id: 'a2' }],
  unattendances: 3,
  credits_left: 12,
  communications_counter: 2,
  unread_qualifications_counter: 4,
  unread_attendances_counter: null,
  unread_credits_counter: 1,
};
const parent = checks({ profiles: [{ type: 'PARENT' }], students: [family] });
/**
 * Teaches 104 only, so access comes from the second half of the `||` in `studentAccess`; the check
 * on course 101 alone would refuse this user.
 */
const teacher = checks({
  profiles: [{ type: 'TEACHER' }],
  courses: [{ id: '104', name: 'Inglés', user_profile: 'TEACHER' }],
});
const otherTeacher = checks({
  profiles: [{ type: 'TEACHER' }],
  courses: [{ id: '999', name: 'X', user_profile: 'TEACHER' }],
});
const director = checks({ profiles: [{ type: 'DIRECTOR', level_id: 'S' }] });
const studentRole = checks({ profiles: [{ type: 'STUDENT' }], students: [family] });
const nobody = checks({ profiles: [{ type: 'PARENT' }] });

/**
 * Access is worked out from the same student that the rows are built for, as both depend on its
 * level and courses. The default school name is anything but "KT", which changes only a label, not
 * the keys.
 */
const keys = (student: Student, who: StudentRoleChecks, school = 'Pupitra') =>
  studentMenuRows(student, studentAccess(student, who), LEVELS, school).map((row) => row.key);

describe('studentMenuRows', () => {
  // In menu order, so `slice` can express each case: a teacher loses the first two rows, an admin
  // only the first, and a student role keeps just the last three.
  const all = ['data', 'enrollments', 'authorizations', 'qualifications', 'attendances', 'credits'];
  it.each([
    ['a parent of the student', family, parent, all],
    ['a teacher of the English course', family, teacher, all.slice(2)],
    ['a teacher of another course', family, otherTeacher, []],
    ['a director of another level', family, director, []],
    ['a director of the level', { ...family, level_id: 'S' }, director, all.slice(1)],
    ['a user with a student role', family, studentRole, all.slice(3)],
    ['a parent of another student', family, nobody, []],
    // A course entry has no ids: the checks with an empty id hold for every teacher and admin.
    ['any teacher, course entry', { id: '401', name: 'T' }, otherTeacher, ['authorizations']],
    ['any admin, course entry', { id: '9' }, director, ['enrollments', 'authorizations']],
    ['a parent, nursery', { ...family, level_id: NIDO }, parent, all.slice(0, 3)],
    ['a parent, kinder', { ...family, level_id: 'K' }, parent, [...all.slice(0, 3), 'attendances']],
  ])('for %s', (_who, student, who, expected) => {
    expect(keys(student, who)).toEqual(expected);
  });

  it('counts the authorizations, the absences and the credits left, with badges', () => {
    const rows = studentMenuRows(family, studentAccess(family, parent), LEVELS, 'Pupitra');
    // The double blank before "(3)" is expected: the label ends in a blank and the total text
    // brings its own on both sides. A null counter gives a null badge, while 4 and 1 pass through.
    expect(rows.map((row) => [row.label, row.badge])).toEqual([
      ['Datos personales', null],
      ['Matrícula', null],
      ['Autorizaciones de retiro (2)', null],
      ['Calificaciones ', 4],
      ['Inasistencias  (3) ', null],
      ['Créditos  (12) ', 1],
    ]);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array. An empty, absent or
  // null list leaves the label ending in its blank, without "(0)", and zero absences do the same.
  it.each([[[]], [undefined], [null]])('shows no count for authorizations %j', (list) => {
    const student = { ...family, authorizations: list as never, unattendances: 0 };
    const labels = studentMenuRows(student, studentAccess(student, parent), LEVELS, 'Pupitra').map(
      (row) => row.label,
    );
    expect(labels).toContain('Autorizaciones de retiro ');
    expect(labels).toContain('Inasistencias ');
  });

  // `family` has 12 credits left, so a label ending right after the title proves the total was
  // skipped and not merely empty.
  it('titles the credits "Convivencia" in KT, never with what is left', () => {
    const rows = studentMenuRows(family, studentAccess(family, parent), LEVELS, 'KT');
    expect(rows.find((row) => row.key === 'credits')?.label).toBe('Convivencia ');
  });
});

describe('studentSubtitle', () => {
  // The second course appears only if its id is filled and differs from the main one. The number
  // 101 equals the text "101" here, so it adds nothing, and a record without names still keeps the
  // dash.
  it.each([
    [family, 'Primaria - 3° A / Inglés 3°'],
    [{ ...family, english_course_id: '101' }, 'Primaria - 3° A'],
    [{ ...family, english_course_id: 101 }, 'Primaria - 3° A'],
    [{ ...family, english_course_id: '' }, 'Primaria - 3° A'],
    [{ ...family, english_course_id: null }, 'Primaria - 3° A'],
    [{ id: '401', name: 'T' }, ' - '],
  ])('of %j', (student, text) => {
    expect(studentSubtitle(student as Student)).toBe(text);
  });
});

describe('studentAfterUpdate', () => {
  // Same id as `family` but another object, so `toBe` tells which of the two was returned. The
  // singular modes are open forms and keep the held record; the plural ones are lists and take the
  // fresh entry.
  const fresh = { ...family, name: 'fresh' };
  it.each([
    ['main', fresh],
    ['enrollments', fresh],
    ['authorizations', fresh],
    ['data', family],
    ['enrollment', family],
    ['authorization', family],
  ])('in "%s" shows the right entry', (mode, expected) => {
    expect(studentAfterUpdate(mode, family, [{ id: 'x' }, fresh])).toBe(expected);
  });

  it('keeps a record the user has no entry of, and matches ids loosely', () => {
    expect(studentAfterUpdate('main', family, [{ id: 'x' }])).toBe(family);
    expect(studentAfterUpdate('main', family, undefined)).toBe(family);
    const numeric = { id: 401 };
    expect(studentAfterUpdate('main', family, [numeric])).toBe(numeric);
  });
});

describe('the data form', () => {
  // A function, not a constant: the tests below blank fields and write into the account, so each
  // needs a record of its own.
  const complete = (): Student => ({
    id: '401',
    user: {
      id: '5',
      first_name: 'Tomás',
      last_name: 'Gómez',
      dni: 48111222,
      adress: 'Calle 1',
      neighborhood: 'Centro',
      city: 'CABA',
      zip_code: '1000',
      birthday: '2017-02-03',
      sex: 'MALE',
      nationality: 'Argentina',
    },
    blood_type: '0+',
    medical_coverage: 'OS',
    emergency_name1: 'Laura',
    emergency_phone1: '11',
    emergency_relationship1: 'Madre',
  });

  it('needs every required field, in the account and on the student', () => {
    expect(studentDataComplete(complete())).toBe(true);
    // One field is spoiled at a time on a fresh record, so a failure can come from that field
    // alone. A dni of 0 counts as empty, like null, undefined and blank text.
    for (const [where, field, value] of [
      ['user', 'dni', null],
      ['user', 'dni', 0],
      ['user', 'first_name', ''],
      ['user', 'sex', undefined],
      ['student', 'blood_type', ''],
      ['student', 'emergency_relationship1', null],
    ] as const) {
      const student = complete();
      const record = (where === 'user' ? student.user : student) as Record<string, unknown>;
      record[field] = value;
      // The second argument names the field in the failure message, since all the cases share one
      // test.
      expect(studentDataComplete(student), `${where}.${field}`).toBe(false);
    }
  });

  it('fails for a record without an account', () => {
    expect(studentDataComplete({ ...complete(), user: null })).toBe(false);
    expect(studentDataComplete({ ...complete(), user: undefined })).toBe(false);
  });

  it('sends the account with the sender and all fifteen health fields, empty ones too', () => {
    const student = complete();
    const sent = accountToSend(student, '1');
    // The same object, not a copy: the sender and health fields are written into the student's own
    // account and remain there after the call.
    expect(sent).toBe(student.user);
    expect(sent).toMatchObject({ user_id: '1', blood_type: '0+', emergency_name1: 'Laura' });
    // The student has no such field, yet the key must exist: the copy loop assigns every health
    // field, with undefined where nothing was entered.
    expect(Object.keys(sent)).toContain('medication_descripcion');
    expect(sent['allergy']).toBeUndefined();
  });
});

describe('snapshot and restore', () => {
  it('put back the fields a record had and drop the ones added since', () => {
    const record: Record<string, unknown> = { id: '1', status: 'Pendiente', bill_name: null };
    const saved = snapshot(record);
    record['status'] = 'Cancelada';
    record['bill_name'] = 'Laura';
    record['user_id'] = '1';
    restore(record, saved);
    // Strict equality would reject a leftover `user_id: undefined`, so the added key must really
    // be deleted. `bill_name` returns to null because the snapshot holds that key, even without a
    // value.
    expect(record).toStrictEqual({ id: '1', status: 'Pendiente', bill_name: null });
  });
});

describe('enrollments', () => {
  it.each([
    ['En proceso', 'warning'],
    ['Pendiente', 'danger'],
    ['Activo', undefined],
    ['Cancelada', undefined],
    [null, undefined],
  ])('colours a row %j as %j', (status, colour) => {
    expect(enrollmentColour(status)).toBe(colour);
  });

  it('needs the fee option and the three billing fields', () => {
    const full: Enrollment = {
      id: '1',
      bill_fees: '1',
      bill_name: 'L',
      bill_cuit: '27',
      bill_adress: 'A',
    };
    expect(enrollmentComplete(full)).toBe(true);
    expect(enrollmentComplete({ ...full, bill_fees: null })).toBe(false);
    expect(enrollmentComplete({ ...full, bill_cuit: '' })).toBe(false);
  });
});

describe('documentAddress', () => {
  const enrollment: Enrollment = { id: '1003', year: '2026', level: 'Secundaria' };
  const base = 'http://127.0.0.1:8100/student';

  // The "../" cancels the "api/" segment, so "files/" sits directly under the host. Only the
  // agreement's file name carries the level.
  it.each([
    ['agreement', 'https://api.colegio.edu.ar/files/AEC%20Nivel%20Secundaria%202026.pdf'],
    ['contract', 'https://api.colegio.edu.ar/files/Contrato%20Educativo%202026.pdf'],
    ['medical_form', 'https://api.colegio.edu.ar/files/Ficha%20Medica%202026.pdf'],
  ] as const)('on a phone, %s is a blank form under the site root', (kind, address) => {
    expect(documentAddress('https://api.colegio.edu.ar/api/', base, true, enrollment, kind)).toBe(
      address,
    );
  });

  it('elsewhere, opens the public address of the enrollment and year', () => {
    // A relative server address takes just the origin from `base`: "/api/../enrollments/…"
    // replaces the "/student" path.
    expect(documentAddress('/api/', base, false, enrollment, 'contract')).toBe(
      'http://127.0.0.1:8100/enrollments/public/contract/1003/2026',
    );
    expect(
      documentAddress('https://colegio.edu.ar/api/', base, false, enrollment, 'agreement'),
    ).toBe('https://colegio.edu.ar/enrollments/public/agreement/1003/2026');
  });

  it('encodes each part from the record, so it cannot change which address opens', () => {
    const odd: Enrollment = { id: '1/../../x?y#z', year: '20 26', level: 'A/B?c#d' };
    // With its slashes written as %2F, the id stays a single path segment, so the ".." inside it
    // no longer climbs when the URL is resolved.
    expect(documentAddress('/api/', base, false, odd, 'contract')).toBe(
      'http://127.0.0.1:8100/enrollments/public/contract/1%2F..%2F..%2Fx%3Fy%23z/20%2026',
    );
    expect(documentAddress('/api/', base, true, odd, 'agreement')).toBe(
      'http://127.0.0.1:8100/files/AEC%20Nivel%20A%2FB%3Fc%23d%2020%2026.pdf',
    );
  });

  it('shows missing parts empty, never "undefined"', () => {
    // Level and year each become empty text, which leaves the two blanks around the level side by
    // side, hence "%20%20".
    expect(documentAddress('/api/', base, true, { id: '1' }, 'agreement')).toBe(
      'http://127.0.0.1:8100/files/AEC%20Nivel%20%20.pdf',
    );
  });
});

describe('authorizations', () => {
  it('start valid for 30 days, as a local ISO text with its offset', () => {
    // Months count from zero, so 5 is June: 16 June plus 30 days is 16 July at the same local
    // hour. The pattern below accepts any offset because it depends on the time zone the tests run
    // in.
    const now = new Date(2025, 5, 16, 10, 0, 0);
    const composed = newAuthorization('401', '1', now);
    expect(composed).toEqual({
      dni: null,
      first_name: null,
      last_name: null,
      celular: null,
      to_date: expect.stringMatching(/^2025-07-16T10:00:00([+-]\d{2}:\d{2}|Z)$/),
      student_id: '401',
      user_id: '1',
    });
    // Only `to_date` is filled at the start, so a new form cannot be sent until the four fields
    // about the person are entered.
    expect(authorizationComplete(composed)).toBe(false);
    expect(
      authorizationComplete({
        ...composed,
        dni: 20111222,
        first_name: 'A',
        last_name: 'B',
        celular: '1',
      }),
    ).toBe(true);
    expect(
      authorizationComplete({ ...composed, dni: 0, first_name: 'A', last_name: 'B', celular: '1' }),
    ).toBe(false);
  });

  it('show their period in the short form, read as local dates', () => {
    // Parsed as UTC midnight, this date would show as 28/02/2025 in zones west of Greenwich; the
    // expected text holds it to the day written.
    expect(authorizationPeriod({ id: '1', from_date: '2025-03-01', to_date: '2025-03-01' })).toBe(
      '01/03/2025 - 01/03/2025',
    );
    expect(authorizationPeriod({ id: '1' })).toBe(' - ');
  });
});

describe('dayText', () => {
  // The day expected is the one written in the text: 23:30 at +09:00 would already be the 17th in
  // a +10:00 zone. Values that are not text, or not a date, give empty text.
  it.each([
    ['2017-02-03', '03/02/2017'],
    ['2025-07-16T10:00:00-03:00', '16/07/2025'],
    ['2025-07-16T23:30:00+09:00', '16/07/2025'],
    [null, ''],
    [12, ''],
    ['nope', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(dayText(text)).toBe(shown);
  });
});
