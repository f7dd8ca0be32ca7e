/*
 * Drives the web app in a browser against a school server and checks behaviour that spans its
 * pages: the content security policy, overlays, repeated taps, refused approvals, photo sharing
 * and stable list rows. A test first shapes the server's data, the routes or the page scripts,
 * then signs a user in and opens a page, because a script added to the page takes effect only from
 * the next load. What the app sent is read from the request bodies the school keeps per operation,
 * and what the user gets is read from the page.
 */
import type { Locator, Page } from '@playwright/test';
import { openFeed } from './feeds';
import { homeSettled } from './home-tab';
import { expectPageReadable, exposeLoading, tapThenBriefLoading } from './overlays';
import { expect, readStore, seedSignedIn, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT = '30111222';
const TEACHER = '30222333';
const BLOCKED_TEXT = 'El usuario esta inactivo o bloqueado, pónganse en contacto con el Colegio.';

/**
 * Only the fields the tests touch are typed. The index signature stands for the others, which
 * changeSchool sends back along with the changed ones.
 */
interface StateNews {
  id: string;
  name: string;
  images?: string[];
  video?: string | null;
  [key: string]: unknown;
}
interface StateAccount {
  dni: string;
  status: string;
  [key: string]: unknown;
}
interface State {
  news: StateNews[];
  accounts: StateAccount[];
  [key: string]: unknown;
}

/**
 * A row counts as unread while it still offers the mark button. The locator is evaluated anew at
 * each use, so after the first row is marked, first() means the next unread one.
 */
const unreadRows = (page: Page): Locator =>
  page
    .getByTestId('notification-row')
    .filter({ has: page.getByRole('button', { name: 'Marcar como leída' }) });
/**
 * Finds a row by its heading whether read or not, so a test can keep hold of a row after its mark
 * button has gone. Part of a title is enough to match, and the first match wins.
 */
const rowOf = (page: Page, title: string): Locator =>
  page
    .getByTestId('notification-row')
    .filter({ has: page.locator('h2', { hasText: title }) })
    .first();
const newsPage = (page: Page): Locator => page.locator('app-news-page');
const card = (page: Page, name: string): Locator => newsPage(page).getByRole('article', { name });

/**
 * Reads the whole state, lets the callback change it in place and resets the school to the result;
 * the callback's return value is ignored. Call it before the page is opened, so the app loads the
 * changed data.
 */
async function changeSchool(school: School, change: (state: State) => void): Promise<void> {
  const state = await school.state<State>();
  change(state);
  await school.reset({ school: state });
}

/** Collects the policy violations the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in embedded frames too, such as the video player. Only the top page's list
    // is read back.
    if (window !== window.top) return;
    const seen: string[] = [];
    // The window and the listener share one array. Each full page load runs this script again and
    // starts an empty list, so the violations read later are those since the last load.
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // An entry pairs the directive with what was blocked: an inline script gives
      // "script-src-elem inline".
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

/** Records what the share sheet is asked to share (in a browser, `navigator.share`). */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // An own property on navigator covers whatever the browser offers, if anything. The function
    // resolves without opening a sheet, so the app sees a share that succeeded.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The copy keeps the entry as it was at the call, even if the caller changes its object
        // later.
        shared.push({ ...data });
      },
    });
  });
}

/**
 * Signs in and opens a news feed: the named course's when a name is given, otherwise the main one.
 * Data changes, routes and init scripts must be in place before this call. It returns once a card
 * shows and no loading overlay is left, so the next tap meets the page itself.
 */
