/*
 * Tests the grades page from both sides: a family reading a student's grades by stage, and a
 * teacher filling in a course's sheet and saving it. Small helpers turn the rows on screen into
 * lines of text, which the tests poll until they match, since the rows arrive after the page does.
 * What the app sends is checked against the request bodies the school server recorded. The tests
 * sign in first, open the records or the sheet, and wait for the page to settle before working its
 * selects.
 */
import type { Locator, Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import {
  ENGLISH_TEACHER,
  PARENT,
  TEACHER,
  at,
  choose,
  closeAlert,
  holdNext,
  openCourseSheet,
  openSignedIn,
  openStudentRecords,
  pull,
  recordNote,
  settled,
  stage,
  checkedStages,
  consoleWarnings,
} from './records';
import { expect, readStore, test } from './school';

const sheetRows = (root: Locator) => root.getByTestId('sheet-row');
/**
 * Matches part of the row's text, so "Tomás" is enough to find "Tomás Gómez".
 */
const sheetRow = (root: Locator, name: string) => sheetRows(root).filter({ hasText: name });
const save = (root: Locator) => root.getByRole('button', { name: 'Guardar' });
const markButton = (row: Locator) =>
  row.getByRole('button', { name: 'Marcar como leída', exact: true });

/** The list headers and subject rows, with each row's average and badge. */
function subjectTexts(root: Locator): Promise<string[]> {
  // Both selectors go in one query so that headers and rows come back in page order, each subject
  // under its own header. The read does not wait for anything, which is why callers poll it.
  return root.locator('ion-list-header, [data-testid="subject-row"]').evaluateAll((items) =>
    items.map((item) => {
      const label = item.querySelector('ion-label')?.textContent?.trim() ?? '';
      if (item.tagName === 'ION-LIST-HEADER') return `# ${label}`;
      const note = item.querySelector('ion-note')?.textContent?.trim();
      const badge = item.querySelector('ion-badge')?.textContent?.trim();
      // Missing parts are dropped: a subject with no average reads "Inglés", one with an average
      // of 6.00 and a badge of 1 reads "Matemática 6.00 [1]".
      return [label, note, badge ? `[${badge}]` : ''].filter(Boolean).join(' ');
    }),
  );
}

/**
 * Gives title, date and mark as one line. A missing part leaves its slot empty instead of shifting
 * the others, so a lost date cannot pass for a lost mark.
 */
function gradeTexts(root: Locator): Promise<string[]> {
  return root
    .getByTestId('grade-row')
    .evaluateAll((items) =>
      items.map((item) =>
        [
          item.querySelector('h2')?.textContent?.trim(),
          item.querySelector('p')?.textContent?.trim(),
          item.querySelector('ion-note')?.textContent?.trim(),
        ].join(' | '),
      ),
    );
}

/** Each sheet row's name and the mark its select shows. */
function sheetTexts(root: Locator): Promise<string[]> {
  return sheetRows(root).evaluateAll((items) =>
    items.map((item) => {
      // The mark and the name are read from the element's properties, so the result does not
      // depend on how the component renders them.
      const select = item.querySelector('ion-select') as
        (Element & { value?: unknown; label?: string }) | null;
      // A null or undefined value reads as empty, while a 0 would show as "0".
      return `${select?.label ?? ''}: ${String(select?.value ?? '')}`;
    }),
  );
}

async function markChoice(page: Page, root: Locator, name: string, mark: string): Promise<void> {
  await choose(page, sheetRow(root, name).locator('ion-select'), mark);
}

/** The marks a row's select offers, in order. */
async function expectOptions(page: Page, select: Locator, options: string[]): Promise<void> {
  // Opens the select just to look: cancelling leaves the row's mark as it was.
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // Given a list, toHaveText checks number and order too, so an extra or misplaced mark fails.
  await expect(sheet.getByRole('radio')).toHaveText(options);
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  // Waits for the sheet to be gone, or it could cover the next click.
  await expect(sheet).toHaveCount(0);
}

test('a family reads the grades of each stage and marks them read', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  // The home tab's own warnings are not this page's.
  const warnings = consoleWarnings(page);
  const grades = await openStudentRecords(page, 'qualifications', '402');
  await expect(grades.locator('ion-title')).toHaveText('Calificaciones');
  await expect
    .poll(() => subjectTexts(grades))
    .toEqual(['# Castellano', 'Matemática 8.50', 'Historia 7.00', '# Inglés', 'Inglés 10.00']);
  // The stage whose subjects show is the one marked, from the start.
  await expect(checkedStages(grades)).toHaveText(['Primer Trimestre']);
  const user = (await readStore<{ id: string }>(page, 'user'))!;
  // Comparing the whole list also proves that a single read was made, for the student and with no
  // subject chosen.
  expect(await school.bodies('getQualifications')).toEqual([
    {
      id: '402',
      mode: 'student',
      date: '2025-06-16T10:00:00-03:00',
      type: 'WRITTEN',
      subject_id: null,
      user_id: user.id,
    },
  ]);

  // Matemática has one grade in this stage, a 6 not yet read: hence the average 6.00 and the badge
  // [1]. Inglés has no grade here, so it shows its name alone.
  await stage(grades, 'Segundo Trimestre').click();
  await expect
    .poll(() => subjectTexts(grades))
    .toEqual(['# Castellano', 'Matemática 6.00 [1]', 'Historia 8.00', '# Inglés', 'Inglés']);
  await grades.getByTestId('subject-row').filter({ hasText: 'Matemática' }).click();
  await expect(grades.locator('ion-title')).toHaveText('Matemática');
  await expect(recordNote(grades)).toHaveText('2º etapa: 6.00');
  // The stages cannot be switched while a single subject is open.
  await expect(grades.locator('ion-segment')).toHaveCount(0);
  await expect
    .poll(() => gradeTexts(grades))
    .toEqual(['Evaluación Escrita | 8 de junio de 2025 | 6']);
  const grade = grades.getByTestId('grade-row');
  await expect(grade).toHaveAttribute('data-unread', 'true');
  await grade.click();
  await expect(grade).toHaveAttribute('data-unread', 'false');
  await expect(markButton(grade)).toHaveCount(0);
  // A read grade sends its mark again.
  await grade.click();
  // The posts go out after the clicks return, so their number is polled before the bodies are
  // compared.
  await expect.poll(() => school.bodies('setNotificationReaded')).toHaveLength(2);
  // The notification's id comes from the phone's own store; related_id ties it to grade 1314, the
  // one just clicked.
  const notifications = (await readStore<Record<string, unknown>[]>(page, 'notifications'))!;
  const notified = notifications.find(
    (n) => n['type'] === 'QUALIFICATION' && n['related_id'] === '1314',
  );
  // With a notification at hand, the mark sends its id and nothing about the grade.
  expect(await school.bodies('setNotificationReaded')).toEqual([
    { id: notified?.['id'] },
    { id: notified?.['id'] },
  ]);

  // The badge of the stage drops on the way back.
  await grades.getByRole('button', { name: 'Volver' }).click();
  await expect(grades.locator('ion-title')).toHaveText('Calificaciones');
  await expect
    .poll(() => subjectTexts(grades))
    .toEqual(['# Castellano', 'Matemática 6.00', 'Historia 8.00', '# Inglés', 'Inglés']);
  // "Volver" goes from the subject to the list inside the same page; the button that leaves the
  // page is back only there.
  await expect(grades.locator('ion-back-button')).toBeVisible();
  expect(warnings).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a grade without a notification is marked read with the grade itself', async ({
  page,
  school,
}) => {
  // The grade's notification is not on the phone.
  await page.route('**/api/getNotifications', async (route) => {
    // The server's real reply is used with one entry taken out, so the grade itself still arrives
    // unread.
    const reply = await route.fetch();
    const list = (await reply.json()) as Record<string, unknown>[];
    await route.fulfill({ response: reply, json: list.filter((n) => n['related_id'] !== '1314') });
  });
  // Signing in comes after the route, so that no earlier load can bring the notification in.
  await openSignedIn(page, school, PARENT);
  const grades = await openStudentRecords(page, 'qualifications', '402');
  await stage(grades, 'Segundo Trimestre').click();
  await grades.getByTestId('subject-row').filter({ hasText: 'Matemática' }).click();
  const grade = grades.getByTestId('grade-row');
  await markButton(grade).click();
  await expect(grade).toHaveAttribute('data-unread', 'false');
  await expect.poll(() => school.bodies('setNotificationReaded')).toHaveLength(1);
  const user = (await readStore<{ id: string }>(page, 'user'))!;
  // With no notification id to send, the body carries the whole grade, already flagged as read,
  // and the user it was read by.
  expect(await school.bodies('setNotificationReaded')).toEqual([
    {
      qualification: {
        id: '1314',
        type: 'WRITTEN',
        description: 'Evaluación Escrita',
        date: '2025-06-08',
        qualification: '6',
        readed: true,
      },
      user_id: user.id,
    },
  ]);
});

