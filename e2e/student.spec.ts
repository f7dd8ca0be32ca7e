/*
 * Drives the student page in a browser as a parent, a student, a teacher and a director, and
 * compares what it shows and what it sends with the default fixture. A test signs in, reaches the
 * page through the home strip, a pending row, the course hub or a record handed over directly,
 * then works in one of the sub-views: personal data, enrollments or pick-up authorizations.
 * Results are read from the screen and from the request bodies the school server recorded. Fixed
 * or fake clocks are set before signing in, because the app reads the time as it loads. The row
 * readers take a single snapshot, so callers poll them when the list may still be changing.
 */
import type { Locator, Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { expect, test, type School } from './school';
import { stripButton } from './home-tab';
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
  missingIcons,
  noOverlay,
  openFromStrip,
  openHandedOver,
  openSignedIn,
  openedWindows,
  recordOpenedWindows,
  storedUser,
  studentPage,
} from './student-page';

/**
 * The last three menu rows, shared by the expected lists of the different roles.
 */
const FEEDS = ['Comunicaciones', 'Noticias', 'Eventos'];
/** Rows without their totals and badges. */
const bare = (rows: string[]) => rows.map((row) => row.replace(/ \(\d+(\.\d+)?\)| \[\d+\]/g, ''));

/** Opens a student of a course from the course hub, as a teacher or the staff do. */
async function openFromCourse(page: Page, course: string, name: string): Promise<Locator> {
  // The strip is searched by the first word of the course, so "3° A" becomes "3°". The heading
  // check below then proves that the hub opened is the one for the full course name.
  await stripButton(page, course.split(' ')[0]).click();
  const hub = page.locator('app-course-page');
  await expect(hub.locator('ion-card h2')).toHaveText(course);
  // The hub shows its menu and its student list in the same kind of rows, so the second click
  // waits until a row with the student's name appears.
  await hub.locator('ion-list ion-item', { hasText: 'Estudiantes' }).click();
  await hub.locator('ion-list ion-item', { hasText: name }).click();
  await expect(page).toHaveURL(/\/student$/);
  const student = studentPage(page);
  // The URL is the same for every student; the name in the header tells that the right one was
  // opened.
  await expect(student.locator('ion-card h2')).toHaveText(name);
  return student;
}

/** Hands over a course entry as the course hub does (the director reaches courses by level). */
async function openCourseEntry(page: Page, courseId: string, id: string): Promise<Locator> {
  // Course entries are taken from the user in the app's store, so the record has the shape the
  // server gave for a course, which differs from a family's entry.
  const user = await storedUser(page);
  const course = user.courses.find((c) => c.id === courseId)!;
  // Mode "course" marks where the record comes from. If the student is not in the course,
  // undefined is handed over and the title check below is left to catch it.
  const student = await openHandedOver(
    page,
    course.students!.find((s) => s.id === id),
    'course',
  );
  await expect(student.locator('ion-title')).toHaveText('Estudiante');
  return student;
}

test('the page reached without a hand-over goes back to the tab bar', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  // A second `goto` reloads the app, which loses a hand-over kept in memory but not the stored
  // sign-in. The seed script runs again and returns early, since its mark is in the session
  // storage.
  await page.goto(school.url + 'student');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(consoleErrors).toEqual([]);
});

test('a parent opens a primary student: header, photo button and the nine rows', async ({
  page,
  school,
  consoleErrors,
}) => {
  // The returned user is the server's login answer held by the test, so it still has the original
  // values after the page changes its own copy.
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
  // The picture buttons are opened before the icon check, so that their icons are covered by it as
  // well.
  await student.getByRole('button', { name: 'Cambiar foto' }).click();
  await expect(student.getByRole('button', { name: 'Galería' })).toBeVisible();
  expect(missingIcons(page)).toEqual([]);
  // The order and the number of rows are fixed. Totals and badges are matched by pattern where
  // their numbers are not this test's concern, except the authorizations, where the fixture holds
  // exactly one.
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

/**
 * One entry for each role and way into the page. `open` brings the page up, `rows` is the menu
 * without totals and badges, and `picture` is set only where the header image is worth checking.
 */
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
    // A record handed over in mode "course", as the director does not reach this course through
    // the home strip.
    open: (page) => openCourseEntry(page, '101', '401'),
    rows: ['Matrícula', 'Autorizaciones de retiro', ...FEEDS],
  },
];

