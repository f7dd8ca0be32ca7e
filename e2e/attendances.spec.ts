import type { Locator, Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import {
  PARENT,
  TEACHER,
  at,
  choose,
  closeAlert,
  openCourseSheet,
  openSignedIn,
  openStudentRecords,
  holdNext,
  pickDay,
  pull,
  stage,
  checkedStages,
  recordNote,
  settled,
  consoleWarnings,
} from './records';
import { expect, readStore, test } from './school';

const rows = (root: Locator) => root.getByTestId('attendance-row');
const sheetRows = (root: Locator) => root.getByTestId('sheet-row');
const sheetRow = (root: Locator, name: string) => sheetRows(root).filter({ hasText: name });
const save = (root: Locator) => root.getByRole('button', { name: 'Guardar' });

/** Each row's heading, date and note, in order. */
function rowTexts(root: Locator): Promise<string[]> {
  return rows(root).evaluateAll((items) =>
    items.map((item) =>
      [
        item.querySelector('h2')?.textContent?.trim(),
        item.querySelector('p')?.textContent?.trim(),
        item.querySelector('ion-note')?.textContent?.trim(),
      ].join(' | '),
    ),
  );
}

/** Each sheet row's name and time line. */
function sheetTexts(root: Locator): Promise<string[]> {
  return sheetRows(root).evaluateAll((items) =>
    items.map((item) => {
      const name = item.querySelector('h2')?.textContent?.trim() ?? '';
      const line = item.querySelector('[data-testid="time-line"]')?.textContent;
      return line === undefined ? name : `${name} |${line}`;
    }),
  );
}

async function typeChoice(page: Page, root: Locator, name: string, type: string): Promise<void> {
  await choose(page, sheetRow(root, name).locator('ion-select'), type);
}

const STAGE_1 = [
  'Retiro Anticipado | 12 de mayo de 2025 | 0.25',
  'Ausente | 7 de abril de 2025 | 1',
];
const STAGE_2 = ['Ausente | 14 de junio de 2025 | 1', 'Llegada Tarde | 7 de junio de 2025 | 0.25'];

test('a family lists the absences of each stage, afternoon ones too, and marks them read', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT, at('2025-06-16', '13:00'));
  // The home tab's own warnings are not this page's.
  const warnings = consoleWarnings(page);
  const attendances = await openStudentRecords(page, 'attendances', '401');
  await expect(attendances.locator('ion-title')).toHaveText('Inasistencias');
  await expect.poll(() => rowTexts(attendances)).toEqual(STAGE_1);
  // The stage whose records show is the one marked, from the start.
  await expect(checkedStages(attendances)).toHaveText(['Primer Trimestre']);
  const user = (await readStore<{ id: string; students: Record<string, unknown>[] }>(
    page,
    'user',
  ))!;
  const tomas = user.students.find((s) => s['id'] === '401')!;
  await expect(recordNote(attendances)).toHaveText(String(tomas['unattendances']));
  await expect(attendances.getByTestId('record-line')).toContainText('Tomás Gómez');

  // A primary student after 12:59 is asked for the afternoon, and still sees every turn.
  const [request] = await school.bodies('getAttendances');
  expect(request).toEqual({
    id: '401',
    mode: 'student',
    date: '2025-06-16T13:00:00-03:00',
    turn: 'AFTERNOON',
    user_id: user.id,
  });

  await stage(attendances, 'Segundo Trimestre').click();
  await expect.poll(() => rowTexts(attendances)).toEqual(STAGE_2);
  expect(await school.bodies('getAttendances')).toHaveLength(1);
  const absent = rows(attendances).first();
  await expect(absent).toHaveAttribute('data-unread', 'true');
  await absent.getByRole('button', { name: 'Marcar como leída', exact: true }).click();
  await expect(absent).toHaveAttribute('data-unread', 'false');
  await expect(absent.getByRole('button', { name: 'Marcar como leída', exact: true })).toHaveCount(
    0,
  );
  // A read record sends its mark again on every tap.
  await absent.click();
  await expect.poll(() => school.bodies('setNotificationReaded')).toHaveLength(2);
  const [mark] = await school.bodies('setNotificationReaded');
  // The whole stored notification goes, not its id alone.
  expect(mark).toMatchObject({ related_id: '1201', type: 'ATTENDANCE', student_id: '401' });
  expect(Object.keys(mark).length).toBeGreaterThan(3);
  await expect(page).toHaveURL(/\/attendances$/);
  expect(warnings).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a notified absence shows alone, and only once', async ({ page, school, consoleErrors }) => {
  await openSignedIn(page, school, PARENT);
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await page
    .getByTestId('notification-row')
    .filter({ hasText: 'Tomás Gómez - 2025-06-14' })
    .locator('ion-label')
    .click();
  await expect(page).toHaveURL(/\/attendances$/);
  const attendances = page.locator('app-attendances-page');
  await expect.poll(() => rowTexts(attendances)).toEqual([STAGE_2[0]]);
  await expect(attendances.locator('ion-segment')).toHaveCount(0);

  // The notification served once: the student's entry holds it no more.
  await exposeServices(page);
  const left = await page.evaluate(() => {
    const { data } = (window as unknown as AppWindow<{ students: Record<string, unknown>[] }>)
      .appServices;
    return data.getLocalUser().students.find((s) => s['id'] === '401')?.['notification'];
  });
  expect(left ?? null).toBeNull();
  await attendances.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  const again = await openStudentRecords(page, 'attendances', '401');
  await expect.poll(() => rowTexts(again)).toEqual(STAGE_1);
  expect(consoleErrors).toEqual([]);
});

