/*
 * Drives the notifications tab of a school app in a real browser and checks how it groups,
 * filters, marks and opens notifications. Most tests first register any answers of their own, then
 * call openNotifications, which fixes the clock, seeds a signed-in parent, loads the app and waits
 * until the tab has finished reloading. Lists come either from the school test server, whose
 * recorded request bodies show what the app sent, or from serveNotifications when a test needs
 * exact dates, ids or read states. Routes, faults and the clock have to be in place before the
 * page loads, because the app fetches its data and reads the time during start-up. The tap tests
 * also wrap a service inside the page to see which record is passed to the next one.
 */
import type { Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { expect, readStore, seedSignedIn, seedStore, test, type School } from './school';

const PARENT_DNI = '30111222';
const PASSWORD = 'demo1234';
// The default fixture's "now", a Monday, in the browser's time zone.
const FIXTURE_NOW = new Date('2025-06-16T10:00:00-03:00');
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

/**
 * Locators are looked up afresh by each assertion, so these helpers stay valid after the list is
 * redrawn, filtered or extended.
 */
const rows = (page: Page) => page.getByTestId('notification-row');
/**
 * The text matches as a case-insensitive substring of the whole row and may hit several rows.
 * Actions on a single row then need first() or a more specific text, since Playwright refuses to
 * act on more than one match.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
/**
 * Finds a date group by its heading, so rows located inside it prove under which header they were
 * drawn.
 */
const group = (page: Page, name: string) =>
  page.locator('ion-list', { has: page.getByRole('heading', { name, exact: true }) });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs the parent in through the store and opens the notifications tab at a fixed time. */
async function openNotifications(
  page: Page,
  school: School,
  options: { now?: Date; dni?: string; extra?: Record<string, unknown> } = {},
): Promise<Record<string, unknown>> {
  // Must come before the page loads so that the first dates the app computes already use it. Only
  // the date is frozen: timers keep running, so delays and polling in the app still work.
  await page.clock.setFixedTime(options.now ?? FIXTURE_NOW);
  // With unread news the home tab marks the school's news notifications read two seconds on,
  // in the middle of the journey; news already read keep the notifications as the server has them.
  await page.route('**/api/getNews', async (route) => {
    // The request still goes to the school server; only the body of its answer is changed on the
    // way back.
    const reply = await route.fetch();
    const news = (await reply.json()) as unknown;
    // An answer that is not an array, such as an error object, is passed on untouched.
    const read = Array.isArray(news)
      ? news.map((item: Record<string, unknown>) => ({ ...item, readed: true }))
      : news;
    // Passing the fetched reply along keeps its status and headers, with only the JSON body
    // replaced.
    await route.fulfill({ response: reply, json: read });
  });
  // The session has to be in the store before goto, or the app would not land on the home tab
  // expected below. The user is returned so that tests can compare its id with what the app sends.
  const user = await seedSignedIn(page, school, options.dni ?? PARENT_DNI, PASSWORD, options.extra);
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Accepts the tab control under either role, tab or button.
  await page
    .getByRole('tab', { name: 'Notificaciones' })
    .or(button(page, 'Notificaciones'))
    .click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  // The reload is over once its list is drawn and its overlay gone.
  await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
  // Counts only visible overlays, so one that is hidden but still in the DOM does not hold the
  // test up.
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  return user;
}

/** Answers "getNotifications" with a list of the test's own. */
async function serveNotifications(page: Page, list: Record<string, unknown>[]): Promise<void> {
  // Has to be registered before openNotifications, since the list is requested while the app
  // opens. These requests never reach the school server, so the rows on screen are exactly the
  // given ones.
  await page.route('**/api/getNotifications', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(list) }),
  );
}

/**
 * Builds an unread NEWS notification dated one hour before FIXTURE_NOW and tied to no level,
 * course, group or student. The given fields are spread last and override the defaults:
 * notification('1', { readed: true }) keeps related_id 'r1' but is read.
 */