test('grades opened from a notification open on the stage of the notified grade', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  // Coming in this way also reads the grade: Matemática is expected below without the [1] it has
  // when the family opens the stage by hand.
  await page
    .getByTestId('notification-row')
    .filter({ hasText: 'Evaluación Escrita: 6' })
    .locator('ion-label')
    .click();
  await expect(page).toHaveURL(/\/qualifications$/);
  const grades = page.locator('app-qualifications-page');
  // The grade is of the second stage: the page opens there.
  await expect
    .poll(() => subjectTexts(grades))
    .toEqual(['# Castellano', 'Matemática 6.00', 'Historia 8.00', '# Inglés', 'Inglés']);
  await expect(checkedStages(grades)).toHaveText(['Segundo Trimestre']);
  await exposeServices(page);
  // Looks at the student held in memory, where the notification that led here must not remain; a
  // later visit could otherwise open on its stage again.
  const left = await page.evaluate(() => {
    const { data } = (window as unknown as AppWindow<{ students: Record<string, unknown>[] }>)
      .appServices;
    return data.getLocalUser().students.find((s) => s['id'] === '402')?.['notification'];
  });
  // Either a removed field or one set to null will do.
  expect(left ?? null).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('a recorded sheet shows the stored marks, counts them and posts every row', async ({
  page,
  school,
  consoleErrors,
}) => {
  // The day decides which sheet opens: this one already has marks, while the tests that give no
  // day start on an empty sheet.
  await openSignedIn(page, school, TEACHER, at('2025-06-10'));
  // The home tab's own warnings are not this page's.
  const warnings = consoleWarnings(page);
  const sheet = await openCourseSheet(page, '3° A', { subject: 'Matemática' });
  await expect
    .poll(() => sheetTexts(sheet))
    .toEqual(['Mateo Díaz: B', 'Tomás Gómez: MB', 'Valentina Ruiz: E']);
  // The first number counts rows with a mark other than "S/C", the second all rows.
  await expect(recordNote(sheet)).toHaveText('3 / 3');
  await settled(page);
  await expectOptions(page, sheetRow(sheet, 'Tomás').locator('ion-select'), [
    'S/C',
    'A',
    'NS',
    'S',
    'B',
    'MB',
    'E',
  ]);
  // Going back to "S/C" takes the row out of the count, 3 to 2; swapping "B" for "E" on the next
  // row leaves it at 2.
  await markChoice(page, sheet, 'Tomás Gómez', 'S/C');
  await expect(recordNote(sheet)).toHaveText('2 / 3');
  await markChoice(page, sheet, 'Mateo Díaz', 'E');
  await expect(recordNote(sheet)).toHaveText('2 / 3');

  await save(sheet).click();
  await expect(page.locator('ion-toast')).toContainText('Calificaciones guardadas');
  await expect(page).toHaveURL(/\/course$/);
  const user = (await readStore<{ id: string }>(page, 'user'))!;
  const [read] = await school.bodies('getQualifications');
  expect(read).toEqual({
    id: '101',
    mode: 'course',
    date: '2025-06-10T10:00:00-03:00',
    type: 'WRITTEN',
    subject_id: '301',
    user_id: user.id,
  });
  // A row already stored keeps its qualification_id, so saving can refer to the existing record.
  // The mark travels in qualification while value stays null, also for rows changed here. Other
  // fields a row may carry are not checked.
  const stored = (id: string, value: unknown, qualification: string) =>
    expect.objectContaining({
      id,
      qualification_id: expect.any(String),
      type: null,
      value,
      qualification,
    });
  // The rows go in sheet order, Mateo, Tomás, Valentina. Valentina's is sent although nobody
  // touched it, and Tomás's although it went back to "S/C".
  expect(await school.bodies('addQualifications')).toEqual([
    {
      date: '2025-06-10T10:00:00-03:00',
      type: 'WRITTEN',
      course_id: '101',
      subject_id: '301',
      user_id: user.id,
      students: [stored('403', null, 'E'), stored('401', null, 'S/C'), stored('404', null, 'E')],
    },
  ]);
  expect(warnings).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a new sheet starts on "S/C", and a type change reloads and drops the marks', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { subject: 'Matemática' });
  await expect
    .poll(() => sheetTexts(sheet))
    .toEqual(['Mateo Díaz: S/C', 'Tomás Gómez: S/C', 'Valentina Ruiz: S/C']);
  await expect(recordNote(sheet)).toHaveText('0 / 3');
  await settled(page);
  // The count follows the rows and not the changes: the first mark makes it 1, a second mark on
  // the same row leaves it at 1, and "S/C" brings it back to 0.
  await markChoice(page, sheet, 'Mateo Díaz', 'MB');
  await expect(recordNote(sheet)).toHaveText('1 / 3');
  await markChoice(page, sheet, 'Mateo Díaz', 'E');
  await expect(recordNote(sheet)).toHaveText('1 / 3');
  await markChoice(page, sheet, 'Mateo Díaz', 'S/C');
  await expect(recordNote(sheet)).toHaveText('0 / 3');
  // Leaves one unsaved mark on the sheet for the type change to drop.
  await markChoice(page, sheet, 'Valentina Ruiz', 'A');
  await expect(recordNote(sheet)).toHaveText('1 / 3');

  await choose(page, sheet.locator('ion-select[label="Tipo:"]'), 'Evaluación Oral');
  await expect(recordNote(sheet)).toHaveText('0 / 3');
  // The new type's read has to finish before the reads are compared and the sheet is saved.
  await settled(page);
  const reads = await school.bodies('getQualifications');
  expect(reads.map((body) => body['type'])).toEqual(['WRITTEN', 'ORAL']);
  await save(sheet).click();
  await expect(page).toHaveURL(/\/course$/);
  const [saved] = await school.bodies('addQualifications');
  expect(saved['type']).toBe('ORAL');
  // Valentina's "A" is gone: she is sent as "S/C" like the others. Rows never stored have a null
  // qualification_id and a value of 0, unlike the stored ones above, whose value is null.
  expect(saved['students']).toEqual(
    ['403', '401', '404'].map((id) =>
      expect.objectContaining({ id, qualification_id: null, value: 0, qualification: 'S/C' }),
    ),
  );
  expect(consoleErrors).toEqual([]);
});

test('an English subject opens the afternoon sheet, and a secondary course the numeric scale', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, ENGLISH_TEACHER);
  const english = await openCourseSheet(page, 'Inglés 3°', { subject: 'English' });
  await expect.poll(() => sheetTexts(english)).toEqual(['Tomás Gómez: S/C']);
  // The select's value is a property of the component, hence the property check.
  await expect(english.locator('ion-select[label="Turno:"]')).toHaveJSProperty(
    'value',
    'AFTERNOON',
  );
  const [read] = await school.bodies('getQualifications');
  expect(read).toMatchObject({ id: '104', mode: 'course', subject_id: '309' });
  // The turn shows on the sheet but is not part of the read.
  expect(read).not.toHaveProperty('turn');
  await settled(page);

  // Three steps lead home: from the sheet to the course page, back one level within that page,
  // then out of it. The next sheet is opened from the home tab.
  await english.locator('ion-back-button').click();
  const hub = page.locator('app-course-page');
  await hub.getByRole('button', { name: 'Volver' }).click();
  await hub.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const secondary = await openCourseSheet(page, '1° B', { subject: 'Historia' });
  await expect
    .poll(() => sheetTexts(secondary))
    .toEqual(['Benjamín Acosta: S/C', 'Sofía Gómez: S/C']);
  await settled(page);
  // The secondary course replaces the letters with 1 to 10 but keeps "S/C" and "A" in front. One
  // row stands for the sheet.
  await expectOptions(page, sheetRows(secondary).first().locator('ion-select'), [
    'S/C',
    'A',
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '10',
  ]);
});

