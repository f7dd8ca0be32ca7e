/*
 * Journeys over the home tab: the avatar strip, the pending rows, the news feed with its automatic
 * read mark, the pull to refresh and an offline start. The tests seed a session before the first
 * page load, open the app, and then check the screen, the request bodies recorded by the school,
 * or both. openHome seeds an account as the school holds it, while openHomeAs reshapes the record
 * first and keeps getUser in step with it. Clock, routes, faults and store are set before
 * page.goto, because the tab starts its reloads as soon as it opens.
 */
import type { Page } from '@playwright/test';
import { expect, seedSignedIn, seedStore, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT_DNI = '30111222';
const FIXTURE_NOW = new Date('2025-06-16T10:00:00-03:00');
const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

type Json = Record<string, unknown>;

const avatars = (page: Page) => page.getByTestId('avatar');
const pendingRows = (page: Page) => page.getByTestId('pending-row');
/**
 * The match is exact so that a short name such as 'Ok' does not also find buttons that merely
 * contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns once the home route is reached, without waiting for the tab's reloads or its automatic
 * read mark. A test that counts requests or taps the strip has to wait for those itself.
 */
async function openHome(page: Page, school: School, dni = PARENT_DNI, extra: Json = {}) {
  await page.clock.setFixedTime(FIXTURE_NOW);
  const user = await seedSignedIn(page, school, dni, PASSWORD, extra);
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return user;
}

/** Signs a user in whose record the test shapes; "getUser" answers the same record. */
async function openHomeAs(
  page: Page,
  school: School,
  change: (user: Json) => void,
  dni = PARENT_DNI,
) {
  const user = await school.call<Json>('doLogin', {
    login: dni,
    password: PASSWORD,
    login_type: 'DNI',
  });
  change(user);
  // The tab reloads the user when it opens. Without this route the school's own record would
  // replace the seeded one and undo the change.
  await page.route('**/api/getUser', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(user) }),
  );
  await page.clock.setFixedTime(FIXTURE_NOW);
  await seedStore(page, { login: true, user });
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return user;
}

// DNI, strip names in order, badges in strip order, whether unread news start the automatic mark.
const strips: [string, string[], string[], boolean][] = [
  [
    PARENT_DNI,
    [
      'Laura',
      'Sofía',
      'Tomás',
      '3°',
      'Secundaria',
      'Pupitra',
      'Coro',
      '1°',
      'Inglés',
      'Primaria',
      'Comisión',
    ],
    ['5', '4', '2', '2', '2', '2', '1'],
    true,
  ],
  ['30222333', ['Martín', 'Pupitra', 'Primaria', '3°', '4°', 'Club'], ['4', '2', '1'], true],
  [
    '30333444',
    ['Ana', 'Nido', 'Kinder', 'Primaria', 'Secundaria', 'Pupitra', 'Coro', 'Comisión'],
    [],
    true,
  ],
  [
    '45111222',
    ['Sofía', 'Sofía', 'Pupitra', '1°', 'Secundaria', 'Fútbol'],
    ['5', '2', '1', '1'],
    true,
  ],
];

// Names and badges are two separate lists, because an entry with nothing unread has no badge. For
// 30222333 there are six names and three badges, so '4', '2', '1' fix the counts and their order
// but not which entry carries them.
for (const [dni, names, badges, marks] of strips) {
  test(`the strip of ${dni} is ordered by unread notifications and kind`, async ({
    page,
    school,
    consoleErrors,
  }) => {
    await openHome(page, school, dni);
    // The expected lists describe the strip after the mark has run. The recorded request shows
    // that it was sent, and the text checks below retry until the strip has been redrawn.
    if (marks) await expect.poll(() => school.bodies('setNewsReaded')).toHaveLength(1);
    // Leaving out the badge span keeps the unread number out of the name. Given an array,
    // toHaveText also checks how many entries there are and their order.
    await expect(avatars(page).locator('span:not(.badge)')).toHaveText(names);
    await expect(avatars(page).locator('.badge')).toHaveText(badges);
    expect(consoleErrors).toEqual([]);
  });
}

// Strip entry, page opened.
const avatarTaps: [string, string][] = [
  ['Laura', 'profile'],
  ['Tomás', 'student'],
  ['3°', 'course'],
  ['Primaria', 'level'],
  ['Coro', 'group'],
  ['Pupitra', 'main'],
];