function notification(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id,
    related_id: 'r' + id,
    type: 'NEWS',
    title: 'Título ' + id,
    text: 'Texto ' + id,
    datetime: '2025-06-16 09:00:00',
    readed: false,
    avatar: null,
    level_id: null,
    course_id: null,
    group_id: null,
    student_id: null,
    ...fields,
  };
}

test('notifications fall into four date groups at a month boundary', async ({
  page,
  school,
  consoleErrors,
}) => {
  // On 31 May the month boundary is 1 May and the seven days start on 24 May.
  await serveNotifications(page, [
    notification('1', { text: 'mañana', datetime: '2025-06-01 09:00' }),
    notification('2', { text: 'medianoche', datetime: '2025-05-31 00:00:00' }),
    notification('3', { text: 'ayer', datetime: '2025-05-30 23:59:59' }),
    notification('4', { text: 'hace siete días', datetime: '2025-05-24 00:00' }),
    notification('5', { text: 'primero de mayo', datetime: '2025-05-01 00:00' }),
    notification('6', { text: 'fin de abril', datetime: '2025-04-30 23:59' }),
    notification('7', { text: 'sin fecha', datetime: 'pronto' }),
  ]);
  // Noon on 31 May puts "medianoche" exactly 12 hours back, which the relative text checked below
  // depends on.
  await openNotifications(page, school, { now: new Date('2025-05-31T12:00:00-03:00') });

  const texts = (name: string) =>
    group(page, name).getByTestId('notification-row').locator('p.user-text');
  // An array in toHaveText checks the number and order of the rows as well as their text. A date
  // in the future, 1 June here, counts as today.
  await expect(texts('Hoy')).toHaveText(['mañana', 'medianoche']);
  // Both ends of the week: 30 May 23:59:59 is one second too early for today, and 24 May 00:00 is
  // the first moment still inside the seven days.
  await expect(texts('Esta semana')).toHaveText(['ayer', 'hace siete días']);
  // The first instant of the month belongs to the month, while 30 April 23:59, a minute earlier,
  // falls into the oldest group.
  await expect(texts('Este mes')).toHaveText(['primero de mayo']);
  // A date that cannot be parsed ("pronto") is not dropped: its row is listed in the oldest group,
  // after the dated one.
  await expect(texts('Anteriores')).toHaveText(['fin de abril', 'sin fecha']);
  await expect(row(page, 'medianoche')).toContainText('hace alrededor de 12 horas');
  // The anchored pattern leaves out other level 2 headings on the page, so this checks just the
  // order of the four groups.
  await expect(
    page
      .getByRole('heading', { level: 2 })
      .filter({ hasText: /^(Hoy|Esta semana|Este mes|Anteriores)$/ }),
  ).toHaveText(['Hoy', 'Esta semana', 'Este mes', 'Anteriores']);
  expect(consoleErrors).toEqual([]);
});

test('an empty list shows no group, no unread toggle and no mark-all button', async ({
  page,
  school,
}) => {
  await serveNotifications(page, []);
  await openNotifications(page, school);
  await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Hoy' })).toHaveCount(0);
  await expect(button(page, 'Mostrar no leídas')).toHaveCount(0);
  await expect(button(page, 'Marcar todas como leídas')).toHaveCount(0);
});

test('a failed first reload keeps the skeleton of two headers and three rows', async ({
  page,
  school,
}) => {
  await school.fault({ operation: 'getNotifications', kind: 'error', error: 'Sin avisos' });
  // The steps of openNotifications are spelled out here because that helper waits for the skeleton
  // to disappear, and after a failed first load it stays.
  await seedSignedIn(page, school, PARENT_DNI, PASSWORD);
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await expect(page.getByText('Sin avisos')).toBeVisible();
  // The error alert is closed first; the skeleton has to remain once it is gone.
  await button(page, 'Ok').click();
  const skeleton = page.getByTestId('notifications-skeleton');
  await expect(skeleton.locator('ion-list-header')).toHaveCount(2);
  await expect(skeleton.locator('ion-item')).toHaveCount(3);
  await expect(rows(page)).toHaveCount(0);
});