test('a new sheet starts all present, counts the toggles and posts every row', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { attendances: true });
  await expect
    .poll(() => sheetTexts(sheet))
    .toEqual(['Mateo Díaz', 'Tomás Gómez', 'Valentina Ruiz']);
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await expect(sheet.getByTestId('sheet-date').locator('input')).toHaveValue('16/06/2025');
  await sheetRow(sheet, 'Mateo Díaz').locator('ion-toggle').click();
  await sheetRow(sheet, 'Valentina Ruiz').locator('ion-toggle').click();
  await expect(recordNote(sheet)).toHaveText('1 / 3');
  await sheetRow(sheet, 'Valentina Ruiz').locator('ion-toggle').click();
  await expect(recordNote(sheet)).toHaveText('2 / 3');

  await save(sheet).click();
  await expect(page.locator('ion-toast')).toContainText('Asistencias guardadas');
  await expect(page).toHaveURL(/\/course$/);
  const user = (await readStore<{ id: string }>(page, 'user'))!;
  const blank = { attendance_id: null, type: null, entry_time: null, egress_time: null };
  expect(await school.bodies('addAttendances')).toEqual([
    {
      date: '2025-06-16T10:00:00-03:00',
      turn: 'MORNING',
      course_id: '101',
      user_id: user.id,
      students: [
        {
          id: '403',
          name: 'Mateo Díaz',
          present: false,
          ...blank,
          description: null,
        },
        {
          id: '401',
          name: 'Tomás Gómez',
          present: true,
          ...blank,
          description: null,
        },
        {
          id: '404',
          name: 'Valentina Ruiz',
          present: true,
          ...blank,
          description: null,
        },
      ].map((row) => expect.objectContaining(row)),
    },
  ]);
  expect(consoleErrors).toEqual([]);
});

