/*
 * Checks what accounts that follow one another on the same phone get to see of each other's data.
 * The tests sign in through the login page or with a seeded session, sign out inside the running
 * app, and make the school's server drop, delay or hold back answers. They then compare the screen
 * with what the app has stored. The order matters throughout: a fault is set only after the first
 * user's lists are stored, and absence is checked only once a request is known to have ended or to
 * be waiting.
 */
import type { Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { homeSettled, stripButton } from './home-tab';
import { expect, readStore, seedSignedIn, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT_DNI = '30111222';
const TEACHER_DNI = '30222333';
const BLOCKED_DNI = '30999888';
const FIXTURE_NOW = new Date('2025-06-16T10:00:00-03:00');
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';
const BLOCKED_TEXT = 'El usuario esta inactivo o bloqueado, pónganse en contacto con el Colegio.';
/** What the home and notifications tabs ask for on their own. */
const TAB_REQUESTS = ['getUser', 'getNotifications', 'getNews', 'setNewsReaded'];

type Json = Record<string, unknown>;
type DataWindow = AppWindow & { appServices: { data: { doLogout(): void } } };

const cards = (page: Page) => page.getByRole('article');
const rows = (page: Page) => page.getByTestId('notification-row');
const alert = (page: Page) => page.getByRole('alertdialog');

/**
 * Returns right after the click without waiting for the outcome, because that differs: some
 * callers expect the home tab, the blocked account an alert. The names are exact where a longer
 * label could also match.
 */
async function signInByPage(page: Page, dni: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('DNI', { exact: true }).fill(dni);
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Iniciar Sesión', exact: true }).click();
}

/** Signs out as the profile page does, in the running app: the login page opens over it. */
async function signOut(page: Page): Promise<void> {
  // Has to come first, since the function run in the page below reaches the data service through
  // the window.
  await exposeServices(page);
  await page.evaluate(() => {
    (window as unknown as DataWindow).appServices.data.doLogout();
    // pushState changes the address silently; the popstate event after it makes the router open
    // the login page without a reload, so whatever the app holds in memory stays there.
    history.pushState(null, '', '/login');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
}

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  // Waits until the alert is gone, so that a later check for the same text cannot be met by this
  // one.
  await expect(alert(page)).toHaveCount(0);
}

/** The parent signs in on the phone, her tabs fetch and store her lists, and she signs out. */
async function parentCameAndWent(page: Page, school: School): Promise<Json[]> {
  await page.clock.setFixedTime(FIXTURE_NOW);
  await page.goto(school.url);
  await signInByPage(page, PARENT_DNI);
  await homeSettled(page, school);
  // Opening this tab makes the app fetch the notifications too, so the store holds more than the
  // news of the home tab.
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await expect(rows(page).first()).toBeVisible();
  const news = (await readStore<Json[]>(page, 'news')) ?? [];
  // Guards the callers: with an empty list their loops over the parent's news would check nothing
  // and still pass.
  expect(news.length).toBeGreaterThan(0);
  await signOut(page);
  return news;
}

test("a teacher signing in after a parent, offline, sees none of the parent's lists", async ({
  page,
  school,
}) => {
  const parentNews = await parentCameAndWent(page, school);
  // Set only now, because the parent's own requests had to succeed for her lists to be stored.
  for (const operation of ['getNews', 'getNotifications']) {
    await school.fault({ operation, kind: 'drop' });
  }
  await signInByPage(page, TEACHER_DNI);

  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The alert shows that the news request has failed for good. Only after it do the checks for
  // zero mean anything, as they would also pass on a page that has not drawn yet.
  await closeAlert(page, TRANSPORT_TEXT);
  await expect(page.getByTestId('avatar').first()).toHaveText('Martín');
  for (const item of parentNews) {
    await expect(page.getByText(String(item['name']), { exact: true })).toHaveCount(0);
  }
  await expect(cards(page)).toHaveCount(0);
  // Her counters feed no badge of his: not on the strip, not on the tab.
  await expect(page.getByTestId('avatar').locator('.badge')).toHaveCount(0);
  await expect(page.getByTestId('notifications-badge')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  // The notifications fail with a request of their own when the tab opens, hence a second alert
  // with the same text.
  await closeAlert(page, TRANSPORT_TEXT);
  await expect(rows(page)).toHaveCount(0);
  for (const kind of ['news', 'events', 'communications', 'notifications']) {
    expect(await readStore(page, kind)).toBeNull();
  }
});

test('online, the teacher gets his own lists and the parent’s never show meanwhile', async ({
  page,
  school,
}) => {
  const parentNews = await parentCameAndWent(page, school);
  // Holds the teacher's news back for a second and a half, long enough to look at the screen while
  // nothing of his has arrived.
  await school.fault({ operation: 'getNews', kind: 'delay', delayMs: 1500 });
  await signInByPage(page, TEACHER_DNI);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByTestId('news-skeleton')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('news-skeleton')).toHaveCount(0);
  const teacherNews = (await readStore<Json[]>(page, 'news')) ?? [];
  await expect(cards(page)).toHaveCount(teacherNews.length);
  // News addressed to both accounts may rightly show. If the parent had ids 1, 2 and 3 and the
  // teacher has 2 and 3, only the name of 1 must be missing.
  const own = new Set(teacherNews.map((item) => item['id']));
  for (const item of parentNews.filter((n) => !own.has(n['id']))) {
    await expect(page.getByText(String(item['name']), { exact: true })).toHaveCount(0);
  }
});

test('the same parent signing in again finds her lists at once, even offline', async ({
  page,
  school,
}) => {
  const news = await parentCameAndWent(page, school);
  // Read after she has signed out, so this is already the list as it survives the sign-out; it
  // must be unchanged after the failed requests.
  const notifications = (await readStore<Json[]>(page, 'notifications')) ?? [];
  for (const operation of ['getNews', 'getNotifications']) {
    await school.fault({ operation, kind: 'drop' });
  }
  await signInByPage(page, PARENT_DNI);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await closeAlert(page, TRANSPORT_TEXT);
  await expect(cards(page)).toHaveCount(news.length);
  expect(await readStore(page, 'notifications')).toEqual(notifications);
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await closeAlert(page, TRANSPORT_TEXT);
  await expect(rows(page).first()).toBeVisible();
});

test('a blocked account signing in sees one alert, and its tabs ask nothing afterwards', async ({
  page,
  school,
}) => {
  // Installed and not just fixed, because the test later drives the app's timers forward with
  // runFor.
  await page.clock.install({ time: FIXTURE_NOW });
  await page.goto(school.url);
  await signInByPage(page, BLOCKED_DNI);
  await expect(alert(page)).toContainText(BLOCKED_TEXT);
  await expect(page).toHaveURL(/\/login$/);
  // The store is written some time after the alert shows, so both values are polled.
  await expect.poll(() => readStore(page, 'login')).toBe(false);
  await expect
    .poll(() => readStore(page, 'user').then((u) => (u as Json | null)?.['status']))
    .toBe('BLOCKED');
  // The requests sent so far are taken as the starting point: signing in may have caused some, and
  // only further ones would be wrong.
  const before = await Promise.all(TAB_REQUESTS.map((op) => school.bodies(op)));

  // Well past the home tab's automatic read mark.
  await page.clock.runFor(10_000);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  const after = await Promise.all(TAB_REQUESTS.map((op) => school.bodies(op)));
  expect(after).toEqual(before);
  expect(await school.bodies('setNewsReaded')).toEqual([]);

  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
});

test('a user reply that lands after sign-out changes nothing and shows nothing', async ({
  page,
  school,
}) => {
  await page.clock.setFixedTime(FIXTURE_NOW);
  await seedSignedIn(page, school, PARENT_DNI, PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
  // Taken while the account is still in order, to be compared with the store at the end.
  const stored = await readStore<Json>(page, 'user');

  // The school blocks her while her hub's reload is on its way; she signs out meanwhile.
  const state = await school.state<{ accounts: { dni: string; status: string }[] }>();
  // From here on the server would answer getUser with a blocked account, which the app must not
  // act on once she is signed out.
  state.accounts.find((a) => a.dni === PARENT_DNI)!.status = 'BLOCKED';
  await school.reset({ school: state });
  // Her hub's reload is held back until she has signed out.
  let release!: () => void;
  // Two promises steer the race: the handler below resolves sent when the request goes out and
  // then waits for gate. Both functions are assigned at once, as a promise runs its executor
  // immediately.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const sent = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/api/getUser', async (route) => {
    asked();
    await gate;
    await route.continue();
  });
  // Listening starts before the click, so the response cannot slip by; it is awaited only after
  // the release.
  const late = page.waitForResponse('**/api/getUser');
  await stripButton(page, 'Pupitra').click();
  await expect(page.locator('app-main-page')).toBeVisible();
  await page.locator('app-main-page ion-refresher').evaluate((refresher) =>
    // The hub's own reload, as its pull gesture starts it.
    refresher.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
    ),
  );
  // Without this wait she could be signed out before the request left, and no answer would be late
  // at all.
  await sent;
  await signOut(page);
  release();
  await late;
  expect(await school.bodies('getUser')).toHaveLength(1);

  // A request sent after the late answer: its alert comes after anything that answer started.
  await page.getByRole('button', { name: 'Recuperar contraseña', exact: true }).click();
  await page.getByLabel('DNI', { exact: true }).fill(PARENT_DNI);
  await page.getByRole('button', { name: 'Recuperar contraseña', exact: true }).click();
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page)).not.toContainText(BLOCKED_TEXT);
  expect(await readStore(page, 'login')).toBe(false);
  // The late answer carried the status BLOCKED, so an equal record proves that it was not stored.
  expect(await readStore(page, 'user')).toEqual(stored);
});