for (const [name, route] of avatarTaps) {
  test(`the strip entry ${name} opens ${route}`, async ({ page, school }) => {
    await openHome(page, school);
    // The automatic mark reorders the strip: tap once it has settled.
    await expect.poll(() => school.bodies('setNewsReaded')).toHaveLength(1);
    // The recorded request alone does not prove a redraw. The badges of strips[0], the same
    // parent's row, show that the new order is on screen.
    await expect(avatars(page).locator('.badge')).toHaveText(strips[0][2]);
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    // hasText accepts part of a text and click needs a single match, so a name added to avatarTaps
    // must occur in just one entry of this parent's strip. 'Sofía' would work here, but not for
    // 45111222, who has two.
    await avatars(page).filter({ hasText: name }).click();
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
  });
}

test('a parent sees the pending data and enrollment rows of the family', async ({
  page,
  school,
}) => {
  await openHome(page, school);
  // The array fixes both number and order: the parent's own row first, then for each student the
  // data row before the enrollment row.
  await expect(pendingRows(page).locator('.row-label')).toHaveText([
    /Laura Gómez\s*Actualización de datos pendiente/,
    /Tomás Gómez\s*Actualización de datos pendiente/,
    /Tomás Gómez\s*Matriculación 2026 pendiente/,
    /Sofía Gómez\s*Actualización de datos pendiente/,
    /Sofía Gómez\s*Matriculación 2026 Pendiente de pago \/ Documentación pendiente/,
  ]);
  // Counting from zero, row 2 is Tomás's enrollment, still pending, and row 4 is Sofía's, already
  // in process. The colour tells the two states apart.
  await expect(pendingRows(page).nth(2)).toHaveClass(/ion-color-danger/);
  await expect(pendingRows(page).nth(4)).toHaveClass(/ion-color-warning/);
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  await pendingRows(page).nth(2).click();
  await expect(page).toHaveURL(/\/student$/);
});

test('the pictures of the strip, the pending rows and the cards on screen all load', async ({
  page,
  school,
}) => {
  await openHome(page, school);
  await expect(page.locator('app-news-card').first()).toBeVisible();
  // Pictures in fixed boxes load once the tab has been laid out; each on screen must arrive.
  const pictures = page.locator(
    '[data-testid="avatar"] img, [data-testid="pending-row"] img, app-news-card .type-icon img',
  );
  // The filter keeps the pictures whose box overlaps the window, since those further down may not
  // have loaded yet. A broken picture also reports complete, so its natural width has to be above
  // zero too. Polling repeats the whole measurement while the layout settles.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return (
              box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
            );
          })
          .map((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    // Five strip entries, five pending rows and the first card's type icon fit the screen.
    .toEqual(Array(11).fill(true));
});

// Enrollment fields, rows expected for the one student (after its data row, which is due).
const enrollmentStates: [string, Json[], string[]][] = [
  ['pending', [{ status: 'Pendiente' }], ['Matriculación 2026 pendiente']],
  [
    'in process, nothing done',
    [{ status: 'En proceso' }],
    ['Matriculación 2026 Pendiente de pago / Documentación pendiente'],
  ],
  [
    'in process, documents in',
    [
      {
        status: 'En proceso',
        contract: '2025-01-01',
        agreement: '2025-01-01',
        medical_form: '2025-01-01',
      },
    ],
    ['Matriculación 2026 Pendiente de pago'],
  ],
  [
    'in process, paid',
    [{ status: 'En proceso', payed: '2025-01-01' }],
    ['Matriculación 2026 Documentación pendiente'],
  ],
  [
    'in process, all done',
    [{ status: 'En proceso', payed: '1', contract: '1', agreement: '1', medical_form: '1' }],
    ['Matriculación 2026'],
  ],
  ['active and cancelled', [{ status: 'Activo' }, { status: 'Cancelada' }], []],
  [
    'pending and in process, in list order',
    [{ status: 'En proceso', year: '2027' }, { status: 'Pendiente' }],
    [
      'Matriculación 2027 Pendiente de pago / Documentación pendiente',
      'Matriculación 2026 pendiente',
    ],
  ],
];