test('how long ago a row lies is read again when the tab is entered again', async ({
  page,
  school,
}) => {
  await serveNotifications(page, [
    notification('1', { text: 'reciente', datetime: '2025-06-16 09:55:00' }),
  ]);
  // Counting starts before the app opens so that the lists fetched on the way in are included in
  // the snapshot taken below.
  let lists = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/getNotifications')) lists += 1;
  });
  await openNotifications(page, school);
  await expect(row(page, 'reciente')).toContainText('hace 5 minutos');
  // Comparing with a snapshot keeps the test independent of how many lists the app fetches while
  // it opens.
  const listsBefore = lists;

  await page.getByRole('tab', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The clock moves while another tab is shown, so the new text can only come from entering the
  // tab again: 10:30 less 09:55 makes 35 minutes.
  await page.clock.setFixedTime(new Date(FIXTURE_NOW.getTime() + 30 * 60_000));
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await expect(row(page, 'reciente')).toContainText('hace 35 minutos');
  // No new list came in: the text follows the clock alone.
  expect(lists).toBe(listsBefore);
});

test('search, type picker and unread toggle narrow the rows; a group without rows has no header', async ({
  page,
  school,
}) => {
  await openNotifications(page, school);
  // The school server's own list holds 46 notifications, 19 of them unread and 8 of them events;
  // the counts below rest on that data and must change with it.
  await expect(rows(page)).toHaveCount(46);

  const search = page.getByRole('searchbox');
  // The search matches the text, never the title.
  await search.fill('Asistencia:');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Hoy', exact: true })).toHaveCount(0);
  await search.fill('tomás gómez');
  await expect(rows(page)).toHaveCount(4);
  await search.fill('');
  await expect(rows(page)).toHaveCount(46);

  await button(page, 'Tipos').click();
  await page.getByRole('radio', { name: 'Eventos' }).click();
  await button(page, 'Ok').click();
  await expect(rows(page)).toHaveCount(8);
  // Eight event icons beside eight rows show that the filter kept the right type and not merely
  // the right number.
  await expect(rows(page).locator('img[src="assets/icon/EVENT.jpg"]')).toHaveCount(8);
  // The picker must be gone before it is opened again, or the next click could hit the closing
  // alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Opening the picker drops the choice, so closing it without one lists every type again.
  await button(page, 'Tipos').click();
  await button(page, 'Ok').click();
  await expect(rows(page)).toHaveCount(46);

  await button(page, 'Mostrar no leídas').click();
  await expect(rows(page)).toHaveCount(19);
  // and() requires both conditions on the same element, so this looks for rows that are themselves
  // marked read.
  await expect(rows(page).and(page.locator('[data-unread="false"]'))).toHaveCount(0);
  // The toggle is renamed with its state: it reads "Mostrar todas" while only unread rows are
  // listed.
  await button(page, 'Mostrar todas').click();
  await expect(rows(page)).toHaveCount(46);
});

test('a search refills the drawn rows, each in the colours of its own read state', async ({
  page,
  school,
}) => {
  // Read, unread, read, unread...; the search keeps 0, 2, 3, 5, 6, 8, 9 and 11, so the second row
  // turns read, the third unread, and the fourth stays unread with another notification.
  await serveNotifications(
    page,
    Array.from({ length: 12 }, (_, i) =>
      notification(String(i), {
        text: `aviso ${i % 3 === 1 ? 'verde' : 'rojo'} ${i}`,
        readed: i % 2 === 0,
      }),
    ),
  );
  await openNotifications(page, school);
  await expect(rows(page)).toHaveCount(12);
  // Puts a mark on the DOM element of the fourth row. It survives only if that very element is
  // used again after the search, which is what the later check relies on.
  await rows(page)
    .nth(3)
    .evaluate((element) => ((element as HTMLElement & { probe?: number }).probe = 1));
  // Sums up each row as one string of unread flag, background and text colour, so a reused row
  // that keeps any stale part shows up as a difference.
  const colours = () =>
    rows(page).evaluateAll((elements) =>
      elements.map((element) => {
        const text = element.querySelector('p.user-text')!;
        return [
          element.getAttribute('data-unread'),
          getComputedStyle(element).backgroundColor,
          getComputedStyle(text).color,
        ].join(' ');
      }),
    );
  const before = await colours();
  // Notification 0 is read and notification 1 unread, so the first two rows supply the sample for
  // each state.
  const read = before[0];
  const unread = before[1];
  expect(read).not.toEqual(unread);

  await page.getByRole('searchbox').fill('rojo');
  // colours() reads the page once and does not retry, so the filtered rows have to be in place
  // before it is called again.
  await expect(rows(page)).toHaveCount(8);
  await expect(rows(page).first()).toContainText('aviso rojo 0');
  await expect(rows(page).nth(1)).toContainText('aviso rojo 2');
  // The fourth row, unread before and after, is the same element filled with another one.
  await expect(rows(page).nth(3)).toContainText('aviso rojo 5');
  expect(
    await rows(page)
      .nth(3)
      .evaluate((element) => (element as HTMLElement & { probe?: number }).probe),
  ).toBe(1);
  // Rows 0, 2, 3, 5, 6, 8, 9 and 11 remain; even numbers are read and odd ones unread, which gives
  // this pattern of pairs.
  expect(await colours()).toEqual([read, read, unread, unread, read, read, unread, unread]);
});

