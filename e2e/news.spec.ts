/*
 * Drives the news page from the tab bar: the scoped lists and filters, the read marks, the
 * pictures, links and videos of a card, the compose form and the view opened from a notification.
 * A test first changes the school's data, installs recorders and arms faults, then signs in, opens
 * a feed and compares the page with the bodies the server received. The order matters, since the
 * recorders take effect on a page load. The home tab draws the same items and sends requests of
 * its own, so locators are confined to the news page and list requests are told apart by their
 * filter.
 */
import type { Locator, Page } from '@playwright/test';
import { STUDENT_PAGE_READY, STUDENT_PAGE_REASON, openFeed, type FeedTarget } from './feeds';
import { expect, seedSignedIn, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT = '30111222'; // Laura, mother of Tomás (3° A) and Sofía (1° B)
const DIRECTOR = '30333444'; // Ana, whole school
const TEACHER = '30222333'; // Martín, teacher of 3° A (primary)
/** What the server answers to a read mark it does not take. */
const MARK_REFUSED = 'Servicio no disponible';
/**
 * Expected when the connection drops. When the server does answer with an error, the alert shows
 * the server's words instead.
 */
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

/**
 * Names the fields that tests read or change with a type. The rest of the record, such as link1,
 * is reached through the index signature and comes out as unknown.
 */
interface StateNews {
  id: string;
  name: string;
  video?: string | null;
  link?: string | null;
  [key: string]: unknown;
}
/**
 * related_id holds the id of the item the notification is about. It is a string in this state,
 * while the notifications handed to openNews give it as a number.
 */
interface StateNotification {
  id: string;
  related_id: string;
  [key: string]: unknown;
}
/**
 * Collections that are not named here still travel in the fetched object, so a reset with it puts
 * back more than the two lists the tests edit.
 */
interface State {
  news: StateNews[];
  notifications: StateNotification[];
  [key: string]: unknown;
}

// The news page's own cards: the home tab under it draws the same items.
const newsPage = (page: Page): Locator => page.locator('app-news-page');
/**
 * A name is matched as a case-insensitive substring, so a title contained in another one would
 * find two cards. Keep this in mind when adding news to a test.
 */
const card = (page: Page, name: string): Locator => newsPage(page).getByRole('article', { name });
const cards = (page: Page): Locator => newsPage(page).locator('app-news-card');
/**
 * Searched in the whole page and not under newsPage, because Ionic attaches an alert outside the
 * page component that opened it.
 */
const alertBox = (page: Page): Locator => page.locator('ion-alert');

/**
 * The store seeding script also runs in the video frames, where the browser denies it storage;
 * that is the harness's line, not the app's. The refused automatic mark is the journey's own.
 */
const appErrors = (errors: string[]) =>
  errors.filter(
    (text) =>
      !text.includes("Failed to read the 'sessionStorage' property") &&
      !text.includes('.setNewsReaded: result.error: ' + MARK_REFUSED),
  );

/** Records the addresses the in-app browser is asked to open (in a browser, `window.open`). */
async function recordOpenedWindows(page: Page): Promise<void> {
  // An init script runs in the browser before the page's own scripts, on each load made after this
  // call. It must therefore be installed before the app is loaded, and a reload begins with an
  // empty list. The list sits on window because the function cannot share variables with the test.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // No window opens, so the test stays on its page. Returning null is also what a browser does
      // when it blocks a popup.
      return null;
    };
  });
}

/**
 * Gives undefined if recordOpenedWindows was not installed before the page was loaded.
 */
const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Records what the share sheet is asked to share (in a browser, `navigator.share`). */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // Defined as an own property of navigator, which works whether or not the browser offers share
    // itself and does not depend on the inherited one being writable.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Async because the real share returns a promise. Resolving it stands for a user who
      // completed the sharing.
      value: async (data: ShareData) => {
        // A copy, so that a later change to the object by the caller cannot alter the record.
        shared.push({ ...data });
      },
    });
  });
}

const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);

const JPEG_DATA = 'data:image/jpeg;base64,';

/** A plain picture of the given size, drawn by the browser, as the bytes of a file. */
async function drawnPicture(
  page: Page,
  size: { width: number; height: number },
  type: 'image/png' | 'image/jpeg',
): Promise<Buffer> {
  // Needs a loaded page, since the canvas lives in the browser. The size and type are passed as an
  // argument because the function cannot see the variables of the test.
  const data = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2a7';
      context.fillRect(0, 0, width, height);
      // The address reads "data:image/png;base64," followed by the data. Base64 contains no comma,
      // so the second part of the split is the complete payload.
      return canvas.toDataURL(type).split(',')[1];
    },
    { ...size, type },
  );
  return Buffer.from(data, 'base64');
}