// The loop runs while the file is loaded and declares a separate test for each entry, so one
// failing role does not hide the others. `who` has to stay unique because it forms the title.
for (const { who, dni, open, picture, rows } of roleCases) {
  test(`the menu for ${who}`, async ({ page, school, consoleErrors }) => {
    await openSignedIn(page, school, dni);
    const student = await open(page);
    // `bare` removes totals and badges first: "Inasistencias (2.5) [1]" becomes "Inasistencias".
    // The comparison is then about which rows a role gets and in what order.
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
  // A course entry lacks the level and the course names, so just the separator of the subtitle is
  // left.
  await expect(student.locator('ion-card p')).toHaveText(' - ');
  // The request must name the student by id 401, with the teacher's own id as `user_id`. Other
  // news requests without a `filter` are left out of the comparison, so they cannot disturb it.
  await menuRow(student, 'Noticias').click();
  await expect(page).toHaveURL(/\/news$/);
  await expect
    .poll(async () => (await school.bodies('getNews')).filter((b) => 'filter' in b))
    .toEqual([{ filter: 'student', id: '401', user_id: '2' }]);
});

test('a stub and a record without an account show empty values, never "undefined", and no save', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  // The smallest possible record: an id that belongs to nobody in the family and no other field,
  // so each value the page prints has to cope with being absent.
  const stub = await openHandedOver(page, { id: '999' }, 'student');
  await expect(stub.locator('ion-title')).toHaveText('Estudiante');
  await expect(stub.locator('ion-card p')).toHaveText(' - ');
  // A parent holds no teacher or staff role: only the feed rows of a student outside the family.
  expect(bare(await menuTexts(stub))).toEqual([]);
  await expect(stub).not.toContainText('undefined');
  // The route was pushed over the home tab, so the page's own back button has to lead there.
  await stub.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const user = await storedUser(page);
  const tomas = user.students.find((s) => s.id === '401')!;
  // Spreading first and setting `user` last replaces the account with null and keeps the rest of
  // the record. This is a copy, so the user in the store still has the account.
  const noAccount = await openHandedOver(page, { ...tomas, user: null }, null);
  // No account to send a picture for.
  await expect(noAccount.getByRole('button', { name: 'Cambiar foto' })).toHaveCount(0);
  // With a null mode the page opens on its menu, and the form is reached through the row.
  await menuRow(noAccount, 'Datos personales').click();
  await expect(noAccount.locator('ion-title')).toHaveText('Datos personales');
  await expect(noAccount).not.toContainText('undefined');
  await expect(noAccount).not.toContainText('null');
  // Without an account nothing can be saved: the form only shows what the school holds.
  await expect(noAccount.locator('ion-list.data-form')).toBeVisible();
  // Found by tag and text instead of by role, so a button hidden from the accessibility tree would
  // be counted too.
  await expect(noAccount.locator('ion-button', { hasText: 'Guardar' })).toHaveCount(0);
  await expect(noAccount.locator('ion-button', { hasText: 'Copiar desde mi perfil' })).toHaveCount(
    0,
  );
  await expect(
    noAccount.getByRole('textbox', { name: 'Obra Social', exact: true }),
  ).toHaveAttribute('readonly');
  await expect(noAccount.getByRole('spinbutton', { name: 'DNI', exact: true })).toHaveAttribute(
    'readonly',
  );
  // The select is a custom element, so its `disabled` property is read rather than an attribute.
  await expect(noAccount.locator('ion-select')).toHaveJSProperty('disabled', true);
  // A tap on the birth date must not bring up the date picker, since a read-only form has no use
  // for a new date.
  await noAccount.locator('ion-item', { hasText: 'F.Nacimiento' }).click();
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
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

/**
 * Keys that lie on the student record and not on its account. Saving the data form sends them
 * together with the account fields in one `updateUser` body. The spelling is that of the data, so
 * it must not be corrected here.
 */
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
  // The picker must already be on the wanted month, because this helper does not page through
  // months. Callers choose a day in the month of the field's current value.
  const picker = page.locator('ion-modal ion-datetime');
  // The month is counted from 1 here and from 0 in `Date`, hence the minus one: 2017 and 2 give 1
  // February 2017, shown as "febrero de 2017".
  const shown = new Date(year, month - 1, 1).toLocaleDateString('es-AR', {
    month: 'long',
    year: 'numeric',
  });
  // Once the picker has settled on the month of the day to pick.
  await expect(picker.locator('.calendar-month-year')).toContainText(shown);
  // The picker draws three months at once: the day is found by its year and month. A click
  // that scrolled the calendar would move it on to the next month under the pointer.
  await picker
    .locator(`button[data-year="${year}"][data-month="${month}"][data-day="${day}"]`)
    .dispatchEvent('click');
  // Tapping a day only marks it; the field takes the date when the picker is confirmed. Waiting
  // for the modal to go keeps the next tap from landing on it.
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
  // Both texts are needed: the first picks the kind of pending task, the second the student, since
  // a family can have the same task open for several children.
  await page
    .locator('app-home-page [data-testid="pending-row"]', {
      hasText: 'Actualización de datos pendiente',
    })
    .filter({ hasText: 'Tomás Gómez' })
    .click();
  await expect(page).toHaveURL(/\/student$/);
  const student = studentPage(page);
  // The home row leads straight into the form and not to the menu, which shows that the mode was
  // handed over with the student.
  await expect(student.locator('ion-title')).toHaveText('Datos personales');
  // The hand-over's mode is used once.
  await exposeServices(page);
  // Were the mode still set, the next student page opened could start in this form instead of on
  // its menu.
  expect(
    await page.evaluate(() =>
      (window as unknown as AppWindow).appServices.session.getCurrentMode(),
    ),
  ).toBeNull();
  await expect(student.getByText('Gómez, Tomás')).toBeVisible();
  await expect(student.locator('ion-card')).toHaveCount(0);
  await expect(field(student, 'F.Nacimiento')).toHaveValue(/^03\/02\/\d{4}$/);

  // An emptied required field must stop the save in the page: a message, a note next to the field,
  // and no request at all.
  await field(student, 'DNI').fill('');
  await student.getByRole('button', { name: 'Guardar' }).click();
  await expect(alertBox(page)).toContainText('Por favor completá los datos requeridos (en rojo).');
  await answerAlert(page, 'Ok');
  await expect(student.getByText('Debe ingresar el DNI.')).toBeVisible();
  expect(await school.bodies('updateUser')).toEqual([]);

  // The fields filled from here on are needed for a valid form or are there to be found again in
  // the request, one of them a health field.
  await field(student, 'DNI').fill('48111223');
  await field(student, 'Barrio').fill('Palermo');
  await field(student, 'Código Postal').fill('1425');
  await field(student, 'Nacionalidad').fill('Argentina');
  await field(student, 'Alergias').fill('Polen');
  await field(student, 'F.Nacimiento').click();
  // The stored birthday is in February, so the picker opens on the month this day needs.
  await pickDay(page, 2017, 2, 10);
  await expect(field(student, 'F.Nacimiento')).toHaveValue('10/02/2017');
  await student.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Estudiante actualizado');
  await expect(student.locator('ion-title')).toHaveText('Estudiante');

  // Taken from the record as it was before the edits. In the expected body the health keys are
  // spread after the account and `allergy` is set after them, so the typed value wins over the old
  // one.
  const health = Object.fromEntries(HEALTH_FIELDS.map((key) => [key, tomas[key]]));
  // The strict comparison also rejects additional keys. The DNI goes out as a number although it
  // was typed as text, while the postal code stays text. `user_id` is the parent who saves, and
  // the account's own `id` comes from the spread. The time of the birthday is left open.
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
  // Read at the end, so the warnings gathered while the menu, the form and the pickers were shown
  // are included.
  expect(missingIcons(page)).toEqual([]);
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
  // Set after the form is open, so the fault concerns the save alone. No `times` is given, as the
  // form is not saved again in this test.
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
  // A refused save must not cost the user what was typed.
  await expect(field(student, 'Ciudad')).toHaveValue('Rosario');
  // The server records a request even when a fault answers it, so one body shows that the page did
  // not retry by itself.
  expect(await school.bodies('updateUser')).toHaveLength(1);

  await backArrow(student).click();
  await expect(student.locator('ion-title')).toHaveText('Estudiante');
  await menuRow(student, 'Datos personales').click();
  // The form edits values the page goes on using, so leaving without saving has to restore them.
  // "Rosario" is back to "Buenos Aires", and the filled "Barrio" is empty again.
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
  // Kept to show at the end that the upload really changed the picture.
  const previous = String(user.students.find((s) => s.id === '401')!['picture']);
  const student = await openFromStrip(page, 'Tomás');
  const header = student.locator('ion-card ion-avatar img');
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  );
  // Both buttons end in the browser's file chooser here. The wait for it starts before the click
  // and is awaited after it; started later, it could miss the event and hang until the timeout.
  const pick = async (button: 'Cámara' | 'Galería') => {
    await student.getByRole('button', { name: 'Cambiar foto' }).click();
    const chooser = page.waitForEvent('filechooser');
    await student.getByRole('button', { name: button }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  };

  await pick('Galería');
  await expect(page.locator('ion-toast')).toContainText('Foto Actualizada');
  // A PNG goes in and a JPEG data URL comes out, so the app converts the picture before showing
  // and sending it.
  await expect(header).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The id is that of the student's account, 5, and not the student id 401 used elsewhere on the
  // page.
  expect(await school.bodies('updateUserPicture')).toStrictEqual([
    { id: '5', picture: expect.stringMatching(/^data:image\/jpeg;base64,/) },
  ]);
  // The picture to fall back on: after a failure the header must return to the last one that was
  // accepted, not to the one from the fixture.
  const uploaded = await header.getAttribute('src');

  await school.fault({ operation: 'updateUserPicture', kind: 'error', error: 'Foto rechazada.' });
  await pick('Cámara');
  await expect(alertBox(page)).toContainText('Foto rechazada.');
  await answerAlert(page, 'Ok');
  await expect(header).toHaveAttribute('src', uploaded!);
  // The refused upload is counted as well, which proves that the second picture was sent and did
  // not merely fail in the page.
  expect(await school.bodies('updateUserPicture')).toHaveLength(2);
  expect(previous).not.toBe(uploaded);
  // Only the failure is reported.
  expect(consoleErrors.filter((text) => !text.includes('Foto rechazada.'))).toEqual([]);
});