test('a single mark sends the notification and draws it read once the server agrees', async ({
  page,
  school,
}) => {
  await openNotifications(page, school);
  const news = row(page, 'Comienza la semana de la lectura');
  await expect(news).toHaveAttribute('data-unread', 'true');

  // times: 1 limits the fault to the first mark, so the second tap gets through to a normal
  // answer.
  await school.fault({ operation: 'setNotificationReaded', kind: 'error', error: 'No', times: 1 });
  await news.getByRole('button', { name: 'Marcar como leída' }).click();
  // The school records the body of a refused request too, so its arrival shows that the first tap
  // was really sent.
  await expect.poll(() => school.bodies('setNotificationReaded')).toHaveLength(1);
  await expect(news).toHaveAttribute('data-unread', 'true');

  await news.getByRole('button', { name: 'Marcar como leída' }).click();
  await expect(news).toHaveAttribute('data-unread', 'false');
  const bodies = await school.bodies('setNotificationReaded');
  expect(bodies).toHaveLength(2);
  // The notification goes out as it was before the mark, with readed still false; the row changes
  // only after the answer.
  expect(bodies[1]).toMatchObject({ id: '2000', related_id: '501', type: 'NEWS', readed: false });

  // A read one sends nothing more.
  await news.getByRole('button', { name: 'Leída' }).click();
  // One fewer than the 19 unread notifications the school starts with.
  await expect(page.getByTestId('notifications-badge')).toHaveText('18');
  expect(await school.bodies('setNotificationReaded')).toHaveLength(2);
});

test('read-all asks, marks every row read at once and lists all again', async ({
  page,
  school,
}) => {
  const user = await openNotifications(page, school);
  // Filtering first makes the reset visible: after confirming, the list has to grow from 19 rows
  // back to 46.
  await button(page, 'Mostrar no leídas').click();
  await expect(rows(page)).toHaveCount(19);

  await button(page, 'Marcar todas como leídas').click();
  await expect(
    page.getByText('Estás por marcar todas las notificaciones como leídas.'),
  ).toBeVisible();
  await expect(page.getByText('¿Confirmás continuar con la operación ?')).toBeVisible();
  // Declining closes the alert, keeps the unread filter and sends nothing.
  await button(page, 'No').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(19);
  expect(await school.bodies('setNotificationsReaded')).toEqual([]);

  await button(page, 'Marcar todas como leídas').click();
  await button(page, 'Sí').click();
  await expect(rows(page)).toHaveCount(46);
  await expect(page.locator('[data-testid="notification-row"][data-unread="true"]')).toHaveCount(0);
  // With nothing left unread, the mark-all button, the unread toggle and the badge all disappear.
  await expect(button(page, 'Marcar todas como leídas')).toHaveCount(0);
  await expect(button(page, 'Mostrar no leídas')).toHaveCount(0);
  await expect(page.getByTestId('notifications-badge')).toHaveCount(0);
  // Polled because the rows may be drawn as read before the school has recorded the request. The
  // body carries the user's id and no list of notifications.
  await expect
    .poll(() => school.bodies('setNotificationsReaded'))
    .toEqual([{ user_id: user['id'] }]);
});

