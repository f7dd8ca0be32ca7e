/*
 * Checks the frame around the app's pages in a real browser: which root it opens on, the device
 * registration, the blocked-user alert, the colour theme and the notifications badge. A test seeds
 * the browser store, loads the app from the worker's school server, then compares the screen with
 * what that server recorded or holds. The `school` fixture resets the server to the default data
 * before a test gets it. Order matters in two places: the store is seeded before the page loads,
 * and tests that skip time install the fake clock before that too.
 */
import type { Page } from '@playwright/test';
import { expect, readStore, seedSignedIn, test, type School } from './school';

const PARENT_DNI = '30111222';
const PASSWORD = 'demo1234';
const BLOCKED_TEXT = 'El usuario esta inactivo o bloqueado, pónganse en contacto con el Colegio.';
/**
 * Milliseconds, as `clock.fastForward` takes them: 10 × 60 × 1000. Jumping this far makes the
 * app's periodic user refresh fall due.
 */
const TEN_MINUTES = 600000;

/**
 * Just the account fields read here. At run time the object carries the rest of the account as
 * well, which matters when the state is sent back to the server.
 */
interface StateAccount {
  id: string | number;
  dni: string;
  status: string;
}
interface StateNotification {
  id: string | number;
  user_id: string | number;
  readed: boolean;
}

const tabBar = (page: Page) => page.locator('ion-tab-bar');
// The tab bar's only badge, on the notifications button.
const badge = (page: Page) => tabBar(page).locator('ion-badge');

/** Signs the parent in through the store, opens the app and waits for the tab bar. */
async function openSignedIn(page: Page, school: School): Promise<Record<string, unknown>> {
  // The seed is an init script, so it has to be added before `goto`; added afterwards, the app
  // would start with an empty store and land on the login page.
  const user = await seedSignedIn(page, school, PARENT_DNI, PASSWORD);
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(tabBar(page)).toBeVisible();
  return user;
}

/** The page's background and text colours, as "rgb(...)" texts. */
function pageColours(page: Page): Promise<[string, string]> {
  return page
    .locator('ion-content')
    .first()
    .evaluate((content) => {
      // The content paints its colours inside its shadow root: resolve the values it uses.
      const style = getComputedStyle(content);
      // A custom property is read as the text it was given, which may be a hex value or a name.
      // Setting it as a real element's `color` makes the browser compute it, so "#fff" comes back
      // as "rgb(255, 255, 255)".
      const probe = document.createElement('div');
      document.body.appendChild(probe);
      const resolve = (value: string) => {
        probe.style.color = value;
        return getComputedStyle(probe).color;
      };
      const colours: [string, string] = [
        resolve(style.getPropertyValue('--background')),
        resolve(style.getPropertyValue('--color')),
      ];
      // The probe sits in the app's own body, so it is taken out again before the next reading.
      probe.remove();
      return colours;
    });
}

/** Mean of the red, green and blue parts of an "rgb(...)" colour. */
function brightness(colour: string): number {
  // The slice drops an alpha part: "rgba(30, 60, 90, 0.5)" gives 30, 60 and 90, a mean of 60. Text
  // without numbers gives 0.
  const parts = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  return parts.reduce((sum, part) => sum + part, 0) / 3;
}

/** Unread notifications of one user on the server, in the app's order. */
async function unreadOf(school: School, userId: unknown): Promise<StateNotification[]> {
  const state = await school.state<{ notifications: StateNotification[] }>();
  // Ids may be strings or numbers, so both sides are compared as text.
  return state.notifications.filter((n) => String(n.user_id) === String(userId) && !n.readed);
}

test('signed out, the app opens on the login root and keeps the fixed push token', async ({
  page,
  school,
  consoleErrors,
}) => {
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(tabBar(page)).toHaveCount(0);
  await expect.poll(() => readStore(page, 'token')).toBe('DUMMY_PUSH');
  expect(await school.bodies('doRegistration')).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('with a stored signed-in user the app opens on the tab bar and registers the device', async ({
  page,
  school,
  consoleErrors,
}) => {
  const user = await openSignedIn(page, school);
  for (const name of ['Inicio', 'Calendario', 'Notificaciones']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'chat' })).toHaveCount(0);
  // The registration goes out after the tab bar is up, hence the poll. The list must hold exactly
  // one body, though that body may have further fields.
  await expect
    .poll(() => school.bodies('doRegistration'))
    .toEqual([
      expect.objectContaining({ token: 'DUMMY_PUSH', user_id: user['id'], version: '2.4.4' }),
    ]);

  await page.getByRole('tab', { name: 'Calendario' }).click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await expect(page.locator('app-calendar-page ion-title')).toHaveText('Eventos');
  expect(consoleErrors).toEqual([]);
});