/** The rows of the enrollment list: the three lines and the colour. */
function enrollmentRows(student: Locator): Promise<string[]> {
  // `evaluateAll` reads the rows present at that moment and does not wait, so callers poll while
  // the list is loading. The `button` attribute limits it to rows that can be opened.
  return student.locator('ion-list ion-item[button]').evaluateAll((items) =>
    items.map((item) => {
      // Each direct child of the label is one line. Line breaks and runs of blanks from the
      // template collapse to one space, so the expected text does not depend on the markup's
      // layout.
      const lines = [...item.querySelectorAll('ion-label > *')].map((line) =>
        (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
      // A row without a colour ends in "-", so a missing colour is visible in the comparison.
      return [...lines, item.getAttribute('color') ?? '-'].join(' | ');
    }),
  );
}

/** The read-only rows of the enrollment form: label, value and colour. */
function enrollmentFormRows(student: Locator): Promise<string[]> {
  // Rows with an input or a select are left out, as their text is not their value. The child
  // selector also skips items nested deeper in the list.
  return student
    .locator('ion-list.enrollment-form > ion-item:not(:has(ion-input, ion-select))')
    .evaluateAll((items) =>
      items.map((item) => {
        const label = item.querySelector('ion-label')!;
        // Some labels hold their text in child elements and some directly. Children are trimmed
        // and joined with a space, so "Ciclo lectivo" and "2025" become "Ciclo lectivo 2025"; a
        // plain label counts as a single part.
        const parts = label.children.length ? [...label.children] : [label];
        const text = parts
          .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
          .join(' ');
        const download = item.querySelector('ion-button') ? ' [descargar]' : '';
        // The colour is read from the label here, whereas the enrollment list carries it on the
        // item.
        const colour = label.getAttribute('color');
        // A missing document therefore reads "Ficha médica pendiente [descargar] (warning)": the
        // text, the button mark, then the colour.
        return text + download + (colour ? ` (${colour})` : '');
      }),
    );
}

async function openEnrollment(student: Locator, year: string): Promise<void> {
  // Needs the enrollment list on screen. The year is enough to find the row as long as a student
  // has one enrollment for a school year.
  await student.locator('ion-list ion-item[button]', { hasText: 'Ciclo: ' + year }).click();
  // The list has the same title as the form, so this check alone does not show that the form
  // opened; the wait for the form's own list does.
  await expect(student.locator('ion-title')).toHaveText('Matrícula');
  await expect(student.locator('ion-list.enrollment-form')).toBeVisible();
}

test('the enrollments of a family: list colours, the home row and every status', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  await page
    .locator('app-home-page [data-testid="pending-row"]', {
      hasText: 'Matriculación 2026 pendiente',
    })
    .filter({ hasText: 'Tomás Gómez' })
    .click();
  const student = studentPage(page);
  await expect(student.locator('ion-title')).toHaveText('Matrícula');
  await expect(student.locator('ion-card h2')).toHaveText('Tomás Gómez');
  // The home row leads to the list and not directly into the pending enrollment.
  await expect(student.locator('ion-item-divider')).toHaveText('Matriculaciones');
  await expect
    .poll(() => enrollmentRows(student))
    .toEqual([
      'Ciclo: 2026 | Nivel: Primaria Año: 4° Año | Reinscripción - Pendiente | danger',
      'Ciclo: 2025 | Nivel: Primaria Año: 3° Año | Reinscripción - Activo | -',
    ]);

  // Active: read-only, every date in, no buttons.
  await openEnrollment(student, '2025');
  // Read without polling, since `openEnrollment` has already waited for the form. A finished step
  // shows its date in the success colour.
  expect(await enrollmentFormRows(student)).toEqual([
    'Ciclo lectivo 2025',
    'Nivel Primaria',
    'Año 3° Año',
    'Tipo Reinscripción',
    'Estado Activo',
    'Facturado 20/08/2024 (success)',
    'Pagado 30/08/2024 (success)',
    'Contrato educativo 30/08/2024 (success)',
    'Acuerdo de convivencia 30/08/2024 (success)',
    'Ficha médica 09/09/2024 (success)',
  ]);
  await expect(field(student, 'CUIT')).toBeDisabled();
  await expect(student.getByRole('button', { name: 'Enviar' })).toHaveCount(0);
  await expect(student.getByRole('button', { name: 'Cancelar matrícula' })).toHaveCount(0);
  // From the form the back arrow goes to the student's menu, not to the enrollment list.
  await backArrow(student).click();
  await expect(student.locator('ion-title')).toHaveText('Estudiante');

  // This is the page's own back button, which leaves the student altogether. The home strip is
  // needed to open the other child.
  await page.locator('app-student-page ion-back-button').click();
  const sofia = await openFromStrip(page, 'Sofía');
  await menuRow(sofia, 'Matrícula').click();
  await expect(sofia.locator('ion-item-divider')).toHaveText('Matriculaciones');
  await expect
    .poll(() => enrollmentRows(sofia))
    .toEqual([
      'Ciclo: 2026 | Nivel: Secundaria Año: 2° Año | Reinscripción - En proceso | warning',
      'Ciclo: 2024 | Nivel: Secundaria Año: 1° Año | Inscripción - Cancelada | -',
    ]);
  // Cancelled: read-only, and it may be sent again.
  await openEnrollment(sofia, '2024');
  // Cancelled locks the billing fields as active does, but keeps the send button. Nothing is left
  // to cancel, so that button is absent.
  await expect(field(sofia, 'Nombre / Razon Social')).toBeDisabled();
  await expect(sofia.getByRole('button', { name: 'Enviar' })).toBeVisible();
  await expect(sofia.getByRole('button', { name: 'Cancelar matrícula' })).toHaveCount(0);
  await expect(sofia.getByText('Forma de pago')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an enrollment in process shows its dates and opens its missing documents', async ({
  page,
  school,
  consoleErrors,
}) => {
  // Set up before the app loads; the addresses it gathers are read further down with
  // `openedWindows`.
  await recordOpenedWindows(page);
  await openSignedIn(page, school, PARENT);
  const sofia = await openFromStrip(page, 'Sofía');
  await menuRow(sofia, 'Matrícula').click();
  await openEnrollment(sofia, '2026');
  // The mixed case: finished steps show a date, open ones say that they are pending in the warning
  // colour, and the two missing documents have a download button.
  expect(await enrollmentFormRows(sofia)).toEqual([
    'Ciclo lectivo 2026',
    'Nivel Secundaria',
    'Año 2° Año',
    'Tipo Reinscripción',
    'Estado En proceso',
    'Facturado 06/06/2025 (success)',
    'Pendiente de pago (warning)',
    'Contrato educativo 11/06/2025 (success)',
    'Acuerdo de convivencia pendiente [descargar] (warning)',
    'Ficha médica pendiente [descargar] (warning)',
  ]);
  await expect(sofia.getByText('Forma de pago')).toHaveCount(0);
  await expect(sofia.getByRole('button', { name: 'Cancelar matrícula' })).toHaveCount(0);

  await sofia.getByRole('button', { name: 'Descargar Acuerdo de convivencia' }).click();
  await sofia.getByRole('button', { name: 'Descargar Ficha médica' }).click();
  // The address is built from the kind of document, the enrollment id 1003 and the school year
  // 2026. The order matters too, as the first button opens the agreement.
  const opened = [
    `${school.url}enrollments/public/agreement/1003/2026`,
    `${school.url}enrollments/public/medical_form/1003/2026`,
  ];
  await expect.poll(() => openedWindows(page)).toEqual(opened);
  expect(missingIcons(page)).toEqual([]);
  // Fetched by the test process and not by the page, to show that the server really answers at the
  // address the app opened.
  const document = await fetch(opened[0]);
  expect(await document.text()).toContain('Acuerdo de convivencia');

  // Sent again as it stands (its billing data and fee option are in).
  await sofia.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Matrícula guardada');
  await expect(sofia.locator('ion-item-divider')).toHaveText('Matriculaciones');
  const sent = await school.bodies('updateEnrollment');
  // The fee option 3 was already stored with the enrollment; the form in this status has no select
  // for it, so the value has to survive the round trip.
  expect(sent).toEqual([expect.objectContaining({ id: '1003', bill_fees: '3', user_id: '1' })]);
  expect(consoleErrors).toEqual([]);
});

// The same journey on two dates, because the fee options depend on the day. The expected `options`
// also decide the value to be sent.
for (const { when, date, options } of [
  {
    when: 'before the discount ends',
    date: '2024-09-01T10:00:00-03:00',
    options: ['Cuota única con 10% dto (27 sep)', '3 cuotas (27 sep, 27 oct, 27 nov)'],
  },
  { when: 'after the discount', date: '2025-06-16T10:00:00-03:00', options: ['Cuota única'] },
]) {
  test(`a pending enrollment is sent with its billing data, fees ${when}`, async ({
    page,
    school,
    consoleErrors,
  }) => {
    // Set before signing in. A fixed time changes what the app reads as now but leaves its timers
    // running, so loading and animations go on as usual.
    await page.clock.setFixedTime(new Date(date));
    const user = await openSignedIn(page, school, PARENT);
    // The pending enrollment is the first in the list. This copy belongs to the test, so typing in
    // the form does not alter the expected request.
    const pending = user.students.find((s) => s.id === '401')!.enrollments![0];
    const student = await openFromStrip(page, 'Tomás');
    await menuRow(student, 'Matrícula').click();
    await openEnrollment(student, '2026');
    // Sent blank on purpose: all four billing notes must show and no request may go out.
    await student.getByRole('button', { name: 'Enviar' }).click();
    await expect(alertBox(page)).toContainText(
      'Por favor completá los datos requeridos (en rojo).',
    );
    await answerAlert(page, 'Ok');
    for (const note of [
      'Debe seleccionar el nombre.',
      'Debe seleccionar el CUIT.',
      'Debe seleccionar la direccion.',
      'Debe seleccionar las cuotas.',
    ]) {
      await expect(student.getByText(note)).toBeVisible();
    }
    expect(await school.bodies('updateEnrollment')).toEqual([]);

    await field(student, 'Nombre / Razon Social').fill('Laura Gómez');
    await field(student, 'CUIT').fill('27-30111222-4');
    await field(student, 'Dirección').fill('Av. Siempre Viva 742');
    await student.locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Forma de pago');
    // The cancel button lies in a group of its own and is left out. Comparing with an array checks
    // the number of choices and their order as well as their texts.
    const choices = sheet.locator('.action-sheet-group:not(.action-sheet-group-cancel) button');
    await expect(choices).toHaveText(options);
    // With two options the last is the three instalments, with one it is the single payment. That
    // is why the body below expects 3 or 1.
    await choices.last().click();
    await expect(sheet).toHaveCount(0);
    // Choosing an option clears its note at once, before the form is sent again.
    await expect(student.getByText('Debe seleccionar las cuotas.')).toHaveCount(0);

    await student.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Matrícula guardada');
    await expect(student.locator('ion-item-divider')).toHaveText('Matriculaciones');
    // The whole enrollment goes back with the billing fields replaced and `user_id` added. Its
    // status is sent unchanged, so the "En proceso" shown afterwards comes from the server's
    // answer.
    expect(await school.bodies('updateEnrollment')).toStrictEqual([
      {
        ...pending,
        bill_name: 'Laura Gómez',
        bill_cuit: '27-30111222-4',
        bill_adress: 'Av. Siempre Viva 742',
        bill_fees: options.length === 2 ? '3' : '1',
        user_id: '1',
      },
    ]);
    // The list shows the server's enrollments.
    await expect(student.locator('ion-list ion-item[button]').first()).toContainText(
      'Reinscripción - En proceso',
    );
    expect(consoleErrors).toEqual([]);
  });
}

test('cancelling asks first; a refused cancellation keeps the enrollment pending', async ({
  page,
  school,
}) => {
  const user = await openSignedIn(page, school, PARENT);
  // Kept from the login answer to compare the cancellation request with the untouched enrollment.
  const pending = user.students.find((s) => s.id === '401')!.enrollments![0];
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Matrícula').click();
  await openEnrollment(student, '2026');

  await student.getByRole('button', { name: 'Cancelar matrícula' }).click();
  const question = alertBox(page);
  await expect(question.locator('.alert-title')).toHaveText('Cancelar Matrícula');
  const message = question.locator('.alert-message');
  // Playwright collapses blanks when it compares with a string, so this line alone would pass
  // without the line breaks. The check of `white-space` below is what covers how they are
  // displayed.
  await expect(message).toHaveText(
    '¿Estás seguro que deseas cancelar la matrícula ?\n\n' +
      'Al cancelar la matricula se pierde la reserva de banco que actualmente está vigente.',
  );
  // Two lines, as plain text.
  await expect(message).not.toContainText('<br>');
  await expect(message).toHaveCSS('white-space', 'pre-line');
  await answerAlert(page, 'No');
  // Answering "No" must leave the server without any request.
  expect(await school.bodies('updateEnrollment')).toEqual([]);

  // `times: 1` uses the fault up on the first cancellation, so the second attempt below reaches
  // the normal answer.
  await school.fault({
    operation: 'updateEnrollment',
    kind: 'error',
    error: 'No se pudo cancelar.',
    times: 1,
  });
  await student.getByRole('button', { name: 'Cancelar matrícula' }).click();
  await answerAlert(page, 'Sí');
  await expect(alertBox(page)).toContainText('No se pudo cancelar.');
  await answerAlert(page, 'Ok');
  // A cancellation is the whole enrollment with its status changed, sent through the same
  // operation as a normal send.
  expect(await school.bodies('updateEnrollment')).toStrictEqual([
    { ...pending, status: 'Cancelada', user_id: '1' },
  ]);
  // The new status belongs to the request alone until the server accepts it. Were it set on the
  // page's record first, a refusal would leave the form showing a cancelled enrollment.
  await expect(
    student.locator('ion-list.enrollment-form ion-item', { hasText: 'Estado' }),
  ).toContainText('Pendiente');
  await expect(student.locator('ion-button', { hasText: 'Cancelar matrícula' })).toBeVisible();

  // The second attempt goes through the question again and succeeds, as the fault is spent.
  await student.locator('ion-button', { hasText: 'Cancelar matrícula' }).click();
  await answerAlert(page, 'Sí');
  await expect(page.locator('ion-toast')).toContainText('Matrícula guardada');
  await expect(student.locator('ion-list ion-item[button]').first()).toContainText(
    'Reinscripción - Cancelada',
  );
  await noOverlay(page);
});

/** The rows of the authorization list: picture, the three lines, and whether it has a trash. */
function authorizationRows(student: Locator): Promise<string[]> {
  // Rows are recognised by their avatar, which leaves out the divider and the empty-list text.
  // Like the other row readers it takes one snapshot and does not wait.
  return student.locator('ion-list ion-item:has(ion-avatar)').evaluateAll((items) =>
    items.map((item) => {
      const picture = item.querySelector('img')?.getAttribute('src') ?? '';
      const lines = [...item.querySelectorAll('ion-label > *')].map((line) =>
        (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
      const trash = item.querySelector('ion-button') ? ' [trash]' : '';
      // The folder is cut off, so only the file name of the picture counts. A row without an image
      // begins with an empty part.
      return [picture.replace(/^.*\//, ''), ...lines].join(' | ') + trash;
    }),
  );
}

test('a parent removes an authorization after the question', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  // The "(1)" is part of the text searched for, so this click also checks the total in the menu.
  await menuRow(student, 'Autorizaciones de retiro (1)').click();
  await expect(student.locator('ion-title')).toHaveText('Autorizaciones');
  await expect(student.locator('ion-card h2')).toHaveText('Tomás Gómez');
  await expect(student.locator('ion-item-divider')).toHaveText('Autorizaciones');
  await expect
    .poll(() => authorizationRows(student))
    .toEqual(['marta-lopez.svg | Marta López | DNI: 20111222 | 06/06/2025 - 06/07/2025 [trash]']);
  await expect(student.getByRole('button', { name: 'Agregar' })).toBeVisible();

  await student.getByRole('button', { name: 'Eliminar autorización' }).click();
  const question = alertBox(page);
  await expect(question.locator('.alert-title')).toHaveText(
    'Estás por eliminar la autorización de Marta López ?',
  );
  await expect(question.locator('.alert-message')).toHaveText('¿Confirmás la eliminación?');
  // The first round answers "No" and proves that the question alone sends nothing; the second
  // round confirms.
  await answerAlert(page, 'No');
  expect(await school.bodies('removeAuthorization')).toEqual([]);

  await student.getByRole('button', { name: 'Eliminar autorización' }).click();
  await answerAlert(page, 'Sí');
  await expect(page.locator('ion-toast')).toContainText('Autorización eliminada');
  await noOverlay(page);
  // Question and overlay gone, the page is again what assistive technology reads.
  await expect(student.getByRole('button', { name: 'Agregar' })).toBeVisible();
  // Removing needs just the authorization's id and that of the signed-in parent; the student is
  // not named.
  expect(await school.bodies('removeAuthorization')).toStrictEqual([{ id: '1101', user_id: '1' }]);
  await expect(student.getByText('No hay autorizaciones')).toBeVisible();
  await expect(student.locator('ion-title')).toHaveText('Autorizaciones');
  expect(consoleErrors).toEqual([]);
  expect(missingIcons(page)).toEqual([]);
});

test('a parent adds an authorization valid for 30 days; a failure keeps the form', async ({
  page,
  school,
}) => {
  // The default end date is counted from today, so the day is fixed before the app loads.
  await page.clock.setFixedTime(new Date('2025-06-16T10:00:00-03:00'));
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Autorizaciones de retiro').click();
  await student.getByRole('button', { name: 'Agregar' }).click();
  await expect(student.locator('ion-title')).toHaveText('Autorización');
  await expect(student.locator('ion-card')).toHaveCount(0);
  // Thirty days after 16 June: 14 days reach 30 June and the other 16 lead to 16 July.
  await expect(field(student, 'Hasta')).toHaveValue('16/07/2025');

  await student.getByRole('button', { name: 'Enviar' }).click();
  await expect(alertBox(page)).toContainText('Por favor completá los datos requeridos (en rojo).');
  await answerAlert(page, 'Ok');
  for (const note of [
    'Debe ingresar el DNI.',
    'Debe ingresar el nombre.',
    'Debe ingresar el apellido.',
    'Debe seleccionar el celular.',
  ]) {
    await expect(student.getByText(note)).toBeVisible();
  }
  // The end date is filled in by default, so it is the one required field without a note.
  await expect(student.getByText('Debe ingresar la fecha hasta.')).toHaveCount(0);
  expect(await school.bodies('addAuthorization')).toEqual([]);

  await field(student, 'DNI').fill('20333444');
  await field(student, 'Nombre(s)').fill('Rosa');
  await field(student, 'Apellido(s)').fill('Díaz');
  await field(student, 'Celular').fill('1155550000');
  // One plain HTTP 500, which the app reports with its general connection message, as the answer
  // carries no error text to show.
  await school.fault({ operation: 'addAuthorization', kind: 'http500', times: 1 });
  await student.getByRole('button', { name: 'Enviar' }).click();
  await expect(alertBox(page)).toContainText(
    'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.',
  );
  await answerAlert(page, 'Ok');
  await expect(field(student, 'Nombre(s)')).toHaveValue('Rosa');

  // The form is sent again as it stands, without typing anything anew, so the second request has
  // to equal the first.
  await student.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Autorización guardada');
  await expect(student.locator('ion-title')).toHaveText('Autorizaciones');
  // The DNI is sent as a number and the phone as text. The end date is a full local time: the
  // fixed hour of 10:00 with the offset -03:00, thirty days on.
  const body = {
    dni: 20333444,
    first_name: 'Rosa',
    last_name: 'Díaz',
    celular: '1155550000',
    to_date: '2025-07-16T10:00:00-03:00',
    student_id: '401',
    user_id: '1',
  };
  // Twice the same body: the one answered with the 500 and the one that was accepted.
  expect(await school.bodies('addAuthorization')).toStrictEqual([body, body]);
  // The new person has no picture and gets the fallback image. The request holds no start date,
  // yet the row has one, and the order keeps the earlier authorization first.
  await expect
    .poll(() => authorizationRows(student))
    .toEqual([
      'marta-lopez.svg | Marta López | DNI: 20111222 | 06/06/2025 - 06/07/2025 [trash]',
      'no_picture.png | Rosa Díaz | DNI: 20333444 | 16/06/2025 - 16/07/2025 [trash]',
    ]);
  await backArrow(student).click();
  // The total in the menu follows the list, from 1 to 2.
  await expect(menuRow(student, 'Autorizaciones de retiro (2)')).toBeVisible();
});

test('a teacher of the course sees the list only', async ({ page, school }) => {
  await openSignedIn(page, school, TEACHER);
  const student = await openFromCourse(page, '3° A', 'Tomás Gómez');
  // Searched without a total, because the menu of a course entry shows none here.
  await menuRow(student, 'Autorizaciones de retiro').click();
  await expect(student.locator('ion-title')).toHaveText('Autorizaciones');
  // A course entry carries no list: no rows, no empty text, and a teacher adds nothing.
  await expect(student.locator('ion-item-divider')).toHaveText('Autorizaciones');
  // Read once, after the divider shows that the list view is up; an empty list gives an empty
  // array.
  expect(await authorizationRows(student)).toEqual([]);
  await expect(student.getByText('No hay autorizaciones')).toHaveCount(0);
  await expect(student.getByRole('button', { name: 'Agregar' })).toHaveCount(0);
});

test('a director adds on a course entry: sent, and its list stays empty', async ({
  page,
  school,
}) => {
  await page.clock.setFixedTime(new Date('2025-06-16T10:00:00-03:00'));
  await openSignedIn(page, school, DIRECTOR);
  // The entry comes from the course, so it has no list of authorizations, unlike that of a
  // parent's child.
  const student = await openCourseEntry(page, '101', '401');
  await menuRow(student, 'Autorizaciones de retiro').click();
  await student.getByRole('button', { name: 'Agregar' }).click();
  await field(student, 'DNI').fill('20333444');
  await field(student, 'Nombre(s)').fill('Rosa');
  await field(student, 'Apellido(s)').fill('Díaz');
  await field(student, 'Celular').fill('1155550000');
  await field(student, 'Hasta').click();
  // The default end date, 30 days after 16 June, is in July, so the picker already stands on the
  // month of the new date.
  await pickDay(page, 2025, 7, 20);
  await expect(field(student, 'Hasta')).toHaveValue('20/07/2025');
  await student.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Autorización guardada');
  await expect(student.locator('ion-title')).toHaveText('Autorizaciones');
  // `user_id` is the director, not a parent. The end date must start with the day picked, and its
  // time is left open.
  expect(await school.bodies('addAuthorization')).toEqual([
    expect.objectContaining({
      student_id: '401',
      user_id: '3',
      to_date: expect.stringMatching(/^2025-07-20/),
    }),
  ]);
  // The toast confirms the save, but the handed-over record has no list to add to, so no row
  // appears.
  await expect(student.locator('ion-item-divider')).toHaveText('Autorizaciones');
  expect(await authorizationRows(student)).toEqual([]);
  expect(missingIcons(page)).toEqual([]);
});

test('an authorization without its person shows the fallback and names nobody', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, PARENT);
  const tomas = (await storedUser(page)).students.find((s) => s.id === '401')!;
  // The handed-over record replaces the list with one entry that has dates but no person. `Date`
  // reads a bare "2025-03-01" as midnight UTC, which is still 28 February at UTC-3; the expected
  // row demands 1 March.
  const student = await openHandedOver(page, {
    ...tomas,
    authorizations: [{ id: '77', from_date: '2025-03-01', to_date: '2025-03-01' }],
  });
  await menuRow(student, 'Autorizaciones de retiro (1)').click();
  // Read as local dates: the first of March stays the first of March.
  await expect
    .poll(() => authorizationRows(student))
    .toEqual(['no_picture.png |  | DNI: | 01/03/2025 - 01/03/2025 [trash]']);
  // The title is built from the person's name, so without a person it has to leave a gap and not
  // print "undefined".
  await student.getByRole('button', { name: 'Eliminar autorización' }).click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText(
    'Estás por eliminar la autorización de  ?',
  );
  await answerAlert(page, 'No');
  await expect(student).not.toContainText('undefined');
});

/**
 * The periodic refresh brings a user whose entry of Tomás changed on the server; returns once
 * the app holds it.
 */
async function refreshWith(
  page: Page,
  school: School,
  change: () => Promise<unknown>,
  arrived: (tomas: Record<string, unknown>) => boolean,
): Promise<void> {
  // The change is made on the server behind the app's back. It needs `clock.install` before the
  // app was loaded, since the jump in time is what makes the refresh fall due.
  await change();
  await page.clock.fastForward(TEN_MINUTES);
  // Waits for the entry in the app's store and not for a request, because a request on its own
  // does not show that its answer was taken in. `arrived` has to test something that was false
  // before the change.
  await expect
    .poll(async () => arrived((await storedUser(page)).students.find((s) => s.id === '401')!))
    .toBe(true);
  // The refresh may show a loading overlay, which would catch the test's next tap.
  await noOverlay(page);
}

test('the data form keeps what was typed through a periodic refresh', async ({ page, school }) => {
  await page.clock.install();
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Datos personales').click();
  await field(student, 'Ciudad').fill('Rosario');
  // "Córdoba" differs from both the original and the typed city, so a form overwritten by the
  // refresh would be noticed.
  await refreshWith(
    page,
    school,
    () => school.call('updateUser', { id: '5', user_id: '1', city: 'Córdoba' }),
    (tomas) => (tomas['user'] as Record<string, unknown>)['city'] === 'Córdoba',
  );
  await expect(field(student, 'Ciudad')).toHaveValue('Rosario');
  // Fields the form requires and the fixture leaves empty; without them the save would stop at the
  // check.
  await field(student, 'Barrio').fill('Palermo');
  await field(student, 'Código Postal').fill('1425');
  await field(student, 'Nacionalidad').fill('Argentina');
  await student.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Estudiante actualizado');
  // The first recorded body is the test's own call with "Córdoba", so the slice drops it. What
  // remains is the one save from the form, with the typed city.
  expect((await school.bodies('updateUser')).slice(1)).toEqual([
    expect.objectContaining({ id: '5', city: 'Rosario', neighborhood: 'Palermo' }),
  ]);
  // Saved: the page keeps the record it sent until the next update.
  await menuRow(student, 'Datos personales').click();
  await expect(field(student, 'Ciudad')).toHaveValue('Rosario');
});

test('leaving the data form after a refresh shows the latest entry', async ({ page, school }) => {
  await page.clock.install();
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Datos personales').click();
  await field(student, 'Ciudad').fill('Rosario');
  await refreshWith(
    page,
    school,
    () => school.call('updateUser', { id: '5', user_id: '1', city: 'Córdoba' }),
    (tomas) => (tomas['user'] as Record<string, unknown>)['city'] === 'Córdoba',
  );
  // The refresh is in the store by now, yet the open form still shows what was typed.
  await expect(field(student, 'Ciudad')).toHaveValue('Rosario');
  await backArrow(student).click();
  await menuRow(student, 'Datos personales').click();
  // Leaving drops the typed city and shows the server's latest one. Going back to "Buenos Aires"
  // would mean that the page restored its copy from before the refresh.
  await expect(field(student, 'Ciudad')).toHaveValue('Córdoba');
});

test('the enrollment form keeps what was typed through a periodic refresh', async ({
  page,
  school,
}) => {
  await page.clock.install();
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Matrícula').click();
  await openEnrollment(student, '2026');
  await field(student, 'Nombre / Razon Social').fill('Laura Gómez');
  // An added authorization serves as the sign that the refresh arrived: the list grows from one
  // entry to two while the enrollment itself stays the same.
  await refreshWith(
    page,
    school,
    () =>
      school.call('addAuthorization', {
        dni: 20333444,
        first_name: 'Rosa',
        last_name: 'Díaz',
        student_id: '401',
        user_id: '1',
      }),
    (tomas) => (tomas['authorizations'] as unknown[]).length === 2,
  );
  // Typed before the refresh; the remaining billing fields are filled after it, and the request
  // below must hold both parts.
  await expect(field(student, 'Nombre / Razon Social')).toHaveValue('Laura Gómez');
  await field(student, 'CUIT').fill('27-30111222-4');
  await field(student, 'Dirección').fill('Av. Siempre Viva 742');
  await student.locator('ion-select').click();
  await page
    .locator('ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel) button')
    .first()
    .click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await student.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.locator('ion-toast')).toContainText('Matrícula guardada');
  expect(await school.bodies('updateEnrollment')).toEqual([
    expect.objectContaining({ id: '1001', bill_name: 'Laura Gómez', bill_cuit: '27-30111222-4' }),
  ]);
});

test('the authorization form keeps what was typed through a periodic refresh', async ({
  page,
  school,
}) => {
  await page.clock.install();
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Autorizaciones de retiro').click();
  await student.getByRole('button', { name: 'Agregar' }).click();
  await field(student, 'Nombre(s)').fill('Rosa');
  // The student's one authorization is removed on the server, so an empty list in the store marks
  // the refresh.
  await refreshWith(
    page,
    school,
    () => school.call('removeAuthorization', { id: '1101', user_id: '1' }),
    (tomas) => (tomas['authorizations'] as unknown[]).length === 0,
  );
  await expect(field(student, 'Nombre(s)')).toHaveValue('Rosa');
  // While the form was open the page held on to the old entry; on leaving it, the menu has to take
  // over the new one. With nothing left to count, the row shows no total.
  await backArrow(student).click();
  // The menu counts the latest entry's list.
  await expect(menuRow(student, 'Autorizaciones de retiro')).toHaveText(
    /^\s*Autorizaciones de retiro\s*$/,
  );
});

test('pulling the page re-reads the user and the lists follow it', async ({ page, school }) => {
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Autorizaciones de retiro (1)').click();
  // Removed on the server, while the open list still shows the row until the user is read again.
  await school.call('removeAuthorization', { id: '1101', user_id: '1' });
  const before = (await school.bodies('getUser')).length;
  // The refresher's event is raised directly, which spares the test from imitating a drag on the
  // list.
  await student.locator('ion-refresher').evaluate((refresher) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  });
  // Exactly one more request than before the pull; comparing with the earlier count leaves out
  // those made while signing in.
  await expect.poll(async () => (await school.bodies('getUser')).length).toBe(before + 1);
  await expect(student.getByText('No hay autorizaciones')).toBeVisible();
  await expect(student.locator('ion-title')).toHaveText('Autorizaciones');
});