for (const [name, enrollments, texts] of enrollmentStates) {
  test(`pending rows for an enrollment ${name}`, async ({ page, school }) => {
    await openHomeAs(page, school, (user) => {
      // The parent's update falls on the fixed day itself and the student's one day earlier, so
      // the student's data row is due and the parent's is not.
      user['last_data_update'] = '2025-06-16';
      const [first] = user['students'] as Json[];
      // The case's own fields are spread last and win over the defaults. In the last case the
      // first enrollment becomes e0 with year 2027, while the second, e1, keeps 2026.
      first['enrollments'] = enrollments.map((fields, i) => ({
        id: 'e' + i,
        year: '2026',
        ...fields,
      }));
      (first['user'] as Json)['last_data_update'] = '2025-06-15';
      // The other students are dropped, as their rows would mix with the ones under test.
      user['students'] = [first];
    });
    // The student's data row comes first in each case. For 'active and cancelled' the texts are
    // empty, so that row has to stand alone.
    await expect(pendingRows(page).locator('.row-text')).toHaveText([
      'Actualización de datos pendiente',
      ...texts,
    ]);
  });
}

test('a family entry without its account or enrollments shows what it can', async ({
  page,
  school,
}) => {
  await openHomeAs(page, school, (user) => {
    const [tomas, sofia] = user['students'] as Json[];
    // Without an account Tomás loses both of his rows, the enrollment one included. Sofía, without
    // an enrollment list, still keeps her data row.
    delete tomas['user'];
    delete sofia['enrollments'];
  });
  await expect(pendingRows(page).locator('.row-label')).toHaveText([
    /Laura Gómez\s*Actualización de datos pendiente/,
    /Sofía Gómez\s*Actualización de datos pendiente/,
  ]);
});

test('a user awaiting validation sees the card and no pending rows', async ({ page, school }) => {
  await openHomeAs(page, school, (user) => {
    user['status'] = 'PENDING';
  });
  await expect(page.getByText('VALIDACIÓN PENDIENTE')).toBeVisible();
  await expect(page.getByText(/deberá concurrir al Colegio con su DNI/)).toBeVisible();
  // The strip shrinks from this parent's usual eleven entries to the user's own and the school's.
  await expect(avatars(page).locator('span:not(.badge)')).toHaveText(['Laura', 'Pupitra']);
  await expect(pendingRows(page)).toHaveCount(0);
});

test('a teacher never sees pending rows', async ({ page, school }) => {
  await openHomeAs(
    page,
    school,
    (user) => {
      // With the date cleared, the absence of rows cannot be put down to a recent update.
      user['last_data_update'] = null;
    },
    '30222333',
  );
  // Waiting for the strip comes first, because a count of zero would also hold on a tab that has
  // not been drawn yet.
  await expect(avatars(page).first()).toBeVisible();
  await expect(pendingRows(page)).toHaveCount(0);
  await expect(page.getByText('VALIDACIÓN PENDIENTE')).toHaveCount(0);
});

test('unread news are marked read once, two seconds after they arrive', async ({
  page,
  school,
}) => {
  const login = await school.call<Json>('doLogin', {
    login: PARENT_DNI,
    password: PASSWORD,
    login_type: 'DNI',
  });
  const news = await school.call<Json[]>('getNews', { user_id: login['id'] });
  // With nothing unread the mark would not start, and the checks below would have nothing to
  // observe.
  expect(news.some((item) => item['readed'] === false)).toBe(true);
  // An item carrying an `unread` number keeps the unread count up after every item is read:
  // the marking must still not repeat.
  news[0] = { ...news[0], readed: true, unread: 3 };
  await page.route('**/api/getNews', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(news) }),
  );
  // runFor needs the installed clock, which also takes over the page's timers. The setFixedTime
  // used in other tests pins the date but lets timers run in real time.
  await page.clock.install({ time: FIXTURE_NOW });
  await seedStore(page, { login: true, user: login });
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByTestId('news-skeleton')).toHaveCount(0);

  // The skeleton has gone, so the news have arrived and the two-second delay is already running.
  // Stepping 2000 ms from here is enough to reach its end.
  await page.clock.runFor(2000);
  await expect.poll(() => school.bodies('setNewsReaded')).toEqual([{ user_id: login['id'] }]);
  // Ten more seconds are five times the delay, which leaves room for a repeated mark to show up.
  await page.clock.runFor(10_000);
  // Reads the stored news as raw text and waits until no item is left with readed false. A missing
  // entry counts as empty text, so it passes as well.
  await expect
    .poll(async () =>
      ((await page.evaluate(() => localStorage.getItem('CapacitorStorage.news'))) ?? '').includes(
        '"readed":false',
      ),
    )
    .toBe(false);
  // Checked last, after the extra time and the store update, so that a second mark would already
  // be in the list.
  expect(await school.bodies('setNewsReaded')).toHaveLength(1);
});