test('a stored "login" without a stored user opens the login page', async ({ page, school }) => {
  // The raw text "true" is what the store would hold for the JSON value true, so the app reads a
  // valid flag with no user beside it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.login', 'true'));
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/login$/);
  await expect(tabBar(page)).toHaveCount(0);
});

test('a user refresh that answers a blocked user shows the alert over the login page', async ({
  page,
  school,
}) => {
  // Installed before the app loads, so that the app's timers run on the fake clock and can be
  // skipped forward.
  await page.clock.install();
  await openSignedIn(page, school);
  // The registration reply is the first user update: let it land before the school blocks.
  await expect.poll(() => readStore(page, 'user_last_refresh_date')).not.toBeNull();

  // The whole school is read, one account is changed in place, and the whole is loaded back.
  // Sending a part of it would drop the rest of the data.
  const state = await school.state<{ accounts: StateAccount[] }>();
  const parent = state.accounts.find((a) => a.dni === PARENT_DNI)!;
  parent.status = 'BLOCKED';
  await school.reset({ school: state });

  await page.clock.fastForward(TEN_MINUTES);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(BLOCKED_TEXT);
  await expect(alert).toContainText('¡ATENCION!');
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => readStore(page, 'login')).toBe(false);

  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  // Signed out: the next ticks fetch nothing, so the alert does not come back.
  const before = (await school.bodies('getUser')).length;
  await page.clock.fastForward(TEN_MINUTES * 2);
  await expect(page).toHaveURL(/\/login$/);
  expect((await school.bodies('getUser')).length).toBe(before);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the theme follows the system switching to dark mode and back at once', async ({
  page,
  school,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openSignedIn(page, school);
  const body = page.locator('body');
  const root = page.locator('html');
  const toolbarBackground = () =>
    page
      .locator('ion-tab-bar')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim());
  await expect(body).not.toHaveClass(/\bdark\b/);
  const light = await toolbarBackground();
  const [lightBackground, lightText] = await pageColours(page);
  expect(brightness(lightBackground)).toBeGreaterThan(200);
  expect(brightness(lightText)).toBeLessThan(60);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(body).toHaveClass(/\bdark\b/);
  await expect(root).toHaveClass(/\bion-palette-dark\b/);
  // The class can be there before the new colours are computed, so the value is polled until it
  // leaves the light one.
  await expect.poll(toolbarBackground).not.toBe(light);
  // Ionic's dark palette: a dark page with light text.
  const [background, text] = await pageColours(page);
  expect(brightness(background)).toBeLessThan(60);
  expect(brightness(text)).toBeGreaterThan(200);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect(body).not.toHaveClass(/\bdark\b/);
  await expect(root).not.toHaveClass(/\bion-palette-dark\b/);
});

test('the notifications badge follows the stored notifications', async ({ page, school }) => {
  await page.clock.install();
  const user = await openSignedIn(page, school);
  const unread = await unreadOf(school, user['id']);
  // At least two are needed to see a lower number and then no badge: with 2 unread the badge reads
  // 2, then 1, then is gone.
  expect(unread.length).toBeGreaterThan(1);
  // The home tab's opening reload brings the first count.
  await expect(badge(page)).toHaveText(String(unread.length));

  // Marked as read straight on the server, so the app can learn of it only through its next
  // refresh.
  await school.call('setNotificationReaded', { id: unread[0].id });
  await page.clock.fastForward(TEN_MINUTES);
  await expect(badge(page)).toHaveText(String(unread.length - 1));

  await school.call('setNotificationsReaded', { user_id: user['id'] });
  await page.clock.fastForward(TEN_MINUTES);
  // With nothing unread the badge element itself is absent; it does not show a zero.
  await expect(badge(page)).toHaveCount(0);
});