test('an enrollment in process without a fee option cannot be sent', async ({ page, school }) => {
  await openSignedIn(page, school, PARENT);
  const sofia = (await storedUser(page)).students.find((s) => s.id === '402')!;
  // Relies on the order of the fixture: the enrollment in process comes first and the cancelled
  // one second.
  const [inProcess, cancelled] = sofia.enrollments!;
  // Only the fee option is taken away, so the missing fee is the one thing that can stop the send.
  const student = await openHandedOver(page, {
    ...sofia,
    enrollments: [{ ...inProcess, bill_fees: null }, cancelled],
  });
  await menuRow(student, 'Matrícula').click();
  await openEnrollment(student, '2026');
  // The select is not offered in this status, so the user cannot supply the missing option here
  // and the note is all the form can show.
  await expect(student.getByText('Forma de pago')).toHaveCount(0);
  await student.getByRole('button', { name: 'Enviar' }).click();
  await expect(alertBox(page)).toContainText('Por favor completá los datos requeridos (en rojo).');
  await answerAlert(page, 'Ok');
  await expect(student.getByText('Debe seleccionar las cuotas.')).toBeVisible();
  expect(await school.bodies('updateEnrollment')).toEqual([]);
  // The failed attempt shows the notes of the other forms too, and an empty list says so.
  await backArrow(student).click();
  await menuRow(student, 'Autorizaciones de retiro').click();
  await student.getByRole('button', { name: 'Agregar' }).click();
  // The notes appear on a form that was just opened and not yet sent, because the failed attempt
  // on the enrollment counts for the whole page.
  await expect(student.getByText('Debe ingresar el DNI.')).toBeVisible();
});