test('read-all asked and confirmed with two taps in one frame asks once and sends once', async ({
  page,
  school,
}) => {
  const user = await openNotifications(page, school);
  // Both clicks run in one synchronous call inside the page, so the app cannot redraw between
  // them. Two Playwright clicks would each wait for the element and leave time for a button to be
  // disabled.
  const doubleTap = (name: string) =>
    button(page, name).evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  await doubleTap('Marcar todas como leídas');
  await expect(button(page, 'Sí')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await doubleTap('Sí');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('[data-testid="notification-row"][data-unread="true"]')).toHaveCount(0);
  expect(await school.bodies('setNotificationsReaded')).toEqual([{ user_id: user['id'] }]);
});

test('the unread toggle stays while only unread rows are listed and none remain', async ({
  page,
  school,
}) => {
  await serveNotifications(page, [notification('1', { text: 'la única' })]);
  // The only notification is the test's own, so its mark is answered here as well and not by the
  // school.
  await page.route('**/api/setNotificationReaded', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"result":"ok"}' }),
  );
  await openNotifications(page, school);
  await button(page, 'Mostrar no leídas').click();
  await row(page, 'la única').getByRole('button', { name: 'Marcar como leída' }).click();
  // Once marked, the row no longer passes the unread filter and the list is empty. The toggle must
  // survive this, as it is the only way shown here back to the full list.
  await expect(rows(page)).toHaveCount(0);
  await expect(button(page, 'Marcar todas como leídas')).toHaveCount(0);
  await button(page, 'Mostrar todas').click();
  await expect(row(page, 'la única')).toHaveAttribute('data-unread', 'false');
  // With all rows listed and none unread, the toggle has no more use and goes away.
  await expect(button(page, 'Mostrar no leídas')).toHaveCount(0);
});

/**
 * Id of the level addressed by the "Menú de la semana" row, used as part of the expected
 * hand-over.
 */
const SECONDARY = 'c2575184-903c-4730-b102-46c4989c7fed';

/**
 * Row text, part tapped, page opened, whether a read mark is sent, the mode handed over with the
 * id of the user's entry handed over (the school's record for "main"), and the id of the
 * notification attached to that entry (null where a hub gets it cleared).
 */
const taps: [string, 'body' | 'picture', string, boolean, string, string | null][] = [
  ['Comienza la semana de la lectura', 'body', 'news', true, 'main', '2000'],
  ['Examen de Matemática', 'body', 'events', false, 'course 103', '2012'],
  ['Comunicación de Martín Pérez', 'body', 'communications', false, 'course 101', '2018'],
  ['Tomás Gómez - 2025-06-14', 'body', 'attendances', true, 'student 401', '2080'],
  ['Evaluación Escrita: 6', 'body', 'qualifications', true, 'student 402', '2104'],
  ['No trajo los materiales de plástica.', 'body', 'credits', true, 'student 401', '2112'],
  ['Sofía Gómez - 2025-06-13', 'picture', 'student', false, 'student 402', '2084'],
  ['Concierto del coro', 'picture', 'group', false, 'group 201', null],
  ['Comunicación de Martín Pérez', 'picture', 'course', false, 'course 101', null],
  ['Menú de la semana', 'picture', 'level', false, `level ${SECONDARY}`, null],
  ['Comienza la semana de la lectura', 'picture', 'main', false, 'main', null],
];

type Entry = { id?: unknown; notification?: { id?: unknown } | null; [key: string]: unknown };
/**
 * Holds plain values because results leave the page as serialised copies. Object identity is lost
 * on the way, so own is decided inside the page.
 */
interface HandOver {
  own: boolean;
  record: { id: unknown; name: unknown; description: unknown };
  mode: string | null;
  notification: string | null;
}
type TestWindow = AppWindow & { handOvers: HandOver[] };