test('a recorded sheet asks the times of its types and posts them with each line', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, TEACHER);
  // The home tab's own warnings are not this page's.
  const warnings = consoleWarnings(page);
  const sheet = await openCourseSheet(page, '3° A', { attendances: true });
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await pickDay(page, sheet, '2025-06-15');
  await expect(sheet.getByTestId('sheet-date').locator('input')).toHaveValue('15/06/2025');
  await expect
    .poll(() => sheetTexts(sheet))
    .toEqual(['Mateo Díaz | Ingreso: 08:35', 'Tomás Gómez', 'Valentina Ruiz']);
  await expect(recordNote(sheet)).toHaveText('2 / 3');

  // Both times, preset to 08:00 and 16:00, for a late arrival with an early leave.
  await typeChoice(page, sheet, 'Valentina Ruiz', 'Legada Tarde y Retiro Anticipado');
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Valentina Ruiz');
  await expect(prompt).toContainText('Ingrese el horario');
  const times = prompt.locator('input[type="time"]');
  await expect(times).toHaveCount(2);
  await expect(times.nth(0)).toHaveValue('08:00');
  await expect(times.nth(1)).toHaveValue('16:00');
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await times.nth(0).fill('08:45');
  await times.nth(1).fill('15:00');
  await prompt.getByRole('button', { name: 'Ok' }).click();
  await expect(prompt).toHaveCount(0);

  // An absence asks nothing and drops the line; a cancelled prompt keeps the new type.
  await typeChoice(page, sheet, 'Mateo Díaz', 'Ausente');
  await expect(recordNote(sheet)).toHaveText('2 / 3');
  await typeChoice(page, sheet, 'Tomás Gómez', 'Llegada Tarde');
  await expect(prompt.locator('input[type="time"]')).toHaveCount(1);
  await prompt.getByRole('button', { name: 'Cancelar' }).click();
  await expect(prompt).toHaveCount(0);
  await expect
    .poll(() => sheetTexts(sheet))
    .toEqual([
      'Mateo Díaz',
      'Tomás Gómez | Ingreso: ',
      'Valentina Ruiz | Ingreso: 08:45 Egreso: 15:00',
    ]);
  expect(await page.locator('ion-alert').count()).toBe(0);

  await save(sheet).click();
  await expect(page.locator('ion-toast')).toContainText('Asistencias guardadas');
  const [body] = await school.bodies('addAttendances');
  const [read] = (await school.bodies('getAttendances')).slice(-1);
  expect(body['date']).toBe(read['date']);
  expect(String(body['date'])).toMatch(/^2025-06-15/);
  expect(body['students']).toEqual([
    expect.objectContaining({
      id: '403',
      present: null,
      attendance_id: '1206',
      type: 'ABSENT',
      entry_time: '08:35',
      egress_time: '',
      description: null,
    }),
    expect.objectContaining({
      id: '401',
      present: null,
      attendance_id: '1205',
      type: 'LATE',
      entry_time: '',
      egress_time: '',
      description: ' Ingreso: ',
    }),
    expect.objectContaining({
      id: '404',
      present: null,
      attendance_id: '1207',
      type: 'LATE_EARLY',
      entry_time: '08:45',
      egress_time: '15:00',
      description: ' Ingreso: 08:45 Egreso: 15:00',
    }),
  ]);
  expect(warnings).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("choosing the same timed type again asks for the row's times to correct them", async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { attendances: true });
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await pickDay(page, sheet, '2025-06-15');
  await expect
    .poll(() => sheetTexts(sheet))
    .toEqual(['Mateo Díaz | Ingreso: 08:35', 'Tomás Gómez', 'Valentina Ruiz']);
  await settled(page);
  await typeChoice(page, sheet, 'Mateo Díaz', 'Llegada Tarde');
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Mateo Díaz');
  const times = prompt.locator('input[type="time"]');
  await expect(times).toHaveCount(1);
  await expect(times).toHaveValue('08:35');
  await times.fill('08:50');
  await prompt.getByRole('button', { name: 'Ok' }).click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => sheetTexts(sheet)).toContain('Mateo Díaz | Ingreso: 08:50');
  // Leaving the picker without a choice asks nothing.
  await sheetRow(sheet, 'Mateo Díaz').locator('ion-select').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(prompt).toHaveCount(0);
  await save(sheet).click();
  await expect(page).toHaveURL(/\/course$/);
  const [body] = await school.bodies('addAttendances');
  expect(body['students']).toContainEqual(
    expect.objectContaining({ id: '403', type: 'LATE', entry_time: '08:50' }),
  );
});

for (const [time, turn, names] of [
  ['12:59', 'MORNING', ['Mateo Díaz', 'Tomás Gómez', 'Valentina Ruiz']],
  ['13:00', 'AFTERNOON', ['Tomás Gómez']],
] as const) {
  test(`a primary course opened at ${time} starts on ${turn}`, async ({ page, school }) => {
    await openSignedIn(page, school, TEACHER, at('2025-06-16', time));
    const sheet = await openCourseSheet(page, '3° A', { attendances: true });
    await expect.poll(() => sheetTexts(sheet)).toEqual([...names]);
    const [body] = await school.bodies('getAttendances');
    expect(body).toMatchObject({ id: '101', mode: 'course', turn });
  });
}