/** The size of a JPEG data address, once the browser has read it. */
async function jpegSize(page: Page, address: unknown): Promise<{ width: number; height: number }> {
  // Accepts unknown because the value comes from a request body. An empty slot would become the
  // text "null" and fail on this line with a clear message.
  expect(String(address).startsWith(JPEG_DATA)).toBe(true);
  // JPEG data begins with the start-of-image marker.
  const bytes = Buffer.from(String(address).slice(JPEG_DATA.length), 'base64');
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // decode() rejects on data that is not a readable picture, so bytes that merely start like a
  // JPEG fail here. The natural size is that of the file and does not depend on any layout.
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  }, String(address));
}

/** Picks a file for one picture slot of the compose form. */
async function pickFile(
  page: Page,
  slotName: string,
  button: 'Cámara' | 'Galería',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The slots share their button names, so the buttons are looked up inside the group with this
  // name.
  const slot = page.getByRole('group', { name: slotName });
  await slot.getByRole('button', { name: 'Agregar foto' }).click();
  // Deliberately not awaited yet. The chooser opens as a result of the click below, so the
  // listener must exist first: awaiting here would block before the click, and listening after it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await slot.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/** Changes the school's data before the test's user signs in. */
async function changeSchool(school: School, change: (state: State) => void): Promise<void> {
  // Fetch, edit, write back. The callback changes the fetched object in place and its return value
  // is ignored. Tests call this before they arm faults or sign in.
  const state = await school.state<State>();
  change(state);
  await school.reset({ school: state });
}

/**
 * The server does not take the home tab's automatic "all read" mark (the app never hears of
 * it), so the news stay unread there for the journey's own read marks.
 */
async function keepNewsUnread(school: School): Promise<void> {
  // Just setNewsReaded is refused. The marks a test makes on the news page go through
  // setNotificationReaded and still reach the server.
  await school.fault({ operation: 'setNewsReaded', kind: 'error', error: MARK_REFUSED });
}

/** The notifications tab reloads the list from the server, which recounts the counters. */
async function reloadNotifications(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  // The skeleton and the loading overlay both have to be gone, so that the feed is opened with the
  // counters the server has just sent.
  await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Returns the signed-in user's record, from which tests take the ids they expect in requests.
 */
async function signIn(page: Page, school: School, dni: string): Promise<Record<string, unknown>> {
  return seedSignedIn(page, school, dni, PASSWORD);
}

/** The list requests the feed page sent (the home tab's own request carries no filter). */
async function scopedBodies(school: School): Promise<Record<string, unknown>[]> {
  return (await school.bodies('getNews')).filter((body) => 'filter' in body);
}

/**
 * Opens the feed from the tab bar, which must be reachable at that moment. The callback is handed
 * on to openFeed and runs before the page is opened, after the home tab's own traffic: the place
 * for faults meant for the page and for reloading the notifications.
 */
async function openNews(
  page: Page,
  school: School,
  target: Omit<FeedTarget, 'row'>,
  beforeOpening?: () => Promise<unknown>,
) {
  await openFeed(page, school, { row: 'Noticias', ...target }, beforeOpening);
  await expect(page).toHaveURL(/\/news$/);
  // Ionic keeps the page underneath in the DOM, with a title of its own, so the last title is that
  // of the page on top.
  await expect(page.locator('ion-title').last()).toHaveText('Noticias');
}

test('a feed page reached without a hand-over goes back to the tab bar', async ({
  page,
  school,
  consoleErrors,
}) => {
  await signIn(page, school, PARENT);
  // Entering the address directly starts the app without the entity that a tap on the tab bar
  // would have handed over.
  await page.goto(school.url + 'news');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The home tab reloads the user's own news; no entity's list was asked for.
  expect((await school.bodies('getNews')).filter((body) => 'filter' in body)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test.describe('news page', () => {
  // The requests are answered with a tiny page and not aborted, since a failed load would be
  // logged to the console and disturb the checks on console errors.
  test.beforeEach(async ({ page }) => {
    // The video frames load nothing from outside.
    await page.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }),
    );
  });

  // The hidden titles belong to other scopes, so they would show up if the filter were lost on the
  // way. The "as const" keeps each origin a literal type, which openNews expects and which allows
  // the lookup in the entities below.
  for (const { origin, name, levelName, shown, hidden } of [
    {
      origin: 'main' as const,
      name: undefined,
      levelName: undefined,
      shown: ['Comienza la semana de la lectura', 'Torneo intercolegial de fútbol'],
      hidden: ['Visita al museo de ciencias'],
    },
    {
      origin: 'level' as const,
      name: 'Primaria',
      levelName: 'Primaria',
      shown: ['Feria de ciencias de primaria'],
      hidden: ['Menú de la semana'],
    },
    {
      origin: 'course' as const,
      name: '3° A',
      levelName: undefined,
      shown: ['Visita al museo de ciencias'],
      hidden: ['Jornada de convivencia de 1° B'],
    },
    {
      origin: 'group' as const,
      name: 'Coro del Colegio',
      levelName: undefined,
      shown: ['Ensayo abierto del coro'],
      hidden: ['Comienza la semana de la lectura'],
    },
    {
      origin: 'student' as const,
      name: 'Tomás Gómez',
      levelName: undefined,
      shown: ['Reconocimiento a Tomás'],
      hidden: ['Visita al museo de ciencias'],
    },
  ]) {
    test(`lists the news of the ${origin} with its own scoped request`, async ({
      page,
      school,
      consoleErrors,
    }) => {
      // Skips the student row while the shared flag says so. The other four rows run regardless of
      // it.
      test.skip(origin === 'student' && !STUDENT_PAGE_READY, STUDENT_PAGE_REASON);
      const user = await signIn(page, school, PARENT);
      await openNews(page, school, { origin, name });
      for (const title of shown) await expect(card(page, title)).toBeVisible();
      for (const title of hidden) await expect(card(page, title)).toHaveCount(0);

      // The ids are looked up in the signed-in user's own lists by the name from the table, so the
      // table needs no ids.
      const entities = {
        level: user['levels'],
        course: user['courses'],
        group: user['groups'],
        student: user['students'],
      } as Record<string, { id: string; name: string }[]>;
      const id = origin === 'main' ? undefined : entities[origin].find((e) => e.name === name)?.id;
      // If no entity had the name, id would be undefined, and toStrictEqual tells an undefined id
      // from a missing one. A wrong name in the table therefore fails the test and does not slip
      // through.
      const expected = origin === 'main' ? { filter: 'main' } : { filter: origin, id };
      // One element in the array means one scoped request: a page that asked twice would fail here
      // even with the right list on the screen.
      expect(await scopedBodies(school)).toStrictEqual([{ ...expected, user_id: user['id'] }]);
      if (levelName) {
        await expect(
          newsPage(page).getByRole('heading', { name: levelName, exact: true }),
        ).toBeVisible();
      }
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('the card shows the long date, the author line and the read button', async ({
    page,
    school,
  }) => {
    await signIn(page, school, DIRECTOR);
    await openNews(page, school, { origin: 'main' });
    const first = card(page, 'Comienza la semana de la lectura');
    await expect(first).toContainText('16 de junio de 2025');
    // The director signed in above is the author of this item, so the line is worded in the first
    // person.
    await expect(first).toContainText('(Redactada por mí)');
    // Matched loosely because the elapsed time depends on the day the test runs.
    await expect(first).toContainText(/hace /);
    // The body keeps its line breaks and is shown as text.
    await expect(first.getByText('Compartimos con toda la comunidad educativa')).toHaveCSS(
      'white-space',
      'pre-line',
    );
  });

  test('filters by type, by text and to unread items', async ({ page, school }) => {
    // Signs in at the server directly and not through the page, to get the id that sendNews needs
    // as the author.
    const director = await school.call<Record<string, unknown>>('doLogin', {
      login: DIRECTOR,
      password: PASSWORD,
      login_type: 'DNI',
    });
    // Two more items bring the school's list from three to five, which takes it past the number
    // from which the search bar is offered.
    for (const name of ['Acto del Día de la Bandera', 'Campaña solidaria']) {
      await school.call('sendNews', {
        name,
        type: 'INST',
        brief: 'Para todos.',
        user_id: director['id'],
      });
    }
    await keepNewsUnread(school);
    await signIn(page, school, PARENT);
    // The home tab cleared the school's news notifications on the phone; the notifications tab
    // brings the server's back, and with them the unread toggle.
    await openNews(page, school, { origin: 'main' }, () => reloadNotifications(page));
    await expect(cards(page)).toHaveCount(5);

    // Type picker: choosing a type narrows at once; reopening it drops the choice.
    await page.getByRole('button', { name: 'Tipos' }).click();
    await expect(alertBox(page)).toContainText('Qué tipos querés ver?');
    await alertBox(page).getByRole('radio', { name: 'Deportes' }).click();
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    // One of the five has this type. Choosing it filters the list already loaded, and the count
    // returns to five once the choice is dropped.
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'Torneo intercolegial de fútbol')).toBeVisible();
    await page.getByRole('button', { name: 'Tipos' }).click();
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    await expect(cards(page)).toHaveCount(5);

    // Search bar (more than three items): a case-insensitive search on the name.
    const search = page.getByRole('searchbox');
    await search.fill('CAMPAÑA');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'Campaña solidaria')).toBeVisible();
    await search.fill('');
    await expect(cards(page)).toHaveCount(5);

    // Unread only.
    await page.getByRole('button', { name: 'Solo no leídas' }).click();
    // Three of the five are unread. The football item is among the two that disappear.
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 'Torneo intercolegial de fútbol')).toHaveCount(0);
    await card(page, 'Campaña solidaria').getByRole('button', { name: '¡Leído!' }).click();
    // With the toggle on, reading an item takes it off the list at once, so three becomes two.
    // Switching the toggle off brings back five, which shows that the item was filtered out and
    // not removed.
    await expect(cards(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Solo no leídas' }).click();
    await expect(cards(page)).toHaveCount(5);
  });

  test('marks an item read by its notification, or by the item when it has none', async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      // Takes away the notifications of item 504, so that its read mark has no notification id to
      // use. String() makes the comparison hold for a number as well as for a string.
      state.notifications = state.notifications.filter((n) => String(n.related_id) !== '504');
    });
    await keepNewsUnread(school);
    const user = await signIn(page, school, PARENT);

    await openNews(page, school, { origin: 'main' });
    const first = card(page, 'Comienza la semana de la lectura');
    await first.getByRole('button', { name: '¡Leído!' }).click();
    await expect(first.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await expect(first).not.toHaveClass(/ion-color-unread/);
    // Polled because the button can vanish before the request has reached the server. With a
    // notification at hand, its id is the entire body.
    await expect.poll(() => school.bodies('setNotificationReaded')).toEqual([{ id: '2000' }]);

    // Back to the tab bar, where openNews has to start.
    await page.goBack();
    await openNews(page, school, { origin: 'course', name: '3° A' });
    const visit = card(page, 'Visita al museo de ciencias');
    await visit.getByRole('button', { name: '¡Leído!' }).click();
    await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(2);
    // The first body is the mark by notification from above. The second carries the user and the
    // news record itself, already flagged as read.
    const [, body] = await school.bodies('setNotificationReaded');
    expect(body).toMatchObject({ user_id: user['id'], news: { id: '504', readed: true } });
  });

  test('a moderator approves an item without a read mark', async ({ page, school }) => {
    const user = await signIn(page, school, TEACHER);
    await openNews(page, school, { origin: 'course', name: '3° A' });
    const pending = card(page, 'Proyecto de lectura compartida');
    await pending.getByRole('button', { name: '¡Aprobar envío!' }).click();
    await expect(pending.getByRole('button', { name: '¡Aprobar envío!' })).toHaveCount(0);
    // Approving replaces the approval button with nothing: the item does not turn into one that
    // waits to be marked read.
    await expect(pending.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await expect
      .poll(() => school.bodies('moderateNews'))
      .toEqual([{ news_id: '507', user_id: user['id'] }]);
    // Approval and read marks are separate operations, so none of the latter may have been sent
    // along.
    expect(await school.bodies('setNotificationReaded')).toEqual([]);
  });

  test('opens and shares web links only, and marks the item read', async ({
    page,
    school,
    consoleErrors,
  }) => {
    await changeSchool(school, (state) => {
      // The item's second link becomes a script address while the first stays a web link. This is
      // why the taps below use nth(1) for the bad one and first() for the good one.
      const item = state.news.find((n) => n.id === '501')!;
      item['link1'] = 'javascript:alert(document.cookie)';
    });
    await recordOpenedWindows(page);
    await keepNewsUnread(school);
    await signIn(page, school, PARENT);
    await openNews(page, school, { origin: 'main' });
    const first = card(page, 'Comienza la semana de la lectura');
    await expect(first).toContainText('Programa completo:');
    await expect(first).toContainText('Autores invitados:');

    // The javascript: link is neither opened nor does it count as read.
    await first.getByRole('button', { name: 'Abrir enlace' }).nth(1).click();
    await first.getByRole('button', { name: 'Compartir' }).nth(1).click();
    await expect(first.getByRole('button', { name: '¡Leído!' })).toBeVisible();

    // The recorded list must then hold this one address, which also confirms that the earlier taps
    // on the script link opened nothing.
    await first.getByRole('button', { name: 'Abrir enlace' }).first().click();
    await expect
      .poll(() => openedWindows(page))
      .toEqual(['https://example.com/semana-de-la-lectura']);
    await expect(first.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
    await expect.poll(() => school.bodies('setNotificationReaded')).toEqual([{ id: '2000' }]);

    // Sharing where the browser cannot share fails silently.
    await card(page, 'Inscripciones abiertas para el próximo ciclo')
      .getByRole('button', { name: 'Compartir' })
      .first()
      .click();
    // recordShares is not installed in this test, so the browser's own behaviour applies. A
    // failure to share must neither raise an alert nor reach the console.
    await expect(alertBox(page)).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('shows several pictures as a carousel and one in the viewer', async ({ page, school }) => {
    await keepNewsUnread(school);
    await signIn(page, school, PARENT);
    await openNews(page, school, { origin: 'main' });
    const first = card(page, 'Comienza la semana de la lectura');
    const carousel = first.locator('swiper-container');
    // One slide and one bullet for each of the item's three pictures.
    await expect(carousel.locator('swiper-slide')).toHaveCount(3);
    await expect(carousel.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(
      card(page, 'Torneo intercolegial de fútbol').locator('img[alt^="Foto"]'),
    ).toHaveCount(0);

    await first.getByRole('button', { name: 'Foto 1 de Comienza la semana de la lectura' }).click();
    const viewer = page.locator('ion-modal');
    await expect(viewer.locator('ion-title')).toHaveText('Comienza la semana de la lectura');
    await expect(viewer.getByRole('img')).toHaveAttribute('src', /\/img\/lectura-1\.svg$/);
    await expect(viewer.getByRole('button', { name: 'Compartir' })).toBeVisible();
    // Opening a picture counts as reading. The mark is expected while the viewer is still open, so
    // it does not wait for the close button.
    await expect.poll(() => school.bodies('setNotificationReaded')).toEqual([{ id: '2000' }]);
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(first.getByRole('button', { name: '¡Leído!' })).toHaveCount(0);
  });

  test('one picture shows alone', async ({ page, school }) => {
    await signIn(page, school, PARENT);
    await openNews(page, school, { origin: 'course', name: '3° A' });
    const visit = card(page, 'Visita al museo de ciencias');
    // A single picture is drawn without the carousel, and its description leaves out the number:
    // "Foto de" and not "Foto 1 de".
    await expect(visit.locator('swiper-container')).toHaveCount(0);
    await expect(
      visit.getByRole('img', { name: 'Foto de Visita al museo de ciencias' }),
    ).toBeVisible();
  });

  test('frames a plain video id only, and the read mark keeps the id', async ({ page, school }) => {
    await changeSchool(school, (state) => {
      // Item 501 gets a video and, further down, loses its notifications. Its read mark must then
      // carry the record itself, which makes the video field visible in the request.
      const first = state.news.find((n) => n.id === '501')!;
      first.video = 'M7lc1UVf-VE';
      const other = state.news.find((n) => n.id === '510')!;
      // Markup in place of an id. The card must build no frame from it, neither with a broken
      // address nor with injected elements.
      other.video = '"><img src=x onerror=alert(1)>';
      state.notifications = state.notifications.filter((n) => String(n.related_id) !== '501');
    });
    await keepNewsUnread(school);
    await signIn(page, school, PARENT);
    await openNews(page, school, { origin: 'main' });

    const frame = card(page, 'Torneo intercolegial de fútbol').locator('iframe');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/M7lc1UVf-VE');
    await expect(frame).toHaveCSS('height', '315px');
    await expect(
      card(page, 'Inscripciones abiertas para el próximo ciclo').locator('iframe'),
    ).toHaveCount(0);

    const first = card(page, 'Comienza la semana de la lectura');
    await expect(first.locator('iframe')).toHaveCount(1);
    await first.getByRole('button', { name: '¡Leído!' }).click();
    await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(1);
    const [body] = await school.bodies('setNotificationReaded');
    // The embed address is for display. The record sent back has to hold the bare id, or the mark
    // would hand the server a changed field.
    expect(body['news']).toMatchObject({ id: '501', video: 'M7lc1UVf-VE' });
  });

  test('a video frame is built once its card nears the screen', async ({ page, school }) => {
    await changeSchool(school, (state) => {
      // All items get a video, so the first card and the last one both qualify for a frame and
      // differ just in their distance from the screen.
      for (const item of state.news) item.video = 'M7lc1UVf-VE';
    });
    await signIn(page, school, PARENT);
    await openNews(page, school, { origin: 'main' });

    await expect(cards(page).first().locator('iframe')).toHaveAttribute('src', /\/embed\//);
    const last = cards(page).last();
    // A screen's height below the visible part is near enough; the last card is further.
    await expect(last.locator('.video')).toHaveCSS('height', '315px');
    // The box already has the frame's height while it is empty, so the list keeps its length when
    // the frame is built later.
    await expect(last.locator('iframe')).toHaveCount(0);
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('iframe')).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/M7lc1UVf-VE',
    );
  });

  test('composes news with pictures, links and a video, and sends the whole record', async ({
    page,
    school,
  }) => {
    // Both recorders go in before the sign-in loads the app, or the form's buttons would reach the
    // browser's own functions.
    await recordOpenedWindows(page);
    await recordShares(page);
    const user = await signIn(page, school, TEACHER);
    await openNews(page, school, { origin: 'course', name: '3° A' });
    await page.getByRole('button', { name: 'Enviar noticia' }).click();
    await expect(page.locator('ion-title').last()).toHaveText('Enviar noticia');

    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Debe ingresar un nombre váido')).toBeVisible();
    await expect(page.getByText('Debe ingresar un resuemn válido')).toBeVisible();
    // No type is picked in this test and none is reported missing: the form starts with one, which
    // appears as ACADEMIC in the record below.
    await expect(page.getByText('Debe seleccionar un tipo.')).toHaveCount(0);
    expect(await school.bodies('sendNews')).toEqual([]);

    await page.getByRole('textbox', { name: 'Nombre' }).fill('Salida al planetario');
    await page
      .getByRole('textbox', { name: 'Resumen' })
      .fill('Viajamos el viernes.\nTraer vianda.');
    // A slot appears once the one before it is filled: the second after the first picture, the
    // third after the second. That keeps the filled slots without gaps.
    await expect(page.getByRole('group', { name: 'Foto 2' })).toHaveCount(0);

    // A browser hands over the file as picked: a large PNG still goes out as a JPEG within
    // 500 x 500, and a small picture keeps its size.
    const large = await drawnPicture(page, { width: 1000, height: 600 }, 'image/png');
    await pickFile(page, 'Foto 1', 'Cámara', {
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: large,
    });
    await expect(page.getByRole('group', { name: 'Foto 2' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Foto 3' })).toHaveCount(0);
    const small = await drawnPicture(page, { width: 200, height: 300 }, 'image/jpeg');
    await pickFile(page, 'Foto 2', 'Galería', {
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: small,
    });
    await expect(page.getByRole('group', { name: 'Foto 3' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Foto 4' })).toHaveCount(0);

    // The form's own link and video buttons open what was typed and mark nothing read.
    await page.getByRole('textbox', { name: 'Link' }).fill('example.com:8080/planetario');
    await page.getByRole('textbox', { name: 'Video' }).fill('M7lc1UVf-VE');
    await newsPage(page).getByRole('button', { name: 'Abrir enlace' }).click();
    await newsPage(page).getByRole('button', { name: 'Compartir' }).click();
    await newsPage(page).getByRole('button', { name: 'Ver Video' }).click();
    await expect
      .poll(() => openedWindows(page))
      .toEqual([
        'https://example.com:8080/planetario',
        'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      ]);
    expect(await sharedData(page)).toEqual([
      { title: 'Colegio', text: 'Noticia', url: 'https://example.com:8080/planetario' },
    ]);

    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Noticia enviada');
    await expect(page.locator('ion-title').last()).toHaveText('Noticias');
    // The course is found by name in the user's list. The request has to carry its level's id
    // along with its own.
    const course = (user['courses'] as { id: string; name: string; level_id: string }[]).find(
      (c) => c.name === '3° A',
    )!;
    // The encoded bytes depend on the browser, so just the prefix is compared here. The pictures
    // themselves are measured further down.
    const jpeg = expect.stringMatching(/^data:image\/jpeg;base64,/);
    const sent = await school.bodies('sendNews');
    // toStrictEqual requires the unused fields to be present with null. A form that left them out
    // of the body would fail, as would one that sent the group or student of another feed.
    expect(sent).toStrictEqual([
      {
        name: 'Salida al planetario',
        type: 'ACADEMIC',
        brief: 'Viajamos el viernes.\nTraer vianda.',
        content: null,
        picture: jpeg,
        picture1: jpeg,
        picture2: null,
        picture3: null,
        picture4: null,
        picture5: null,
        link: 'example.com:8080/planetario',
        video: 'M7lc1UVf-VE',
        user_id: user['id'],
        level_id: course.level_id,
        course_id: course.id,
        group_id: null,
        student_id: null,
      },
    ]);
    // The longer side goes from 1000 to 500, a factor of 0.5, so 600 becomes 300 and the
    // proportions hold.
    expect(await jpegSize(page, sent[0]['picture'])).toEqual({ width: 500, height: 300 });
    // 200 x 300 already fits within 500 x 500, so the picture is not enlarged.
    expect(await jpegSize(page, sent[0]['picture1'])).toEqual({ width: 200, height: 300 });
    // Opening the form's own link and video must not be taken for reading a news item.
    expect(await school.bodies('setNotificationReaded')).toEqual([]);
    // By text, not by role: after the two overlays of a send the page is left aria-hidden.
    await expect(page.locator('app-news-card', { hasText: 'Salida al planetario' })).toBeVisible();
    // One request from opening the page and one after the send, which brings the new item into the
    // list.
    await expect.poll(async () => (await scopedBodies(school)).length).toBe(2);
  });

  test('a picked file that is no picture fills no slot', async ({ page, school }) => {
    await signIn(page, school, TEACHER);
    await openNews(page, school, { origin: 'course', name: '3° A' });
    await page.getByRole('button', { name: 'Enviar noticia' }).click();
    // The name and the type claim a JPEG, but the bytes are plain text. The check can therefore
    // not rest on what the chooser reports: the picture has to be decoded.
    await pickFile(page, 'Foto 1', 'Galería', {
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('no es una foto'),
    });
    await expect(alertBox(page)).toContainText('No se pudo leer la imagen.');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    // The second slot appears once the first is filled, so its absence shows that the first is
    // still empty.
    await expect(page.getByRole('group', { name: 'Foto 2' })).toHaveCount(0);
    await expect(page.locator('.picture-slot img').first()).toHaveAttribute(
      'src',
      'assets/img/no_image.png',
    );
  });

  test('a failed send keeps the form', async ({ page, school }) => {
    await signIn(page, school, DIRECTOR);
    await openNews(page, school, { origin: 'main' });
    // Armed on sendNews alone, so the list still loads and the fault waits for the submit.
    await school.fault({
      operation: 'sendNews',
      kind: 'error',
      error: 'Servicio en mantenimiento',
    });
    await page.getByRole('button', { name: 'Enviar noticia' }).click();
    await page.getByRole('textbox', { name: 'Nombre' }).fill('Aviso');
    await page.getByRole('textbox', { name: 'Resumen' }).fill('Breve');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(alertBox(page)).toContainText('Servicio en mantenimiento');
    await alertBox(page).getByRole('button', { name: 'Ok' }).click();
    // By element, not by role: after the overlay and the alert the page is left aria-hidden.
    await expect(page.locator('ion-input input').first()).toHaveValue('Aviso');
    await expect(page.getByText('Debe ingresar un nombre váido')).toHaveCount(0);
  });

  // The text is handed to the fault in both rows, yet a dropped connection delivers no answer. In
  // that row the alert has to come from the app's own wording.
  for (const { kind, text } of [
    { kind: 'error' as const, text: 'Filtro no disponible' },
    { kind: 'drop' as const, text: TRANSPORT_TEXT },
  ]) {
    test(`a list request failure (${kind}) shows its text and no empty label`, async ({
      page,
      school,
    }) => {
      await signIn(page, school, PARENT);
      // Armed after the home tab's own news reload: the feed page's request is the one that fails.
      await openNews(page, school, { origin: 'main' }, () =>
        school.fault({ operation: 'getNews', kind, error: text }),
      );
      await expect(alertBox(page)).toContainText(text);
      await expect(cards(page)).toHaveCount(0);
      // No cards after a failure does not mean there is no news, so the empty label must be kept
      // for a successful answer.
      await expect(page.getByText('No hay noticias')).toHaveCount(0);
    });
  }

  test('an empty answer shows the empty label', async ({ page, school }) => {
    await changeSchool(school, (state) => {
      state.news = [];
    });
    await signIn(page, school, PARENT);
    await openNews(page, school, { origin: 'main' });
    await expect(page.getByText('No hay noticias')).toBeVisible();
  });

  // "left" goes into the title and also picks the branch that acts and checks further down, so a
  // new row needs a branch for its value.
  for (const { action, left } of [
    { action: 'a picture', left: 'the viewer' },
    { action: 'a link opened', left: 'the browser' },
    { action: 'a link shared', left: 'the share sheet' },
  ]) {
    test(`in the single-item view, ${action} marks the item read and leaves the page`, async ({
      page,
      school,
    }) => {
      await changeSchool(school, (state) => {
        // The item gets a link, so that the two link rows have something to tap. The picture row
        // uses the item's own picture.
        state.news.find((n) => n.id === '504')!.link = 'https://example.com/museo';
      });
      await recordOpenedWindows(page);
      await recordShares(page);
      await keepNewsUnread(school);
      await signIn(page, school, PARENT);
      // The tab's own mark of the notification is refused, so the item comes unread to the page.
      await openNews(
        page,
        school,
        {
          origin: 'course',
          name: '3° A',
          notification: { id: '2003', related_id: 504, title: 'Visita al museo de ciencias' },
        },
        () =>
          school.fault({
            operation: 'setNotificationReaded',
            kind: 'error',
            error: MARK_REFUSED,
            times: 1,
          }),
      );
      const visit = card(page, 'Visita al museo de ciencias');
      // Confirms the starting point: the fault covers one request, so the tab's mark is refused
      // and the item is still unread. Without this the later check on the page's own mark would
      // have nothing to stand on.
      await expect(visit.getByRole('button', { name: '¡Leído!' })).toBeVisible();

      if (left === 'the viewer') {
        await visit.getByRole('button', { name: 'Foto de Visita al museo de ciencias' }).click();
        const viewer = page.locator('ion-modal');
        await expect(viewer.locator('ion-title')).toHaveText('Visita al museo de ciencias');
        await expect(viewer.locator('img')).toHaveAttribute('src', /\/img\/museo\.svg$/);
      } else if (left === 'the browser') {
        await visit.getByRole('button', { name: 'Abrir enlace' }).click();
        await expect.poll(() => openedWindows(page)).toEqual(['https://example.com/museo']);
      } else {
        await visit.getByRole('button', { name: 'Compartir' }).click();
        await expect
          .poll(() => sharedData(page))
          .toEqual([{ title: 'Colegio', text: 'Noticia', url: 'https://example.com/museo' }]);
      }
      // In the first row the viewer has not been closed, so the page has to leave without waiting
      // for that.
      await expect(page).not.toHaveURL(/\/news$/);
      // The tab's refused mark, then the page's one mark by the notification's id.
      await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(2);
      expect((await school.bodies('setNotificationReaded'))[1]).toEqual({ id: '2003' });
    });
  }

  test("a news notification about a student opens the student's feed with its scoped request", async ({
    page,
    school,
    consoleErrors,
  }) => {
    const user = await signIn(page, school, PARENT);
    const { notifications } = await school.state<State>();
    // An item can have notifications for several users, so the search goes by user, item and type
    // together.
    const note = notifications.find(
      (n) => n['user_id'] === user['id'] && n.related_id === '506' && n['type'] === 'NEWS',
    )!;
    // Guards the premise of the test: if the notification were no longer tied to a student, this
    // fails here and not somewhere in the feed.
    expect(note['student_id']).toBe('401');
    await openNews(page, school, {
      origin: 'student',
      name: 'Tomás Gómez',
      notification: { id: note.id, related_id: 506, title: 'Reconocimiento a Tomás' },
    });
    const tomas = (user['students'] as { id: string; name: string }[]).find(
      (s) => s.name === 'Tomás Gómez',
    )!;
    await expect(card(page, 'Reconocimiento a Tomás')).toBeVisible();
    // The notification narrows the student's feed to its item, while the request below is the
    // ordinary one for that student and does not mention the item.
    await expect(cards(page)).toHaveCount(1);
    await expect(
      newsPage(page).getByRole('heading', { name: 'Tomás Gómez', exact: true }),
    ).toBeVisible();
    expect(await scopedBodies(school)).toStrictEqual([
      { filter: 'student', id: tomas.id, user_id: user['id'] },
    ]);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('opened for a notification shows only its item, leaves once read, and only once', async ({
    page,
    school,
  }) => {
    await changeSchool(school, (state) => {
      // An id that contains the notification's item id must not show with it.
      const copy = { ...state.news.find((n) => n.id === '504')!, id: '5040', name: 'Otra visita' };
      // The copy belongs to the same course under the id 5040, so it is part of the same list and
      // could show.
      state.news.push(copy);
    });
    await keepNewsUnread(school);
    await signIn(page, school, PARENT);
    // The tab marks the notification read as it opens the page, and the server would mark the
    // item with it: that mark is refused, so the item comes unread to the page.
    const tabMark = { operation: 'setNotificationReaded', kind: 'error' as const, times: 1 };
    await openNews(
      page,
      school,
      {
        origin: 'course',
        name: '3° A',
        notification: { id: '2003', related_id: 504, title: 'Visita al museo de ciencias' },
      },
      () => school.fault({ ...tabMark, error: MARK_REFUSED }),
    );
    await expect(card(page, 'Visita al museo de ciencias')).toBeVisible();
    // Comparing ids by containment would give two cards, since 5040 contains 504. Equality gives
    // one, even though the hand-over has the number 504 and the record a string.
    await expect(cards(page)).toHaveCount(1);
    await card(page, 'Visita al museo de ciencias')
      .getByRole('button', { name: '¡Leído!' })
      .click();
    // The item was the sole one in this view, so the page leaves as soon as it is read, without a
    // tap on the back button.
    await expect(page).not.toHaveURL(/\/news$/);
    // The tab's refused mark carried the whole notification; the page's, its id.
    await expect.poll(async () => (await school.bodies('setNotificationReaded')).length).toBe(2);
    const [tabBody, pageBody] = await school.bodies('setNotificationReaded');
    expect(tabBody).toMatchObject({ id: '2003', related_id: '504', type: 'NEWS' });
    expect(pageBody).toEqual({ id: '2003' });

    // Opened again without a notification, the page must show both items. A narrowing left over
    // from the first visit would hide "Otra visita".
    await openNews(page, school, { origin: 'course', name: '3° A' });
    await expect(card(page, 'Otra visita')).toBeVisible();
    await expect(card(page, 'Visita al museo de ciencias')).toBeVisible();
  });
});