/**
 * Records every hand-over as the tab makes it: the page opened may use the notification and
 * clear it straight away. An entry is the user's own when it is the one in the user's `list`
 * (by id) at the time of the tap.
 */
async function watchHandOvers(page: Page, list: string | null, id: string | null): Promise<void> {
  // Has to run first: the code below reads appServices from the window.
  await exposeServices(page);
  // The callback runs in the browser and cannot see variables of the test, so list and id are
  // passed in as an argument.
  await page.evaluate(
    ({ list, id }) => {
      // Within this callback the name test means the window and hides the imported test function.
      const test = window as unknown as TestWindow;
      const { data, session } = test.appServices;
      const user = data.getLocalUser() as Record<string, Entry[]>;
      // Keeps a reference to the user's live entry, not a copy. If the app replaced the user
      // afterwards, the same entry would no longer be identical. Ids are compared as strings, and
      // a null list leaves own undefined.
      const own = list === null ? undefined : user[list].find((e) => String(e.id) === id);
      // Bound to the session because the original is called later as a bare function and would
      // otherwise lose its this.
      const setParameter = session.setParameter.bind(session);
      test.handOvers = [];
      session.setParameter = (record: unknown) => {
        const entry = record as Entry;
        // The mode is read at the moment of the hand-over, so the app has to set it before calling
        // setParameter for the expected value to appear.
        test.handOvers.push({
          own: entry === own,
          record: { id: entry['id'], name: entry['name'], description: entry['description'] },
          mode: session.getCurrentMode(),
          notification: entry.notification ? String(entry.notification.id) : null,
        });
        // Forwarded only after recording, so that the opened page works as usual and cannot alter
        // what was noted.
        setParameter(record);
      };
    },
    { list, id },
  );
}

// Declares one test per table line. Text, part and route together form the title, and Playwright
// requires titles to be unique, so a new line must differ in at least one of them.
for (const [text, part, route, marks, handedOver, notification] of taps) {
  // "course 103" splits into mode "course" and id "103"; "main" has no second part, so id is
  // undefined and marks the school's own record.
  const [mode, id] = handedOver.split(' ');
  test(`a ${part} tap on "${text}" opens ${route}`, async ({ page, school, consoleErrors }) => {
    await openNotifications(page, school);
    // The home tab's reload has replaced the user: the entries searched from now on stay.
    await expect.poll(() => readStore(page, 'user_last_refresh_date')).not.toBeNull();
    // The user's lists are named after the mode in the plural, so "course" looks in courses. The
    // watcher must be in place before the tap.
    await watchHandOvers(page, id === undefined ? null : mode + 's', id ?? null);

    // Several notifications can share a text, such as those from the same sender; the topmost
    // match is the one whose id the table expects.
    const target = row(page, text).first();
    if (part === 'body') await target.locator('ion-label').click();
    else await target.getByRole('button', { name: 'Ver destinatario' }).click();
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
    const sent = await school.bodies('setNotificationReaded');
    expect(sent.length).toBe(marks ? 1 : 0);

    const handOvers = await page.evaluate(() => (window as unknown as TestWindow).handOvers);
    // A tap must pass on exactly one record; a second call would show up here even if it carried
    // the same entry.
    expect(handOvers).toHaveLength(1);
    const [handed] = handOvers;
    expect({ mode: handed.mode, notification: handed.notification }).toEqual({
      mode,
      notification,
    });
    if (id === undefined) {
      // The school's record is built anew at every recount, so it is known by its contents.
      expect(handed.record).toMatchObject({ name: 'Pupitra', description: 'Generales' });
    } else {
      // own demands the very object from the user's list, so an equal copy would fail.
      expect(handed).toMatchObject({ own: true, record: { id } });
    }
    expect(consoleErrors).toEqual([]);
  });
}