test('the latest reload wins, and the sheet saves only once it is built', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { attendances: true });
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await settled(page);
  await expect(save(sheet)).toBeEnabled();

  // A pull of the morning sheet is held while the teacher moves on to the afternoon.
  const pulled = await holdNext(page, 'getAttendances');
  await pull(sheet);
  await pulled.arrived;
  await expect(save(sheet)).toBeDisabled();
  const afternoon = await holdNext(page, 'getAttendances');
  await choose(page, sheet.locator('ion-select[label="Turno:"]'), 'Tarde');
  await afternoon.arrived;
  await expect(page.locator('ion-loading')).toBeVisible();

  // The morning answer comes in first: it neither builds its sheet nor ends the overlay.
  await pulled.release();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The overlay hides the page from the accessibility tree: the button is found by its text.
  await expect(sheet.locator('ion-button', { hasText: 'Guardar' })).toHaveJSProperty(
    'disabled',
    true,
  );
  expect(await sheetTexts(sheet)).toHaveLength(3);

  await afternoon.release();
  await expect.poll(() => sheetTexts(sheet)).toEqual(['Tomás Gómez']);
  await settled(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(recordNote(sheet)).toHaveText('1 / 1');
  await expect(save(sheet)).toBeEnabled();

  await save(sheet).click();
  await expect(page).toHaveURL(/\/course$/);
  const [body] = await school.bodies('addAttendances');
  expect(body).toMatchObject({
    turn: 'AFTERNOON',
    students: [expect.objectContaining({ id: '401', present: true })],
  });
  expect(consoleErrors).toEqual([]);
});

test('a failed reload of a new turn or date puts the controls back on the rows shown', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { attendances: true });
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await settled(page);
  const refuse = () =>
    school.fault({ operation: 'getAttendances', kind: 'error', error: 'Sin planilla.', times: 1 });
  const turnSelect = sheet.locator('ion-select[label="Turno:"]');
  await refuse();
  await choose(page, turnSelect, 'Tarde');
  await closeAlert(page, 'Sin planilla.');
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await expect(turnSelect).toHaveJSProperty('value', 'MORNING');
  await expect(save(sheet)).toBeEnabled();
  await refuse();
  await pickDay(page, sheet, '2025-06-15');
  await closeAlert(page, 'Sin planilla.');
  await expect(sheet.getByTestId('sheet-date').locator('input')).toHaveValue('16/06/2025');
  await expect(save(sheet)).toBeEnabled();
  // What is saved is the sheet on screen, for the date and turn it was read for.
  await save(sheet).click();
  await expect(page).toHaveURL(/\/course$/);
  const [read] = await school.bodies('getAttendances');
  const [body] = await school.bodies('addAttendances');
  expect(body).toMatchObject({ date: read['date'], turn: 'MORNING' });
  expect(body['students']).toHaveLength(3);
});

test('a failed save reports the error and keeps the sheet as edited', async ({ page, school }) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { attendances: true });
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await settled(page);
  await sheetRow(sheet, 'Tomás Gómez').locator('ion-toggle').click();
  await school.fault({
    operation: 'addAttendances',
    kind: 'error',
    error: 'La planilla está cerrada.',
    times: 1,
  });
  await save(sheet).click();
  await closeAlert(page, 'La planilla está cerrada.');
  await expect(page).toHaveURL(/\/attendances$/);
  await expect(recordNote(sheet)).toHaveText('2 / 3');
  await save(sheet).click();
  await expect(page).toHaveURL(/\/course$/);
  const bodies = await school.bodies('addAttendances');
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toEqual(bodies[0]);
});

test('a failed first load shows the error and an empty sheet that cannot be saved', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, TEACHER);
  await school.fault({ operation: 'getAttendances', kind: 'http500', times: 1 });
  const sheet = await openCourseSheet(page, '3° A', { attendances: true });
  await closeAlert(page, 'No se pudo establecer conexión con el servidor.');
  await expect(sheetRows(sheet)).toHaveCount(0);
  await expect(save(sheet)).toBeDisabled();
});

// A save whose answer comes once the teacher has gone back from the sheet.
for (const [sheetName, entry, operation, result] of [
  ['attendance', { attendances: true }, 'addAttendances', 'Asistencias guardadas'],
  ['grade', { subject: 'Matemática' }, 'addQualifications', 'Calificaciones guardadas'],
] as const) {
  test(`a late save of the ${sheetName} sheet moves nobody once the sheet is left`, async ({
    page,
    school,
  }) => {
    await openSignedIn(page, school, TEACHER);
    const sheet = await openCourseSheet(page, '3° A', entry);
    await expect(recordNote(sheet)).toContainText(' / 3');
    await settled(page);
    await school.fault({ operation, kind: 'delay', delayMs: 1500, times: 1 });
    await save(sheet).click();
    await expect.poll(async () => (await school.bodies(operation)).length).toBe(1);
    // The phone's back button, while the overlay still covers the sheet.
    await page.goBack();
    await expect(page).toHaveURL(/\/course$/);
    await expect(page.locator('ion-toast')).toContainText(result);
    // Once the toast has gone, the course is still the page on screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/course$/);
    await expect(page.locator('app-course-page ion-card h2')).toHaveText('3° A');
  });
}
