import type { Locator, Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { expect, test, type School } from './school';
import {
  DIRECTOR,
  PARENT,
  STUDENT,
  TEACHER,
  TEN_MINUTES,
  alertBox,
  answerAlert,
  backArrow,
  menuRow,
  menuTexts,
  noOverlay,
  openFromStrip,
  openHandedOver,
  openSignedIn,
  storedUser,
  studentPage,
} from './student-page';

const FEEDS = ['Comunicaciones', 'Noticias', 'Eventos'];
/** Rows without their totals and badges. */
const bare = (rows: string[]) => rows.map((row) => row.replace(/ \(\d+(\.\d+)?\)| \[\d+\]/g, ''));

/** Opens a student of a course from the course hub, as a teacher or the staff do. */
async function openFromCourse(page: Page, course: string, name: string): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Accesos' })
    .getByRole('button', { name: course.split(' ')[0], exact: true })
    .click();
  const hub = page.locator('app-course-page');
  await expect(hub.locator('ion-card h2')).toHaveText(course);
  await hub.locator('ion-list ion-item', { hasText: 'Estudiantes' }).click();
  await hub.locator('ion-list ion-item', { hasText: name }).click();
  await expect(page).toHaveURL(/\/student$/);
  const student = studentPage(page);
  await expect(student.locator('ion-card h2')).toHaveText(name);
  return student;
}

/** Hands over a course entry as the course hub does (the director reaches courses by level). */
async function openCourseEntry(page: Page, courseId: string, id: string): Promise<Locator> {
  const user = await storedUser(page);
  const course = user.courses.find((c) => c.id === courseId)!;
  const student = await openHandedOver(
    page,
    course.students!.find((s) => s.id === id),
    'course',
  );
  await expect(student.locator('ion-title')).toHaveText('Estudiante');
  return student;
}

test('a parent opens a primary student: header, photo button and the nine rows', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  const tomas = user.students.find((s) => s.id === '401')!;
  await expect(student.locator('ion-card h2')).toHaveText('Tomás Gómez');
  await expect(student.locator('ion-card p')).toHaveText('Primaria - 3° A / Inglés 3°');
  await expect(student.locator('ion-card ion-avatar img')).toHaveAttribute(
    'src',
    String(tomas['picture']),
  );
  await expect(student.getByRole('button', { name: 'Cambiar foto' })).toBeVisible();
  expect(await menuTexts(student)).toEqual([
    'Datos personales',
    'Matrícula',
    'Autorizaciones de retiro (1)',
    expect.stringMatching(/^Calificaciones( \[\d+\])?$/),
    expect.stringMatching(/^Inasistencias \(\d+(\.\d+)?\)( \[\d+\])?$/),
    expect.stringMatching(/^Créditos \(\d+\)( \[\d+\])?$/),
    ...FEEDS.map((feed) => expect.stringMatching(new RegExp(`^${feed}`))),
  ]);
  expect(consoleErrors).toEqual([]);
});

const roleCases: {
  who: string;
  dni: string;
  open: (page: Page) => Promise<Locator>;
  picture?: string;
  rows: string[];
}[] = [
  {
    who: 'a parent, secondary student',
    dni: PARENT,
    open: (page) => openFromStrip(page, 'Sofía'),
    rows: [
      'Datos personales',
      'Matrícula',
      'Autorizaciones de retiro',
      'Calificaciones',
      'Inasistencias',
      'Créditos',
      ...FEEDS,
    ],
  },
  {
    who: 'a student, own entry',
    dni: STUDENT,
    // The strip shows her profile first, then her entry as a student.
    open: (page) => openFromStrip(page, 'Sofía', 1),
    picture: 'assets/img/classroom.png',
    rows: ['Calificaciones', 'Inasistencias', 'Créditos', ...FEEDS],
  },
  {
    who: 'the teacher, course entry',
    dni: TEACHER,
    open: (page) => openFromCourse(page, '3° A', 'Tomás Gómez'),
    rows: ['Autorizaciones de retiro', ...FEEDS],
  },
  {
    who: 'the director, course entry',
    dni: DIRECTOR,
    open: (page) => openCourseEntry(page, '101', '401'),
    rows: ['Matrícula', 'Autorizaciones de retiro', ...FEEDS],
  },
];

