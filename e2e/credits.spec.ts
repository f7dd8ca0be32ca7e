/*
 * Browser tests of the page with a student's credits, run as a signed-in parent. A test opens the
 * page from the student's records or from a notification, then compares the rows drawn with the
 * expected texts and, where requests matter, with the bodies that `school` recorded. Stage
 * changes, reading, incomplete records and a failed load are covered. Replaced answers and faults
 * are set before the page is opened, because opening it is what asks for the credits.
 */
import type { Locator } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import {
  PARENT,
  TRANSPORT_TEXT,
  closeAlert,
  openSignedIn,
  openStudentRecords,
  pull,
  recordNote,
  stage,
  checkedStages,
  consoleWarnings,
} from './records';
import { expect, readStore, test } from './school';

const rows = (root: Locator) => root.getByTestId('credit-row');
const markButton = (row: Locator) =>
  row.getByRole('button', { name: 'Marcar como leída', exact: true });

/**
 * Reduces a row to one string: heading, paragraphs and note, joined with " | ". An element that is
 * missing or empty adds an empty piece but keeps its separator, so a gap shows in the comparison.
 * The rows are read once without waiting, which is why callers wrap this in `expect.poll`.
 */
function rowTexts(root: Locator): Promise<string[]> {
  return rows(root).evaluateAll((items) =>
    items.map((item) =>
      [
        item.querySelector('h2')?.textContent?.trim(),
        ...Array.from(item.querySelectorAll('p')).map((p) => p.textContent?.trim()),
        item.querySelector('ion-note')?.textContent?.trim(),
      ].join(' | '),
    ),
  );
}

interface UserRecords {
  id: string;
  students: Record<string, unknown>[];
}

test('a family reads the credits of each stage with the credits left, and marks one read', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  // The home tab's own warnings are not this page's.
  const warnings = consoleWarnings(page);
  const credits = await openStudentRecords(page, 'credits', '402');
  await expect(credits.locator('ion-title')).toHaveText('Créditos');
  // The expected number of credits left and the user id come from the app's own store, so the test
  // does not repeat those fixture values.
  const user = (await readStore<UserRecords>(page, 'user'))!;
  const sofia = user.students.find((s) => s['id'] === '402')!;
  await expect(recordNote(credits)).toHaveText(String(sofia['credits_left']));
  await expect
    .poll(() => rowTexts(credits))
    .toEqual([
      'Participación destacada | 7 de mayo de 2025 | Colaboración en la jornada de convivencia. | 1',
    ]);
  // The request names the student and the user but no stage. The page therefore holds the credits
  // of all stages, and picking another one below must not ask again: the count is still 1 at the
  // end.
  expect(await school.bodies('getCredits')).toEqual([{ student_id: '402', user_id: user.id }]);
  await expect(rows(credits)).toHaveAttribute('data-unread', 'false');
  await expect(markButton(rows(credits))).toHaveCount(0);
  // The stage whose list shows is the one marked, from the start.
  await expect(checkedStages(credits)).toHaveText(['Primer Trimestre']);

  await stage(credits, 'Segundo Trimestre').click();
  await expect(checkedStages(credits)).toHaveText(['Segundo Trimestre']);
  await expect
    .poll(() => rowTexts(credits))
    .toEqual([
      'Llegadas tarde reiteradas | 4 de junio de 2025 | Tres llegadas tarde en el mes. | -2',
    ]);
  const late = rows(credits);
  await expect(late).toHaveAttribute('data-unread', 'true');
  await markButton(late).click();
  await expect(late).toHaveAttribute('data-unread', 'false');
  await expect(markButton(late)).toHaveCount(0);
  // A tap on a row already read must send nothing more. The single body is checked after it, so a
  // second request seen by then would fail the test.
  await late.click();
  await expect.poll(() => school.bodies('setNotificationReaded')).toHaveLength(1);
  const notifications = (await readStore<Record<string, unknown>[]>(page, 'notifications'))!;
  // The server is told the id of the notification, not that of the credit; the two are linked by
  // the type and `related_id`.
  const notified = notifications.find((n) => n['type'] === 'CREDIT' && n['related_id'] === '1401');
  expect(await school.bodies('setNotificationReaded')).toEqual([{ id: notified?.['id'] }]);
  expect(await school.bodies('getCredits')).toHaveLength(1);
  await expect(page).toHaveURL(/\/credits$/);
  expect(warnings).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('credits opened from a notification open on the stage of the notified credit', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await page
    .getByTestId('notification-row')
    .filter({ hasText: 'No trajo los materiales de plástica.' })
    .locator('ion-label')
    .click();
  await expect(page).toHaveURL(/\/credits$/);
  const credits = page.locator('app-credits-page');
  await expect(credits.getByTestId('record-line')).toContainText('Tomás Gómez');
  // The credit is of the second stage: the page opens there, with nothing to pick.
  await expect(checkedStages(credits)).toHaveText(['Segundo Trimestre']);
  await expect
    .poll(() => rowTexts(credits))
    .toEqual([
      'Olvido de materiales | 11 de junio de 2025 | No trajo los materiales de plástica. | -1',
    ]);
  // Reads the app's live user to see that the student no longer carries the notification that led
  // here. An absent field and a null both count as cleared.
  await exposeServices(page);
  const left = await page.evaluate(() => {
    const { data } = (window as unknown as AppWindow<UserRecords>).appServices;
    return data.getLocalUser().students.find((s) => s['id'] === '401')?.['notification'];
  });
  expect(left ?? null).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('a credit lacking its read flag or stage is not listed, and a quantity of 0 shows empty', async ({
  page,
  school,
}) => {
  // Four records differing in what they lack. The first and fourth are listed, so a stage given as
  // '1' or as 1 is accepted, and null fields show as empty text. The second has no `readed` and
  // the third no `trimester`, and both are dropped.
  await page.route('**/api/getCredits', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([
        {
          id: 1,
          type: 'Cero',
          date: '2025-06-01',
          description: 'a',
          quantity: 0,
          readed: true,
          trimester: '1',
        },
        {
          id: 2,
          type: 'Sin leído',
          date: '2025-06-01',
          description: 'b',
          quantity: 1,
          trimester: 1,
        },
        {
          id: 3,
          type: 'Sin etapa',
          date: '2025-06-01',
          description: 'c',
          quantity: 1,
          readed: false,
        },
        {
          id: 4,
          type: 'Sin fecha',
          date: null,
          description: null,
          quantity: null,
          readed: false,
          trimester: 1,
        },
      ]),
    }),
  );
  await openSignedIn(page, school, PARENT);
  const credits = await openStudentRecords(page, 'credits', '402');
  await expect
    .poll(() => rowTexts(credits))
    .toEqual(['Cero | 1 de junio de 2025 | a | ', 'Sin fecha |  |  | ']);
});

test('a failed load reports the error, and a pull loads the list', async ({ page, school }) => {
  await openSignedIn(page, school, PARENT);
  // Set after the sign-in and for one request: the opening load fails with a 500 and the pull gets
  // the real answer.
  await school.fault({ operation: 'getCredits', kind: 'http500', times: 1 });
  const credits = await openStudentRecords(page, 'credits', '401');
  await closeAlert(page, TRANSPORT_TEXT);
  await expect(rows(credits)).toHaveCount(0);
  await pull(credits);
  // This student's credit belongs to the second stage, so the stage must be picked before the row
  // can be counted.
  await stage(credits, 'Segundo Trimestre').click();
  await expect(rows(credits)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