test('a second tap while a send is out sends nothing', async ({ page, school }) => {
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Autorizaciones de retiro').click();
  await student.getByRole('button', { name: 'Agregar' }).click();
  await field(student, 'DNI').fill('20333444');
  await field(student, 'Nombre(s)').fill('Rosa');
  await field(student, 'Apellido(s)').fill('Díaz');
  await field(student, 'Celular').fill('1155550000');
  // The answer is held back for 1.5 seconds, long enough to tap again while the first request is
  // still open.
  await school.fault({ operation: 'addAuthorization', kind: 'delay', delayMs: 1500, times: 1 });
  const send = student.locator('ion-button', { hasText: 'Enviar' });
  await send.click();
  // The second tap waits until the server has the first request, so it surely falls within the
  // delay.
  await expect.poll(async () => (await school.bodies('addAuthorization')).length).toBe(1);
  // Under the overlay, as a quick second tap would land.
  await send.dispatchEvent('click');
  await expect(page.locator('ion-toast')).toContainText('Autorización guardada');
  // Checked after the toast, when the first send is complete; a second request would have made the
  // list longer.
  expect(await school.bodies('addAuthorization')).toHaveLength(1);
});

/** Two taps on a button within one frame, as a quick double tap lands. */
async function doubleTap(button: Locator): Promise<void> {
  // Both clicks run in one script call inside the browser, so the app cannot redraw or disable the
  // button between them. Two clicks from the test process would leave time for that.
  await button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

test('two quick taps on a cancellation or a removal ask once and send once', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, PARENT);
  const student = await openFromStrip(page, 'Tomás');
  await menuRow(student, 'Matrícula').click();
  await openEnrollment(student, '2026');
  await doubleTap(student.locator('ion-button', { hasText: 'Cancelar matrícula' }));
  // Waiting for the text first ensures that a question is up before the alerts are counted; a
  // second one would make the count 2.
  await expect(alertBox(page)).toContainText('Cancelar Matrícula');
  await expect(alertBox(page)).toHaveCount(1);
  // The answer is tapped twice too, as confirming is the step that sends the request.
  await doubleTap(alertBox(page).getByRole('button', { name: 'Sí', exact: true }));
  await expect(page.locator('ion-toast')).toContainText('Matrícula guardada');
  await expect(alertBox(page)).toHaveCount(0);
  // Four taps in all, two on the button and two on "Sí", have to end in one request.
  expect(await school.bodies('updateEnrollment')).toHaveLength(1);

  await backArrow(student).click();
  await menuRow(student, 'Autorizaciones de retiro').click();
  await doubleTap(student.getByRole('button', { name: 'Eliminar autorización' }));
  await expect(alertBox(page)).toContainText('Marta López');
  await expect(alertBox(page)).toHaveCount(1);
  await doubleTap(alertBox(page).getByRole('button', { name: 'Sí', exact: true }));
  // The toast from the cancellation may still be on screen. Taking the last one avoids an error
  // for two matches and looks at the newer message.
  await expect(page.locator('ion-toast').last()).toContainText('Autorización eliminada');
  await expect(alertBox(page)).toHaveCount(0);
  expect(await school.bodies('removeAuthorization')).toHaveLength(1);
});