for (const { who, dni, open, picture, rows } of roleCases) {
  test(`the menu for ${who}`, async ({ page, school, consoleErrors }) => {
    await openSignedIn(page, school, dni);
    const student = await open(page);
    expect(bare(await menuTexts(student))).toEqual(rows);
    if (picture) {
      await expect(student.locator('ion-card ion-avatar img')).toHaveAttribute('src', picture);
    }
    // Only a parent of the student may change the picture.
    await expect(student.getByRole('button', { name: 'Cambiar foto' })).toHaveCount(
      dni === PARENT ? 1 : 0,
    );
    expect(consoleErrors).toEqual([]);
  });
}

test('a course entry shows " - " as subtitle and its rows open with mode "student"', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, TEACHER);
  const student = await openFromCourse(page, '3° A', 'Tomás Gómez');
  await expect(student.locator('ion-card p')).toHaveText(' - ');
  await menuRow(student, 'Noticias').click();
  await expect(page).toHaveURL(/\/news$/);
  await expect
    .poll(async () => (await school.bodies('getNews')).filter((b) => 'filter' in b))
    .toEqual([{ filter: 'student', id: '401', user_id: '2' }]);
});

test('a stub and a record without an account show empty values, never "undefined"', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  const stub = await openHandedOver(page, { id: '999' }, 'student');
  await expect(stub.locator('ion-title')).toHaveText('Estudiante');
  await expect(stub.locator('ion-card p')).toHaveText(' - ');
  // A parent holds no teacher or staff role: only the feed rows of a student outside the family.
  expect(bare(await menuTexts(stub))).toEqual([]);
  await expect(stub).not.toContainText('undefined');
  await stub.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const user = await storedUser(page);
  const tomas = user.students.find((s) => s.id === '401')!;
  const noAccount = await openHandedOver(page, { ...tomas, user: null }, null);
  // No account to send a picture for.
  await expect(noAccount.getByRole('button', { name: 'Cambiar foto' })).toHaveCount(0);
  await menuRow(noAccount, 'Datos personales').click();
  await expect(noAccount.locator('ion-title')).toHaveText('Datos personales');
  await expect(noAccount).not.toContainText('undefined');
  await expect(noAccount).not.toContainText('null');
  await noAccount.getByRole('button', { name: 'Guardar' }).click();
  await expect(alertBox(page)).toContainText('Por favor completá los datos requeridos (en rojo).');
  await answerAlert(page, 'Ok');
  await expect(noAccount.getByText('Debe ingresar el DNI.')).toBeVisible();
  expect(await school.bodies('updateUser')).toEqual([]);
  await backArrow(noAccount).click();
  await expect(noAccount.locator('ion-title')).toHaveText('Estudiante');
  expect(consoleErrors).toEqual([]);
});

/** A field of the open form, by its label (the DNI is a number field). */
const field = (student: Locator, label: string, nth = 0): Locator =>
  (label === 'DNI'
    ? student.getByRole('spinbutton', { name: label, exact: true })
    : student.getByRole('textbox', { name: label, exact: true })
  ).nth(nth);

const HEALTH_FIELDS = [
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
];

/** Picks a day of a month in the open date picker and confirms it. */
async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const picker = page.locator('ion-modal ion-datetime');
  // The picker draws three months at once: the day is found by its year and month.
  await picker
    .locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
}

