/*
 * Feeds the app replies and stored data whose lists hold nulls, numbers, texts or nested arrays,
 * or whose fields have the wrong type, and checks that the good entries still show. The tests take
 * genuine records from the school, spoil them, and put them back as a routed answer or as the
 * seeded store before the page opens. They then look at avatars, cards, rows and alerts; several
 * also search the console for crash messages. The last group has the school answer null and
 * expects the login page to show its transport message.
 */
import type { Page } from '@playwright/test';
import { homeSettled } from './home-tab';
import { expect, fillKept, readStore, seedStore, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT_DNI = '30111222';
const FIXTURE_NOW = new Date('2025-06-16T10:00:00-03:00');
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

type Json = Record<string, unknown>;

/**
 * The badge span is left out because it would add its own text to the avatar's, and an exact check
 * such as toHaveText('Laura') would then fail.
 */
const avatars = (page: Page) => page.getByTestId('avatar').locator('span:not(.badge)');
const cards = (page: Page) => page.getByRole('article');
const rows = (page: Page) => page.getByTestId('notification-row');
const alert = (page: Page) => page.getByRole('alertdialog');

/** A program's message in an alert: what must never reach the user. */
const PROGRAM_TEXT = /Cannot read|is not a function|undefined|TypeError/;
/** A crash in a console line. */
const PROGRAM_LINE = /Cannot read|is not a function|TypeError/;

/**
 * Asks the school directly, without the page, so a test holds the genuine user record and can
 * spoil it before the app sees it.
 */
function parentLogin(school: School): Promise<Json> {
  return school.call<Json>('doLogin', { login: PARENT_DNI, password: PASSWORD, login_type: 'DNI' });
}

/** Answers an operation with this body, in place of the school's own answer. */
async function answerWith(page: Page, operation: string, body: unknown): Promise<void> {
  // The route must be in place before the page makes the request, so callers set it before opening
  // the app. JSON.stringify also quotes a plain text and writes an undefined array entry as null.
  await page.route('**/api/' + operation, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/** The list with hostile entries spread through it: the good ones keep their order. */
function spoiled<T>(list: T[]): unknown[] {
  // Adds five bad entries to a list that has at least one item: [A, B, C] becomes [null, A, 7,
  // 'texto', [A], B, C, true]. The wrapped [A] is the subtle one, since a reader that flattened or
  // unwrapped it would show A twice. The input list is not changed; an empty one would give an
  // undefined first entry.
  const [first, ...rest] = list;
  return [null, first, 7, 'texto', [first], ...rest, true];
}

async function signInByPage(page: Page, school: School): Promise<void> {
  // Set before the page loads, so that the app reads the fixture's date from its first line on;
  // timers still run.
  await page.clock.setFixedTime(FIXTURE_NOW);
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('DNI', { exact: true }).fill(PARENT_DNI);
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
}

// What the test does to the user, the field it spoils, entries the strip still shows.
const hostileUsers: [string, string, (user: Json) => unknown, string[]][] = [
  [
    'a null among the students',
    'students',
    (u) => spoiled(u['students'] as Json[]),
    ['Laura', 'Sofía', 'Tomás', '3°', 'Secundaria', 'Pupitra', 'Coro'],
  ],
  [
    'a null among the courses',
    'courses',
    (u) => spoiled(u['courses'] as Json[]),
    ['Laura', 'Sofía', 'Tomás', '3°', '1°', 'Secundaria', 'Pupitra', 'Coro'],
  ],
  [
    'a null among the levels and groups',
    'levels',
    (u) => spoiled(u['levels'] as Json[]),
    ['Laura', 'Tomás', 'Secundaria', 'Primaria', 'Pupitra'],
  ],
  ['students as a text', 'students', () => 'Tomás, Sofía', ['Laura', '3°', 'Pupitra']],
  [
    'students as a record',
    'students',
    (u) => (u['students'] as Json[])[0],
    ['Laura', '3°', 'Secundaria', 'Pupitra'],
  ],
  ['courses as a number', 'courses', () => 4, ['Laura', 'Sofía', 'Tomás', 'Pupitra']],
  ['groups as a record', 'groups', () => ({ id: '201', name: 'Coro' }), ['Laura', 'Tomás']],
  ['profiles as a text', 'profiles', () => 'PARENT', ['Laura', 'Sofía', 'Tomás', 'Pupitra']],
  [
    'a null among the profiles',
    'profiles',
    (u) => spoiled(u['profiles'] as Json[]),
    ['Laura', 'Sofía', 'Tomás', 'Pupitra'],
  ],
];

for (const [name, field, value, strip] of hostileUsers) {
  test(`signs in with ${name} and shows the good entries`, async ({
    page,
    school,
    consoleErrors,
  }) => {
    const user = await parentLogin(school);
    // The new value is computed from the genuine user and replaces just this field, so the other
    // lists stay good and their avatars must still appear.
    user[field] = value(user);
    // The "levels" case covers two lists at once, as its name says: the groups are spoiled here,
    // outside the table.
    if (field === 'levels') user['groups'] = spoiled(user['groups'] as Json[]);
    await answerWith(page, 'doLogin', user);
    // The user is read again after signing in, so both operations give the spoiled record;
    // otherwise a good getUser reply could replace it and hide a failure.
    await answerWith(page, 'getUser', user);
    await signInByPage(page, school);

    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByTestId('news-skeleton')).toHaveCount(0);
    for (const entry of strip) {
      // The text filter matches substrings, so an entry may fit several avatars; first() keeps the
      // strict locator from failing on that.
      await expect(avatars(page).filter({ hasText: entry }).first()).toBeVisible();
    }
    await expect(cards(page).first()).toBeVisible();
    // A count of zero passes at once if no alert is there yet, so this check comes after the waits
    // for the strip and the cards.
    await expect(alert(page)).toHaveCount(0);
    // The user is stored as read, so the next start reads it again without trouble.
    const stored = await readStore<Json>(page, 'user');
    // This holds even where the reply had a text, a number or a record in the field: what is
    // stored must be a list.
    expect(Array.isArray(stored?.[field])).toBe(true);
    expect(consoleErrors.filter((line) => PROGRAM_LINE.test(line))).toEqual([]);
  });
}

test('a restart with the server down reads the stored user and lists, dropping bad entries', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await parentLogin(school);
  const news = await school.call<Json[]>('getNews', { user_id: user['id'] });
  const notifications = await school.call<Json[]>('getNotifications', { user_id: user['id'] });
  user['students'] = spoiled(user['students'] as Json[]);
  user['groups'] = 'Coro';
  user['preferences'] = spoiled(user['preferences'] as Json[]);
  // Four good rows become nine stored entries once spoiled, and the list must come back to four.
  const shownNotifications = notifications.slice(0, 4);
  for (const operation of ['getNotifications', 'getUser', 'getNews', 'doRegistration']) {
    await school.fault({ operation, kind: 'drop' });
  }
  await page.clock.setFixedTime(FIXTURE_NOW);
  // Seeding comes before goto, so the app starts signed in and has this data to show when its
  // requests are dropped.
  await seedStore(page, {
    login: true,
    user,
    news: spoiled(news.slice(0, 3)),
    notifications: spoiled(shownNotifications),
  });
  await page.goto(school.url);

  await expect(alert(page)).toContainText(TRANSPORT_TEXT);
  // The alert must be closed before going on, as it would cover the tab bar clicked later.
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(avatars(page).first()).toHaveText('Laura');
  await expect(avatars(page).filter({ hasText: 'Tomás' })).toHaveCount(1);
  // The groups field holds the bare text "Coro", which must not be turned into an avatar.
  await expect(avatars(page).filter({ hasText: 'Coro' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // The first stored entry is null, so this fails if a bad entry takes a place of its own.
  await expect(cards(page).first()).toHaveAccessibleName(String(news[0]['name']));

  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  // Opening this tab brings its own dropped request, hence a second alert to close before the rows
  // are counted.
  await expect(alert(page)).toContainText(TRANSPORT_TEXT);
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(rows(page)).toHaveCount(shownNotifications.length);
  // Only crash messages count here, because dropped requests may leave network errors in the
  // console too.
  expect(consoleErrors.filter((line) => PROGRAM_LINE.test(line))).toEqual([]);
});

test('a notifications reply with bad entries lists the good ones', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await parentLogin(school);
  const notifications = await school.call<Json[]>('getNotifications', { user_id: user['id'] });
  const good = notifications.slice(0, 5);
  await answerWith(page, 'getNotifications', spoiled(good));
  await page.clock.setFixedTime(FIXTURE_NOW);
  await seedStore(page, { login: true, user });
  await page.goto(school.url);
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await expect(rows(page)).toHaveCount(good.length);
  // Exactly one row: the copy of this notification wrapped in an array must not be listed again.
  await expect(rows(page).filter({ hasText: String(good[0]['text']) })).toHaveCount(1);
  // What is stored is what was read: the next offline start lists the same.
  await expect
    .poll(async () => (await readStore<unknown[]>(page, 'notifications'))?.length)
    .toBe(5);
  expect(consoleErrors.filter((line) => PROGRAM_LINE.test(line))).toEqual([]);
});

test('a news reply with bad entries and bad pictures shows the good cards', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await parentLogin(school);
  const news = await school.call<Json[]>('getNews', { user_id: user['id'] });
  // The spread makes copies, so changing the pictures below leaves the items in the news list as
  // the school sent them.
  const good: Json[] = news.slice(0, 3).map((item) => ({ ...item, readed: true }));
  good[0] = { ...good[0], images: 'foto.jpg' };
  // Here the field is a list, as expected, but its entries are not usable; the item above has a
  // bare text instead of a list. The third item keeps its own pictures.
  good[1] = { ...good[1], images: [null, 4] };
  await answerWith(page, 'getNews', spoiled(good));
  await page.clock.setFixedTime(FIXTURE_NOW);
  await seedStore(page, { login: true, user });
  await page.goto(school.url);
  await expect(page.getByTestId('news-skeleton')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(1)).toHaveAccessibleName(String(good[1]['name']));
  // A null or a 4 bound straight to an image would become the address "null" or "4".
  await expect(cards(page).locator('img[src="null"], img[src="4"]')).toHaveCount(0);
  expect(consoleErrors.filter((line) => PROGRAM_LINE.test(line))).toEqual([]);
});

test('a members reply with bad entries lists the good members', async ({ page, school }) => {
  const user = await parentLogin(school);
  // One good member has no picture field and the other has a null one; both must be listed.
  await answerWith(page, 'getUsersMembers', [
    null,
    { name: 'Laura Gómez' },
    5,
    { name: 'Ana Rodríguez', picture: null },
  ]);
  await page.clock.setFixedTime(FIXTURE_NOW);
  await seedStore(page, { login: true, user });
  await page.goto(school.url);
  await homeSettled(page, school);
  await page
    .getByRole('navigation', { name: 'Accesos' })
    .getByRole('button', { name: 'Coro', exact: true })
    .click();
  const group = page.locator('app-group-page');
  await group.locator('ion-list ion-item', { hasText: 'Miembros' }).click();
  await expect(group.locator('ion-title')).toHaveText('Miembros');
  // Given an array, toHaveText checks the number of labels and their order as well, so a blank row
  // for null or 5 would fail.
  await expect(group.locator('ion-list ion-item ion-label')).toHaveText([
    'Laura Gómez',
    'Ana Rodríguez',
  ]);
});

test('a user with bad preference entries shows a toggle for each good one', async ({
  page,
  school,
}) => {
  const user = await parentLogin(school);
  const preferences = user['preferences'] as Json[];
  // spoiled builds a new array, so the preferences constant still holds the good entries for the
  // final comparison.
  user['preferences'] = spoiled(preferences);
  // The stored user is read at start; the home tab's reload then brings the same entries.
  await answerWith(page, 'getUser', user);
  await page.clock.setFixedTime(FIXTURE_NOW);
  await seedStore(page, { login: true, user });
  await page.goto(school.url);
  await expect(page.getByTestId('news-skeleton')).toHaveCount(0);
  // The stored refresh date serves as the sign that the reload has landed, so the preferences page
  // opens on the reloaded user.
  await expect.poll(() => readStore(page, 'user_last_refresh_date')).not.toBeNull();
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await page.getByRole('button', { name: 'Preferencias' }).click();
  await expect(page.locator('app-preferences-page').getByRole('switch')).toHaveText(
    preferences.map((p) => String(p['name'])),
  );
});

// A record is read where the login page expects one: a null answer is no answer at all.
const nullAnswers: [string, string, string, Record<string, string>][] = [
  ['validateDni', 'Registrar nuevo usuario', 'Validar DNI', { DNI: '30444555' }],
  ['rememberPassword', 'Recuperar contraseña', 'Recuperar contraseña', { DNI: PARENT_DNI }],
  ['doLogin', '', 'Iniciar Sesión', { DNI: PARENT_DNI, Contraseña: PASSWORD }],
];

for (const [operation, view, send, fill] of nullAnswers) {
  test(`"${operation}" answered by null shows the transport text`, async ({ page, school }) => {
    await school.fault({ operation, kind: 'null' });
    await page.goto(school.url);
    await expect(page).toHaveURL(/\/login$/);
    // An empty view means the form is already on the login page, as for doLogin; the other cases
    // first open theirs by this button.
    if (view) await page.getByRole('button', { name: view, exact: true }).click();
    for (const [label, value] of Object.entries(fill)) {
      // "DNI" is matched exactly, as in signInByPage, since a loose match would also take any
      // longer label containing it.
      await fillKept(page.getByLabel(label, { exact: label === 'DNI' }), value);
    }
    await page.getByRole('button', { name: send, exact: true }).click();
    await expect(alert(page)).toContainText(TRANSPORT_TEXT);
    await expect(alert(page)).not.toContainText(PROGRAM_TEXT);
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // One request only: a null answer must end in the alert, not in a silent retry.
    expect(await school.bodies(operation)).toHaveLength(1);
  });
}