test('a news list with nothing unread starts no marking', async ({ page, school }) => {
  await page.route('**/api/getNews', (route) =>
    route.fulfill({ contentType: 'application/json', body: '[]' }),
  );
  await page.clock.install({ time: FIXTURE_NOW });
  await seedSignedIn(page, school, PARENT_DNI, PASSWORD);
  await page.goto(school.url);
  await expect(page.getByTestId('news-skeleton')).toHaveCount(0);
  await page.clock.runFor(10_000);
  // Waiting for a request that does come gives the next line its meaning: the app has been talking
  // to the school and still sent no mark.
  await expect.poll(() => school.bodies('getNotifications')).toHaveLength(1);
  expect(await school.bodies('setNewsReaded')).toEqual([]);
});

test('an offline start shows the stored strip and news, and reports the failure', async ({
  page,
  school,
}) => {
  const login = await school.call<Json>('doLogin', {
    login: PARENT_DNI,
    password: PASSWORD,
    login_type: 'DNI',
  });
  const news = await school.call<Json[]>('getNews', { user_id: login['id'] });
  // The reloads of notifications, user and news are all dropped, so what the tab shows has to come
  // from the store.
  for (const operation of ['getNotifications', 'getUser', 'getNews']) {
    await school.fault({ operation, kind: 'drop' });
  }
  await page.clock.setFixedTime(FIXTURE_NOW);
  // The news are seeded beside the user, since no reload will bring them.
  await seedStore(page, { login: true, user: login, news });
  await page.goto(school.url);
  await expect(page.getByText(TRANSPORT_TEXT)).toBeVisible();
  await button(page, 'Ok').click();
  await expect(page.getByTestId('news-skeleton')).toHaveCount(0);
  await expect(avatars(page).first()).toHaveText('Laura');
  // These are the same five rows an online start gives, built here from the stored user.
  await expect(pendingRows(page)).toHaveCount(5);
  await expect(page.getByRole('article')).toHaveCount(news.length);
  await expect(page.getByRole('article').first()).toHaveAccessibleName(String(news[0]['name']));
  // Stored news that are merely shown do not start the mark; it waits for a reload that succeeds.
  expect(await school.bodies('setNewsReaded')).toEqual([]);
});

const cards = (page: Page) => page.getByRole('article');

test('the news feed shows the stored news as cards and the type picker narrows it', async ({
  page,
  school,
}) => {
  await openHome(page, school);
  await expect.poll(() => school.bodies('setNewsReaded')).toHaveLength(1);
  await expect(cards(page)).toHaveCount(9);
  await expect(cards(page).first()).toHaveAccessibleName('Comienza la semana de la lectura');
  await expect(page.getByText('(Redactada por mí)')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Leído/ })).toHaveCount(0);
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);

  await button(page, 'Tipos').click();
  await expect(page.getByText('Qué tipos querés ver?')).toBeVisible();
  await page.getByRole('radio', { name: 'Deportes' }).click();
  await button(page, 'Ok').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toHaveAccessibleName('Torneo intercolegial de fútbol');
  await expect(cards(page).locator('iframe')).toHaveAttribute('src', /\/embed\//);
  // The picker leaves with an animation; the next one opens once it is gone, as on a phone.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Going back to 'Todas' shows that the picker hides cards without dropping them from the stored
  // list.
  await button(page, 'Tipos').click();
  await page.getByRole('radio', { name: 'Todas' }).click();
  await button(page, 'Ok').click();
  await expect(cards(page)).toHaveCount(9);
});

