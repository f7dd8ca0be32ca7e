/*
 * Checks how due data updates and enrollments become an ordered list of rows for a parent and the
 * parent's students. The builders date every record on the fixed day unless told otherwise, so a
 * case yields only the rows it asks for. The day is passed in and no clock is read, which keeps
 * the results the same on every run.
 */
import { Enrollment, Student, User } from '../../core/model/records';
import { isBefore, pendingRows } from './pending-rows';

const TODAY = '2025-06-16';

function user(students: Student[], lastUpdate: string | null = TODAY): User {
  return {
    id: 1,
    name: 'Laura Gómez',
    picture: null,
    last_data_update: lastUpdate,
    students,
    courses: [],
    levels: [],
    groups: [],
  };
}

function student(enrollments: Partial<Enrollment>[] | undefined, lastUpdate = TODAY): Student {
  // The index id and the year '2026' stand before the spread, so a case can override either one.
  // An undefined list stays undefined, which the test of incomplete entries relies on.
  return {
    id: '401',
    picture: 'http://school/img/tomas.svg',
    user: { name: 'Tomás Gómez', last_data_update: lastUpdate },
    enrollments: enrollments?.map((e, i) => ({ id: i, year: '2026', ...e })),
  };
}

/**
 * Picture and student are left out of these tuples, so tests that care about them look at the row
 * itself.
 */
const texts = (u: User) => pendingRows(u, TODAY).map((r) => [r.colour, r.name, r.text, r.mode]);

describe('isBefore', () => {
  // The value with a time is not earlier: it begins with today's text and is longer, so it sorts
  // after it.
  it.each([
    ['2025-06-15', true],
    ['2025-06-16', false],
    ['2025-06-16 08:00:00', false],
    ['2025-07-01', false],
    ['', true],
    [null, true],
    [undefined, true],
  ])('%s before today: %s', (date, earlier) => {
    expect(isBefore(date, TODAY)).toBe(earlier);
  });
});

describe('pendingRows', () => {
  it('gives the parent an own row when the data date is empty or earlier than today', () => {
    expect(texts(user([], '2025-06-15'))).toEqual([
      ['danger', 'Laura Gómez', 'Actualización de datos pendiente', 'data'],
    ]);
    expect(pendingRows(user([], null), TODAY)[0].picture).toBe('assets/img/no_picture.png');
    expect(texts(user([], TODAY))).toEqual([]);
  });

  // A null colour means that no row is expected. Payment and the three documents are judged apart:
  // with neither, both notes are joined by " / "; with everything present, only the prefix and its
  // trailing space remain.
  it.each([
    ['Pendiente', {}, 'danger', 'Matriculación 2026 pendiente'],
    ['En proceso', {}, 'warning', 'Matriculación 2026 Pendiente de pago / Documentación pendiente'],
    [
      'En proceso',
      { contract: '2025-01-01', agreement: true, medical_form: 'x' },
      'warning',
      'Matriculación 2026 Pendiente de pago',
    ],
    [
      'En proceso',
      { payed: '2025-01-01', contract: true, agreement: true },
      'warning',
      'Matriculación 2026 Documentación pendiente',
    ],
    [
      'En proceso',
      { payed: true, contract: true, agreement: true, medical_form: true },
      'warning',
      'Matriculación 2026 ',
    ],
    ['Activo', {}, null, null],
    ['Cancelada', {}, null, null],
  ])('an enrollment %s %o', (status, fields, colour, text) => {
    const rows = texts(user([student([{ status, ...fields }])]));
    expect(rows).toEqual(colour ? [[colour, 'Tomás Gómez', text, 'enrollments']] : []);
  });

  it('puts the student data row first, then the enrollments in list order', () => {
    // The number 2027 replaces the builder's '2026' and is written into the text just the same.
    const u = user([student([{ status: 'En proceso' }, { status: 'Pendiente', year: 2027 }], '')]);
    expect(texts(u)).toEqual([
      ['danger', 'Tomás Gómez', 'Actualización de datos pendiente', 'data'],
      [
        'warning',
        'Tomás Gómez',
        'Matriculación 2026 Pendiente de pago / Documentación pendiente',
        'enrollments',
      ],
      ['danger', 'Tomás Gómez', 'Matriculación 2027 pendiente', 'enrollments'],
    ]);
    // The row must hold the very student object of the user, not a copy, hence toBe.
    expect(pendingRows(u, TODAY)[0].student).toBe(u.students[0]);
  });

  it('skips what a family entry lacks instead of failing', () => {
    // Without an account this entry gets no row at all, although its enrollment is pending.
    const noAccount: Student = { id: '9', enrollments: [{ id: 1, status: 'Pendiente' }] };
    const noEnrollments = student(undefined, '2020-01-01');
    const u = user([noAccount, noEnrollments, student([{ status: 'Pendiente' }])]);
    expect(texts(u)).toEqual([
      ['danger', 'Tomás Gómez', 'Actualización de datos pendiente', 'data'],
      ['danger', 'Tomás Gómez', 'Matriculación 2026 pendiente', 'enrollments'],
    ]);
    expect(pendingRows({ ...u, students: undefined as unknown as Student[] }, TODAY)).toEqual([]);
  });
});