test('a superseded failure shows nothing, and a failed reload of a new type puts the type back', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { subject: 'Matemática' });
  await expect(recordNote(sheet)).toHaveText('0 / 3');
  await settled(page);

  // Set up before the pull, so that the pull's request is the one held back.
  const pulled = await holdNext(page, 'getQualifications');
  await pull(sheet);
  // Without this wait the type change could send its request first and be the one held.
  await pulled.arrived;
  await expect(save(sheet)).toBeDisabled();
  // Starts a second read while the first still hangs. Its reply decides what the sheet shows, and
  // the save comes back without waiting for the first.
  await choose(page, sheet.locator('ion-select[label="Tipo:"]'), 'Trabajo Práctico');
  await settled(page);
  await expect(save(sheet)).toBeEnabled();
  // Lets the held request fail now, after a newer read has already filled the sheet. Its error
  // concerns rows no longer wanted, so no alert may appear and the save must stay enabled.
  await pulled.release(true);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(save(sheet)).toBeEnabled();

  // Fails one read with the server's own message; later reads work again.
  await school.fault({
    operation: 'getQualifications',
    kind: 'error',
    error: 'Sin datos.',
    times: 1,
  });
  await choose(page, sheet.locator('ion-select[label="Tipo:"]'), 'Evaluación Oral');
  await closeAlert(page, 'Sin datos.');
  // The rows loaded for "Trabajo Práctico" stay on screen after the failure.
  await expect(sheetRows(sheet)).toHaveCount(3);
  // The type of the rows shown comes back, and the sheet can be saved as shown.
  await expect(sheet.locator('ion-select[label="Tipo:"]')).toHaveJSProperty('value', 'PRACTICE');
  await expect(save(sheet)).toBeEnabled();
  // A failed pull of the sheet shown keeps it and its save.
  await school.fault({
    operation: 'getQualifications',
    kind: 'error',
    error: 'Otra vez.',
    times: 1,
  });
  await pull(sheet);
  await closeAlert(page, 'Otra vez.');
  await expect(save(sheet)).toBeEnabled();
  await save(sheet).click();
  await expect(page).toHaveURL(/\/course$/);
  const [saved] = await school.bodies('addQualifications');
  // The saved type is that of the rows shown, not "ORAL", whose read failed. Otherwise these marks
  // would be filed under the wrong type.
  expect(saved['type']).toBe('PRACTICE');
  // The transport logs each failure; the page adds nothing of its own.
  expect(
    consoleErrors.filter((line) => !/QualificationsService|ERR_CONNECTION/.test(line)),
  ).toEqual([]);
});

test('a failed save reports the error and keeps the marks', async ({ page, school }) => {
  await openSignedIn(page, school, TEACHER);
  const sheet = await openCourseSheet(page, '3° A', { subject: 'Matemática' });
  await expect(recordNote(sheet)).toHaveText('0 / 3');
  await settled(page);
  await markChoice(page, sheet, 'Tomás Gómez', 'B');
  // The fault is used up by the first save, so the second one goes through.
  await school.fault({ operation: 'addQualifications', kind: 'http500', times: 1 });
  await save(sheet).click();
  // A bare HTTP 500 brings the general connection message, where the faults of kind "error" show
  // the text they carry.
  await closeAlert(page, 'No se pudo establecer conexión con el servidor.');
  await expect(page).toHaveURL(/\/qualifications$/);
  // The one mark set is still counted, so the teacher can save again without retyping.
  await expect(recordNote(sheet)).toHaveText('1 / 3');
  await save(sheet).click();
  await expect(page).toHaveURL(/\/course$/);
  const bodies = await school.bodies('addQualifications');
  expect(bodies).toHaveLength(2);
  // The server recorded the failed attempt too. Equal bodies show that the failure changed nothing
  // in what is sent.
  expect(bodies[1]).toEqual(bodies[0]);
});