test('the data form opens from the home row, checks the DNI and sends the whole account', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await openSignedIn(page, school, PARENT);
  const tomas = user.students.find((s) => s.id === '401')!;
  await page
    .locator('app-home-page ion-item', { hasText: 'Actualización de datos pendiente' })
    .filter({ hasText: 'Tomás Gómez' })
    .click();
  await expect(page).toHaveURL(/\/student$/);
  const student = studentPage(page);
  await expect(student.locator('ion-title')).toHaveText('Datos personales');
  // The hand-over's mode is used once.
  await exposeServices(page);
  expect(
    await page.evaluate(() =>
      (window as unknown as AppWindow).appServices.session.getCurrentMode(),
    ),
  ).toBeNull();
  await expect(student.getByText('Gómez, Tomás')).toBeVisible();
  await expect(student.locator('ion-card')).toHaveCount(0);
  await expect(field(student, 'F.Nacimiento')).toHaveValue(/^03\/02\/\d{4}$/);

  await field(student, 'DNI').fill('');
  await student.getByRole('button', { name: 'Guardar' }).click();
  await expect(alertBox(page)).toContainText('Por favor completá los datos requeridos (en rojo).');
  await answerAlert(page, 'Ok');
  await expect(student.getByText('Debe ingresar el DNI.')).toBeVisible();
  expect(await school.bodies('updateUser')).toEqual([]);

  await field(student, 'DNI').fill('48111223');
  await field(student, 'Barrio').fill('Palermo');
  await field(student, 'Código Postal').fill('1425');
  await field(student, 'Nacionalidad').fill('Argentina');
  await field(student, 'Alergias').fill('Polen');
  await field(student, 'F.Nacimiento').click();
  await pickDay(page, 2017, 2, 10);
  await expect(field(student, 'F.Nacimiento')).toHaveValue('10/02/2017');
  await student.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Estudiante actualizado');
  await expect(student.locator('ion-title')).toHaveText('Estudiante');

  const health = Object.fromEntries(HEALTH_FIELDS.map((key) => [key, tomas[key]]));
  expect(await school.bodies('updateUser')).toStrictEqual([
    {
      ...tomas.user,
      dni: 48111223,
      neighborhood: 'Palermo',
      zip_code: '1425',
      nationality: 'Argentina',
      birthday: expect.stringMatching(/^2017-02-10/),
      user_id: '1',
      ...health,
      allergy: 'Polen',
    },
  ]);
  // The reply is the student's account, not the signed-in user: nothing more is asked.
  expect((await storedUser(page)).id).toBe('1');
  expect(consoleErrors).toEqual([]);
});

test('a failed save keeps the form; leaving it unsaved puts back what it had', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Datos personales').click();
  await expect(field(student, 'Ciudad')).toHaveValue('Buenos Aires');
  await school.fault({
    operation: 'updateUser',
    kind: 'error',
    error: 'Servidor en mantenimiento.',
  });
  // Complete enough to pass the test.
  await field(student, 'Barrio').fill('Palermo');
  await field(student, 'Código Postal').fill('1425');
  await field(student, 'Nacionalidad').fill('Argentina');
  await field(student, 'Ciudad').fill('Rosario');
  await field(student, 'Nombre').fill('Marta');
  await student.getByRole('button', { name: 'Guardar' }).click();
  await expect(alertBox(page)).toContainText('Servidor en mantenimiento.');
  await answerAlert(page, 'Ok');
  await expect(student.locator('ion-title')).toHaveText('Datos personales');
  await expect(field(student, 'Ciudad')).toHaveValue('Rosario');
  expect(await school.bodies('updateUser')).toHaveLength(1);

  await backArrow(student).click();
  await expect(student.locator('ion-title')).toHaveText('Estudiante');
  await menuRow(student, 'Datos personales').click();
  await expect(field(student, 'Ciudad')).toHaveValue('Buenos Aires');
  await expect(field(student, 'Barrio')).toHaveValue('');
  await expect(field(student, 'Nombre')).toHaveValue('Laura Gómez');
});

test('a picture is uploaded with the account id; a failed upload puts the old one back', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await openSignedIn(page, school, PARENT);
  const previous = String(user.students.find((s) => s.id === '401')!['picture']);
  const student = await openFromStrip(page, 'Tomás');
  const header = student.locator('ion-card ion-avatar img');
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  );
  const pick = async (button: 'Cámara' | 'Galería') => {
    await student.getByRole('button', { name: 'Cambiar foto' }).click();
    const chooser = page.waitForEvent('filechooser');
    await student.getByRole('button', { name: button }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  };

  await pick('Galería');
  await expect(page.locator('ion-toast')).toContainText('Foto Actualizada');
  await expect(header).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  expect(await school.bodies('updateUserPicture')).toStrictEqual([
    { id: '5', picture: expect.stringMatching(/^data:image\/jpeg;base64,/) },
  ]);
  const uploaded = await header.getAttribute('src');

  await school.fault({ operation: 'updateUserPicture', kind: 'error', error: 'Foto rechazada.' });
  await pick('Cámara');
  await expect(alertBox(page)).toContainText('Foto rechazada.');
  await answerAlert(page, 'Ok');
  await expect(header).toHaveAttribute('src', uploaded!);
  expect(await school.bodies('updateUserPicture')).toHaveLength(2);
  expect(previous).not.toBe(uploaded);
  // Only the failure is reported.
  expect(consoleErrors.filter((text) => !text.includes('Foto rechazada.'))).toEqual([]);
});