async function openNews(page: Page, school: School, dni: string, name?: string): Promise<void> {
  await seedSignedIn(page, school, dni, PASSWORD);
  await openFeed(page, school, { row: 'Noticias', origin: name ? 'course' : 'main', name });
  await expect(page).toHaveURL(/\/news$/);
  await expect(newsPage(page).locator('app-news-card').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The news served with their read flags as the journey wants them, whatever the home tab marks. */
async function serveNewsUnread(page: Page): Promise<void> {
  // The browser answers the call itself with an error body, so the request never reaches the
  // server and its read flags stay as they were.
  await page.route('**/api/setNewsReaded', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"error":"No"}' }),
  );
}

test.describe('content security policy', () => {
  test('the built page carries the policy for the build settings', async ({ page, school }) => {
    await page.goto(school.url + 'login');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Parts of the policy are compared because a source list may go on: an absolute server address
    // adds its origin after connect-src 'self'.
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toMatch(/img-src 'self' data: blob:/);
    expect(policy).toContain('frame-src https://www.youtube.com');
    expect(policy).toContain("object-src 'none'");
  });

  test('the app works under it: no violation on the way through its pages', async ({
    page,
    school,
    consoleErrors,
  }) => {
    await recordViolations(page);
    await changeSchool(school, (state) => {
      // Gives one news item a video, so the feed also draws a frame and frame-src is put to use.
      // If the item is missing from the data, the assignment throws and the test stops here.
      state.news.find((n) => n.id === '501')!.video = 'M7lc1UVf-VE';
    });
    await serveNewsUnread(page);
    await openNews(page, school, PARENT);
    const first = card(page, 'Comienza la semana de la lectura');
    await first.getByRole('button', { name: 'Foto 1 de Comienza la semana de la lectura' }).click();
    const viewer = page.locator('ion-modal');
    // Waits until the picture's loading has ended, so that a block would have happened before the
    // violations are read.
    await expect(viewer.getByRole('img')).toHaveJSProperty('complete', true);
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toHaveCount(0);
    // Goes back through the app's own buttons, first to the main page and then to the tabs. A
    // fresh page load here would empty the list of violations gathered so far.
    await newsPage(page).locator('ion-back-button').click();
    await page.locator('app-main-page ion-back-button').click();
    await page.getByRole('tab', { name: 'Notificaciones' }).click();
    await expect(page.getByTestId('notification-row').first()).toBeVisible();
    // Server pictures load: the policy lets the server's images in.
    await expect(
      page.getByTestId('notification-row').first().locator('img').first(),
    ).toHaveJSProperty('complete', true);

    // Checked in two ways: the events the page recorded and the browser's own console messages
    // about the policy.
    expect(await violations(page)).toEqual([]);
    expect(consoleErrors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);
  });

  test('a script put into the page does not run, and is reported', async ({ page, school }) => {
    await recordViolations(page);
    await page.goto(school.url + 'login');
    await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
    // An inline script that is allowed runs while it is being appended, so the flag can be read
    // straight away in the same call.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.appendChild(script);
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The event arrives after the append has returned, hence the poll. The list must hold exactly
    // one entry, so a violation by the login page itself would fail the test too; the pattern also
    // accepts script-src-elem.
    await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
  });
});

test('the video frame runs the player with nothing more, lazily and with a strict referrer', async ({
  page,
  school,
}) => {
  await changeSchool(school, (state) => {
    state.news.find((n) => n.id === '501')!.video = 'M7lc1UVf-VE';
  });
  await openNews(page, school, PARENT);
  const frame = card(page, 'Torneo intercolegial de fútbol').locator('iframe');
  await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/M7lc1UVf-VE');
  // The whole attribute is compared, so any further permission fails the test. allow-same-origin
  // lets the player keep its own origin, which is not the app's.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  await expect(frame).toHaveAttribute('loading', 'lazy');
});

test.describe('screen readers get the page back after every overlay', () => {
  test('the blocked alert over the new login page, as the root page changes', async ({
    page,
    school,
  }) => {
    await seedSignedIn(page, school, PARENT, PASSWORD);
    // Only the start's registration answers the user blocked, so one alert shows.
    await page.route('**/api/doRegistration', async (route) => {
      // The real request still goes out; the page gets the server's reply with only the status
      // field replaced.
      const reply = await route.fetch();
      const user = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({ response: reply, json: { ...user, status: 'BLOCKED' } });
    });
    await page.goto(school.url);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(BLOCKED_TEXT);
    await expect(page).toHaveURL(/\/login$/);
    // The URL can change before the stored sign-in flag does, so the flag is polled.
    await expect.poll(() => readStore(page, 'login')).toBe(false);
    await alert.getByRole('button', { name: 'Ok' }).click();

    await expectPageReadable(page);
    // Lookups by role skip elements hidden from assistive technology, so finding the button shows
    // that the page is back for screen readers and not just on screen.
    await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
    // A number input has the role spinbutton and a text input textbox; either kind of DNI field
    // will do.
    await expect(
      page.getByRole('spinbutton', { name: 'DNI' }).or(page.getByRole('textbox', { name: 'DNI' })),
    ).toBeVisible();
  });

  test("a reload's loading overlay while a select's action sheet is closing", async ({
    page,
    school,
  }) => {
    await openNews(page, school, TEACHER, '3° A');
    await page.getByRole('button', { name: 'Enviar noticia' }).click();
    // A page lower in the stack can stay in the document with its own title, so the last title is
    // the one read.
    await expect(page.locator('ion-title').last()).toHaveText('Enviar noticia');
    await exposeLoading(page);
    await newsPage(page).locator('ion-select').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    // The selector leaves out the cancel group and the option already chosen, so the tap picks a
    // different value and closes the sheet.
    await tapThenBriefLoading(
      page,
      'ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel) button:not(.action-sheet-selected)',
    );

    await expectPageReadable(page);
    await expect(page.getByRole('textbox', { name: 'Nombre' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar', exact: true })).toBeVisible();
  });

  test('a loading overlay while an alert is closing', async ({ page, school }) => {
    await openNews(page, school, PARENT);
    await exposeLoading(page);
    await newsPage(page).getByRole('button', { name: 'Tipos' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await tapThenBriefLoading(page, 'ion-alert .alert-button-group button');

    await expectPageReadable(page);
    await expect(newsPage(page).getByRole('button', { name: 'Tipos' })).toBeVisible();
    await expect(card(page, 'Comienza la semana de la lectura')).toBeVisible();
  });

  test('a loading overlay while the photo viewer is closing', async ({ page, school }) => {
    await openNews(page, school, PARENT);
    await exposeLoading(page);
    await card(page, 'Comienza la semana de la lectura')
      .getByRole('button', { name: 'Foto 1 de Comienza la semana de la lectura' })
      .click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await tapThenBriefLoading(page, 'ion-modal ion-buttons ion-button:last-child');

    await expectPageReadable(page);
    await expect(card(page, 'Comienza la semana de la lectura')).toBeVisible();
  });
});

test.describe('a second tap while the first request is out sends nothing', () => {
  test('"Marcar como leída" on a notification', async ({ page, school }) => {
    await seedSignedIn(page, school, PARENT, PASSWORD);
    await page.goto(school.url);
    await homeSettled(page, school);
    await page.getByRole('tab', { name: 'Notificaciones' }).click();
    await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The title is read before marking, since the unread locator would move on to another row
    // afterwards.
    const title = await unreadRows(page).first().locator('h2').innerText();
    const row = rowOf(page, title);
    // Earlier steps may already have marked notifications, so the test compares with this count:
    // from 2 it must reach exactly 3.
    const before = (await school.bodies('setNotificationReaded')).length;
    // Holds the reply back for 1.5 seconds, so that the second click comes while the first request
    // is still out.
    await school.fault({ operation: 'setNotificationReaded', kind: 'delay', delayMs: 1500 });
    const mark = row.getByRole('button', { name: 'Marcar como leída' });
    await mark.click();
    await mark.click();
    await expect(row).toHaveAttribute('data-unread', 'false');
    expect((await school.bodies('setNotificationReaded')).length).toBe(before + 1);
  });

  test('"Enviar" on the news form', async ({ page, school }) => {
    await openNews(page, school, TEACHER, '3° A');
    await page.getByRole('button', { name: 'Enviar noticia' }).click();
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Salida al planetario');
    await page.getByRole('textbox', { name: 'Resumen' }).fill('Viajamos el viernes.');
    await school.fault({ operation: 'sendNews', kind: 'delay', delayMs: 1000 });
    // Both clicks of the double click fall well within the one-second delay set above.
    await page.getByRole('button', { name: 'Enviar', exact: true }).dblclick();
    // The toast marks the end of the sending, so the bodies are counted only after it shows.
    await expect(page.locator('ion-toast')).toContainText('Noticia enviada');
    expect(await school.bodies('sendNews')).toHaveLength(1);
  });

  test('"¡Aprobar envío!" on a news card', async ({ page, school }) => {
    await openNews(page, school, TEACHER, '3° A');
    await school.fault({ operation: 'moderateNews', kind: 'delay', delayMs: 1000 });
    const pending = card(page, 'Proyecto de lectura compartida');
    await pending.getByRole('button', { name: '¡Aprobar envío!' }).dblclick();
    await expect(pending.getByRole('button', { name: '¡Aprobar envío!' })).toHaveCount(0);
    // The button can disappear before the school has noted the request, so the count is polled.
    await expect.poll(() => school.bodies('moderateNews')).toHaveLength(1);
  });
});

test('a refused approval brings the approve button back, with no alert', async ({
  page,
  school,
}) => {
  await openNews(page, school, TEACHER, '3° A');
  // Only the first approval is refused, because times is 1; the second tap below gets the normal
  // answer.
  await school.fault({
    operation: 'moderateNews',
    kind: 'error',
    error: 'No autorizado',
    times: 1,
  });
  const pending = card(page, 'Proyecto de lectura compartida');
  await pending.getByRole('button', { name: '¡Aprobar envío!' }).click();
  // The button was visible before the tap as well, so checking it only means something once the
  // request has reached the school.
  await expect.poll(() => school.bodies('moderateNews')).toHaveLength(1);
  await expect(pending.getByRole('button', { name: '¡Aprobar envío!' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Accepted the next time, it stays approved.
  await pending.getByRole('button', { name: '¡Aprobar envío!' }).click();
  // Bodies add up over the test: the refused request and the accepted one make 2.
  await expect.poll(() => school.bodies('moderateNews')).toHaveLength(2);
  await expect(pending.getByRole('button', { name: '¡Aprobar envío!' })).toHaveCount(0);
});

test("the photo viewer shares a relative picture from the server's image folder", async ({
  page,
  school,
}) => {
  await recordShares(page);
  await changeSchool(school, (state) => {
    // A bare file name forces the app to build the full address from the server's.
    state.news.find((n) => n.id === '504')!.images = ['museo-sala.svg'];
  });
  await openNews(page, school, PARENT, '3° A');
  await card(page, 'Visita al museo de ciencias')
    .getByRole('button', { name: 'Foto de Visita al museo de ciencias' })
    .click();
  const viewer = page.locator('ion-modal');
  // school.url ends in a slash, so the folder is appended without one.
  const address = school.url + 'img/museo-sala.svg';
  await expect(viewer.getByRole('img')).toHaveAttribute('src', address);
  await viewer.getByRole('button', { name: 'Compartir' }).click();
  // The list must equal this single entry, so a second share or a relative address fails.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: 'Colegio', text: 'Visita al museo de ciencias', url: address }]);
});

test('notification rows stay the same elements when the list is announced again', async ({
  page,
  school,
}) => {
  await seedSignedIn(page, school, PARENT, PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
  // Takes the second unread row as the one to keep and the first as the one to mark, so at least
  // two must be unread. Both titles are read before marking shifts the positions.
  const keptTitle = await unreadRows(page).nth(1).locator('h2').innerText();
  const markedTitle = await unreadRows(page).first().locator('h2').innerText();
  // The property lives on the DOM element and not in its markup, so a row built anew would not
  // carry it and the last check would get undefined.
  await rowOf(page, keptTitle).evaluate(
    (row) => ((row as HTMLElement & { probe?: number }).probe = 1),
  );
  // A read mark announces a fresh copy of the whole list.
  const marked = rowOf(page, markedTitle);
  await marked.getByRole('button', { name: 'Marcar como leída' }).click();
  await expect(marked).toHaveAttribute('data-unread', 'false');
  const probe = await rowOf(page, keptTitle).evaluate(
    (row) => (row as HTMLElement & { probe?: number }).probe,
  );
  expect(probe).toBe(1);
});

test('a refused approval on the home tab brings its approve button back', async ({
  page,
  school,
}) => {
  await seedSignedIn(page, school, '30333444', PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
  // Set once the home tab has settled, so the single refusal is kept for the tap below.
  await school.fault({ operation: 'moderateNews', kind: 'error', error: 'No', times: 1 });
  const pending = page
    .locator('app-home-page')
    .getByRole('article')
    .filter({ hasText: 'Proyecto de lectura compartida' });
  // The label here differs from the news feed's "¡Aprobar envío!", so the two names cannot be
  // swapped.
  await pending.getByRole('button', { name: 'Aprobar envío !' }).click();
  await expect.poll(() => school.bodies('moderateNews')).toHaveLength(1);
  await expect(pending.getByRole('button', { name: 'Aprobar envío !' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