test('a tap whose record is missing or of another kind opens nothing', async ({ page, school }) => {
  await serveNotifications(page, [
    notification('1', { text: 'alumno ajeno', type: 'CREDIT', student_id: '999' }),
    notification('2', { text: 'nivel ajeno', level_id: 'nope' }),
    notification('3', { text: 'tipo raro', type: 'HOMEWORK' }),
  ]);
  await openNotifications(page, school);
  await row(page, 'alumno ajeno').getByRole('button', { name: 'Ver destinatario' }).click();
  await row(page, 'nivel ajeno').getByRole('button', { name: 'Ver destinatario' }).click();
  await row(page, 'tipo raro').locator('ion-label').click();
  // Picture taps send no mark, so the single request comes from the body tap on the unknown type:
  // it is marked read although no page opens.
  await expect.poll(() => school.bodies('setNotificationReaded')).toHaveLength(1);
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  // A feature page falls back to the whole school when the student is not the family's.
  await row(page, 'alumno ajeno').locator('ion-label').click();
  await expect(page).toHaveURL(/\/credits$/);
});

test('an offline start still lists the stored notifications', async ({ page, school }) => {
  // The user and the list are fetched directly from the school before the faults are set, since
  // those cut off the operations the app will use.
  const login = await school.call<Record<string, unknown>>('doLogin', {
    login: PARENT_DNI,
    password: PASSWORD,
    login_type: 'DNI',
  });
  const stored = await school.call<unknown[]>('getNotifications', { user_id: login['id'] });
  for (const operation of ['getNotifications', 'getUser', 'getNews']) {
    await school.fault({ operation, kind: 'drop' });
  }
  await page.clock.setFixedTime(FIXTURE_NOW);
  // Seeds the store with the list as well, giving the app something to show when its own requests
  // fail. openNotifications would not fit here, because the home tab's alert has to be closed
  // before the tab can be tapped.
  await seedStore(page, { login: true, user: login, notifications: stored });
  await page.goto(school.url);
  // The home tab reports its own failed reload first.
  await expect(page.getByText(TRANSPORT_TEXT)).toBeVisible();
  await button(page, 'Ok').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page
    .getByRole('tab', { name: 'Notificaciones' })
    .or(button(page, 'Notificaciones'))
    .click();
  await expect(rows(page)).toHaveCount(46);
  // The notifications tab attempts its own reload, which fails with a second alert while the 46
  // stored rows stay listed.
  await expect(page.getByText(TRANSPORT_TEXT)).toBeVisible();
  await button(page, 'Ok').click();
  await expect(button(page, 'Marcar todas como leídas')).toBeVisible();
  await expect(row(page, 'Comienza la semana de la lectura')).toHaveAttribute(
    'data-unread',
    'true',
  );
});

test('a long list draws its first rows and adds more at the end of the scroll', async ({
  page,
  school,
}) => {
  // Sixty of today, then sixty older ones: the first fifty rows end inside "Hoy".
  await serveNotifications(
    page,
    Array.from({ length: 120 }, (_, i) =>
      notification(String(i), {
        text: `aviso ${i}`,
        datetime: i < 60 ? '2025-06-16 09:00:00' : '2025-05-01 09:00:00',
      }),
    ),
  );
  await openNotifications(page, school);
  await expect(rows(page)).toHaveCount(50);
  // No header waits below the drawn rows for rows still to come.
  await expect(page.getByRole('heading', { name: 'Anteriores', exact: true })).toHaveCount(0);
  // Ionic keeps visited tabs in the DOM, so there can be several ion-content elements and the last
  // is taken. scrollToBottom(0) jumps without animation.
  await page
    .locator('ion-content')
    .last()
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // Each scroll to the end adds up to fifty rows: 50 become 100, made up of all 60 of today and
  // the first 40 older ones.
  await expect(rows(page)).toHaveCount(100);
  await expect(group(page, 'Hoy').getByTestId('notification-row')).toHaveCount(60);
  await expect(group(page, 'Anteriores').getByTestId('notification-row')).toHaveCount(40);
  await page
    .locator('ion-content')
    .last()
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // The last step adds just the 20 rows that are left, and the final row confirms that the order
  // was kept to the end.
  await expect(rows(page)).toHaveCount(120);
  await expect(rows(page).last()).toContainText('aviso 119');
});