test('pulling the tab reloads the user, the notifications and the news, with no overlay', async ({
  page,
  school,
}) => {
  await openHome(page, school);
  await expect(page.locator('app-news-card')).toHaveCount(9);
  // The opening reload has been answered.
  for (const name of ['getUser', 'getNotifications', 'getNews']) {
    await expect.poll(async () => (await school.bodies(name)).length).toBeGreaterThan(0);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The opening reload has already been counted, so the pull is measured against these numbers and
  // not against fixed ones.
  const before = await Promise.all(
    ['getUser', 'getNotifications', 'getNews'].map(
      async (name) => (await school.bodies(name)).length,
    ),
  );
  // The gesture belongs to the UI kit: the refresher announces its end as this event.
  const refresher = page.locator('app-home-page ion-refresher');
  // Replaces the refresher's complete with a version that counts the call and then runs the
  // original, so the gesture still ends normally. It has to be in place before the event goes out,
  // or an early call would be missed.
  await refresher.evaluate((element) => {
    const counted = element as HTMLElement & { complete(): Promise<void>; completed?: number };
    const complete = counted.complete.bind(counted);
    counted.completed = 0;
    counted.complete = () => {
      counted.completed = (counted.completed ?? 0) + 1;
      return complete();
    };
    // Stands in for the finger: the page's refresh handler runs as it would after a real pull.
    element.dispatchEvent(new CustomEvent('ionRefresh'));
  });
  await expect
    .poll(() => refresher.evaluate((element) => (element as { completed?: number }).completed))
    .toBe(1);
  const after = await Promise.all(
    ['getUser', 'getNotifications', 'getNews'].map(
      async (name) => (await school.bodies(name)).length,
    ),
  );
  // One pull adds one request per operation, so counts of 1, 1, 1 have to become 2, 2, 2.
  expect(after).toEqual(before.map((count) => count + 1));
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('opening a link of an unread card marks it read once', async ({ page, school }) => {
  // Stored news shown while the news reload fails start no automatic marking.
  const login = await school.call<Json>('doLogin', {
    login: PARENT_DNI,
    password: PASSWORD,
    login_type: 'DNI',
  });
  const news = await school.call<Json[]>('getNews', { user_id: login['id'] });
  await school.fault({ operation: 'getNews', kind: 'drop' });
  // The link opens a second page. A route on the context covers that popup too, while one on the
  // page would not.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'ok' }));
  await page.clock.setFixedTime(FIXTURE_NOW);
  await seedStore(page, { login: true, user: login, news });
  await page.goto(school.url);
  await button(page, 'Ok').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const card = cards(page).filter({ hasText: 'Comienza la semana de la lectura' });
  // The card has to start out unread, otherwise the later check that the colour is gone would
  // prove nothing.
  await expect(card.locator('ion-card')).toHaveAttribute('color', 'unread');
  // The wait starts before the tap, because the popup event could otherwise fire with nobody
  // listening.
  const popup = page.waitForEvent('popup');
  await card
    .getByRole('button', { name: /Abrir enlace/ })
    .first()
    .click();
  expect((await popup).url()).toContain('semana-de-la-lectura');
  await expect(card.locator('ion-card')).not.toHaveAttribute('color', 'unread');
  await expect.poll(() => school.bodies('setNotificationReaded')).toEqual([{ id: '2000' }]);
  // A further tap on the card sends nothing more.
  await card.getByRole('heading').first().click();
  expect(await school.bodies('setNotificationReaded')).toHaveLength(1);
});

test('a moderator approves a news item from the feed', async ({ page, school }) => {
  const user = await openHome(page, school, '30333444');
  // Lets the automatic mark finish first, so that its redraw does not come in the middle of the
  // approval.
  await expect.poll(() => school.bodies('setNewsReaded')).toHaveLength(1);
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
  const card = cards(page).filter({ hasText: 'Proyecto de lectura compartida' });
  await card.getByRole('button', { name: 'Aprobar envío !' }).click();
  await expect(card.getByRole('button', { name: 'Aprobar envío !' })).toHaveCount(0);
  await expect
    .poll(() => school.bodies('moderateNews'))
    .toEqual([{ news_id: '507', user_id: user['id'] }]);
  // Approving is not reading: the tap on the button must not also mark the item's notification as
  // read.
  expect(await school.bodies('setNotificationReaded')).toEqual([]);
});
