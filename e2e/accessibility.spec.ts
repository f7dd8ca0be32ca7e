/*
 * Walks through the app's screens with accounts of different roles and scans them with axe for
 * critical and serious violations. A typical test opens the home tab with a seeded session under a
 * fixed clock, moves to a screen, waits for a sign that its content is there and no loading
 * overlay is left, then calls expectAccessible. Findings are soft failures, so a test goes on to
 * its later screens and still ends red. Several tests are generated from tables, one per row. The
 * last ones check the layout instead: stage names at larger text sizes, pinch zoom, and the
 * centred column of a desktop window.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { openFeed, type FeedTarget } from './feeds';
import { homeSettled, stripButton } from './home-tab';
import { openCourseSheet, openStudentRecords } from './records';
import { expect, seedSignedIn, test, type School } from './school';

const PASSWORD = 'demo1234';
const PARENT = '30111222'; // Laura, mother of Tomás (3° A) and Sofía (1° B)
const TEACHER = '30222333'; // Martín, teacher of 3° A and 4° A
const DIRECTOR = '30333444'; // Ana, whole school
const STUDENT = '45111222'; // Sofía, 1° B
const UNREGISTERED = '30444555'; // Carlos: known to the school, no account yet

/**
 * Rules that fail only inside the UI kit's own shadow markup, where the app can set neither the
 * attribute nor the text. Only a node inside a kit element's shadow root is let pass, and only
 * for these rules; the same rule on the app's own markup still fails.
 */
const KIT_RULES: Record<string, string> = {
  'label-content-name-mismatch':
    'the month-and-year button of ion-datetime is named "Show year picker" over the month it ' +
    'shows, and the kit takes no label for it',
  'aria-allowed-attr':
    'ion-datetime marks the chosen day button with aria-selected, and ion-popover puts ' +
    'aria-modal on its host element, neither of which the app can change',
};

/** What a screen reader or a low-vision user cannot get past. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * A node inside the shadow root of one of the kit's elements: the last part of its target is a
 * shadow path that starts at an ion- element.
 */
const inKitShadow = (target: unknown[]): boolean => {
  // Axe names a node of the document by a plain selector string and a node in a shadow root by an
  // array, host first. So a last part of ['ion-datetime', 'button'] counts as the kit's, while
  // 'button' alone does not. A host that axe names by an id or a class does not match either, and
  // its violation still fails the test.
  const last = target[target.length - 1];
  return Array.isArray(last) && last.length > 1 && /^ion-/.test(String(last[0]));
};

/**
 * Waits until page transitions and overlay entrances are over, colours are measured then: no
 * finite animation runs and no page is being shown, in several samples in a row (a transition
 * may start a moment after the page's content is there).
 */
async function settledScreen(page: Page): Promise<void> {
  // The second argument is the value handed to the page function, which takes none; the polling
  // option is only read from third place.
  await page.waitForFunction(
    () => {
      // Each poll is a new call of this function, so the count has to live on the window to last
      // from one sample to the next.
      const w = window as Window & { quietSamples?: number };
      // Endless animations, such as a spinner's, are left out because waiting for them would never
      // finish. A pending animation counts as busy although it has not started, and so does a
      // running one without an effect, since undefined is not Infinity.
      const busy =
        document.querySelector('.ion-page-invisible, .ion-animating') !== null ||
        document
          .getAnimations()
          .some(
            (animation) =>
              (animation.playState === 'running' || animation.pending) &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          );
      // One busy sample throws away the quiet ones counted before it.
      w.quietSamples = busy ? 0 : (w.quietSamples ?? 0) + 1;
      return w.quietSamples >= 4;
    },
    undefined,
    { polling: 50 },
  );
}

/** Scans what is on screen now and fails on any critical or serious violation. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settledScreen(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Filters twice: first by impact, where a missing one counts as not blocking, then node by node
  // for the kit's exceptions. A violation with three nodes, two of them let pass, is still
  // reported with the third; it drops out only when no node is left.
  const found = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .filter((node) => !(violation.id in KIT_RULES && inKitShadow(node.target)))
        .map((node) => ({
          target: node.target.join(' '),
          html: node.html.slice(0, 200),
          summary: node.failureSummary,
        })),
    }))
    .filter((violation) => violation.nodes.length > 0);
  // Soft: one journey reports every screen it passes through.
  expect.soft(found, `${screen}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
}

async function openHome(page: Page, school: School, dni: string): Promise<void> {
  // The clock and the session both have to be in place before the page loads, so that the app
  // starts with them. Only the date stands still: timers go on running, so delays and animations
  // in the app still end.
  await page.clock.setFixedTime(new Date('2025-06-16T10:00:00-03:00'));
  await seedSignedIn(page, school, dni, PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
}

/**
 * A loading overlay covers the page below it, so a scan taken too early would measure the overlay.
 * The check retries until the last one is gone.
 */
const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
/**
 * Ionic keeps earlier pages in the document below the current one, so a title is looked up inside
 * the host element of its own page.
 */
const titleOf = (page: Page, host: string): Locator => page.locator(`${host} ion-title`);

/** An entry of the home tab's strip: the strip shows the first word of a name. */
const stripEntry = (page: Page, name: string): Locator => stripButton(page, name.split(' ')[0]);

test.describe('login page', () => {
  test('sign-in, registration and password recovery', async ({ page, school }) => {
    // No session is seeded here, so the app is expected to end up on the login page by itself.
    await page.goto(school.url);
    await expect(page).toHaveURL(/\/login$/);
    await expect(titleOf(page, 'app-login-page')).toBeVisible();
    await expectAccessible(page, 'login');

    await page.getByRole('button', { name: 'Registrar nuevo usuario' }).click();
    await expectAccessible(page, 'registration, DNI');
    // The text goes into the native input inside ion-input; fill does not work on the kit's
    // wrapper element.
    const dni = page.locator('app-login-page ion-input').first().locator('input');
    await dni.fill(UNREGISTERED);
    await page.getByRole('button', { name: 'Validar DNI' }).click();
    // This button marks the second step of the registration, so the scan that follows covers the
    // whole form and not the DNI step again.
    await expect(page.getByRole('button', { name: 'Registrar Usuario' })).toBeVisible();
    await noOverlay(page);
    await expectAccessible(page, 'registration, whole form');

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Recuperar contraseña' }).click();
    await expect(page.getByRole('button', { name: 'Recuperar contraseña' })).toHaveCount(1);
    await expectAccessible(page, 'password recovery');
  });
});

const ROLES: [string, string][] = [
  ['parent', PARENT],
  ['teacher', TEACHER],
  ['director', DIRECTOR],
  ['student', STUDENT],
];

// The role goes into the test's title, which must differ from row to row: Playwright refuses two
// tests of the same title in a file.
for (const [role, dni] of ROLES) {
  test(`the three tabs of the ${role}`, async ({ page, school }) => {
    await openHome(page, school, dni);
    await expectAccessible(page, `${role}: home tab`);

    await page.getByRole('tab', { name: 'Calendario' }).click();
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
    // The skeleton stands in for the events while they load; scanning before it goes would check
    // placeholders instead of the list.
    await expect(page.getByTestId('events-skeleton')).toHaveCount(0);
    await noOverlay(page);
    await expectAccessible(page, `${role}: calendar tab`);
    // One switch changes its name with the view: "Ver lista" over the calendar, "Ver calendario"
    // over the list. Waiting for the second name proves that the list is showing before it is
    // scanned.
    await page
      .locator('app-calendar-page')
      .getByRole('button', { name: /^Ver lista/ })
      .click();
    await expect(
      page.locator('app-calendar-page').getByRole('button', { name: /^Ver calendario/ }),
    ).toBeVisible();
    await expectAccessible(page, `${role}: calendar list`);

    // Matched by the start of the name only, so whatever the tab's name carries after the word
    // does not matter.
    await page.getByRole('tab', { name: /^Notificaciones/ }).click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
    await noOverlay(page);
    await expectAccessible(page, `${role}: notifications tab`);
  });
}

test('a notifications search with no match', async ({ page, school }) => {
  await openHome(page, school, PARENT);
  await page.getByRole('tab', { name: /^Notificaciones/ }).click();
  // The rows must have loaded before the search; otherwise the count of zero below could be met by
  // a list that was still on its way.
  await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
  await noOverlay(page);
  const search = page.locator('app-notifications-page ion-searchbar input');
  await search.fill('zzzz nada coincide');
  await expect(page.getByTestId('notification-row')).toHaveCount(0);
  // No date heading stands over nothing.
  await expect(page.locator('app-notifications-page').getByRole('heading')).toHaveCount(0);
  await expectAccessible(page, 'notifications, no match');
});

const FEEDS: [string, string, FeedTarget][] = [
  ['news of the school', DIRECTOR, { row: 'Noticias', origin: 'main' }],
  ['events of a course', PARENT, { row: 'Eventos', origin: 'course', name: '3° A' }],
  ['communications of a course', PARENT, { row: 'Comunicaciones', origin: 'course', name: '1° B' }],
  [
    'communications of a teacher',
    TEACHER,
    { row: 'Comunicaciones', origin: 'course', name: '3° A' },
  ],
  ['news of a level', DIRECTOR, { row: 'Noticias', origin: 'level', name: 'Primaria' }],
  ['events of a group', PARENT, { row: 'Eventos', origin: 'group', name: 'Coro del Colegio' }],
];

/**
 * Leads from the label of a row to the route it opens, and the route also gives the page's
 * element: "Noticias" leads to /news and app-news-page. A new label in FEEDS needs an entry here,
 * or the test looks for /undefined.
 */
const ROUTES: Record<string, string> = {
  Noticias: 'news',
  Eventos: 'events',
  Comunicaciones: 'communications',
};

for (const [name, dni, target] of FEEDS) {
  test(`the feed page: ${name}`, async ({ page, school }) => {
    await openHome(page, school, dni);
    await expectAccessible(page, `${name}: home`);
    await openFeed(page, school, target);
    const route = ROUTES[target.row];
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
    // The label of the row that was clicked is also the title expected on the page it opens.
    await expect(page.locator(`app-${route}-page ion-title`).first()).toHaveText(target.row);
    await noOverlay(page);
    await expectAccessible(page, `${name}: list`);
  });
}

const COMPOSE: [string, string, string][] = [
  ['Noticias', 'news', 'Enviar noticia'],
  ['Eventos', 'events', 'Enviar evento'],
  ['Comunicaciones', 'communications', 'Enviar comunicación'],
];

// The compose form opens inside the feed page, under the same host element and without a new
// address. Its "Volver" button is therefore what tells the form from the list.
for (const [row, route, button] of COMPOSE) {
  test(`the compose form of the ${route} page`, async ({ page, school }) => {
    await openHome(page, school, TEACHER);
    await openFeed(page, school, { row, origin: 'course', name: '3° A' });
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
    await noOverlay(page);
    await page.locator(`app-${route}-page`).getByRole('button', { name: button }).click();
    await expect(
      page.locator(`app-${route}-page`).getByRole('button', { name: 'Volver' }),
    ).toBeVisible();
    await expectAccessible(page, `${route} compose form`);
  });
}

test('the homeworks page and its compose form', async ({ page, school }) => {
  await openHome(page, school, TEACHER);
  await openFeed(page, school, { row: 'Comunicaciones', origin: 'course', name: '3° A' });
  await expect(page).toHaveURL(/\/communications$/);
  await noOverlay(page);
  // Changes the route inside the running app, where page.goto would load it afresh. pushState
  // fires no event of its own, so the popstate event is sent by hand for the router to read the
  // new address.
  await page.evaluate(() => {
    history.pushState(null, '', '/homeworks');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const homeworks = page.locator('app-homeworks-page');
  await expect(titleOf(page, 'app-homeworks-page')).toHaveText('Tareas');
  await expectAccessible(page, 'homeworks');
  await homeworks.getByRole('button', { name: 'Enviar tarea' }).click();
  await expect(homeworks.getByRole('button', { name: 'Volver' })).toBeVisible();
  await expectAccessible(page, 'homework compose form');
});

const HUBS: [string, string, string, string][] = [
  ['course', PARENT, '3° A', 'app-course-page'],
  ['course of a teacher', TEACHER, '3° A', 'app-course-page'],
  ['level', DIRECTOR, 'Primaria', 'app-level-page'],
  ['group', PARENT, 'Coro', 'app-group-page'],
  ['school', PARENT, 'Pupitra', 'app-main-page'],
];

for (const [name, dni, entry, host] of HUBS) {
  test(`the hub of a ${name} and its sub-views`, async ({ page, school }) => {
    await openHome(page, school, dni);
    // The strip is searched by the first word only: "3° A" is looked up as "3°", so two entries
    // starting with the same word could not be told apart.
    await stripEntry(page, entry).click();
    const hub = page.locator(host);
    // This wait also serves the labels read below, because allTextContents takes what is there at
    // that moment and gives an empty list, and so no sub-views to test, if the rows are not drawn
    // yet.
    await expect(hub.locator('ion-card h2')).toBeVisible();
    await expectAccessible(page, `${name} hub`);
    // Every row that opens a sub-view of the hub itself.
    const rows = hub.locator('ion-content > ion-list > ion-item[button]');
    // Kept as text and not as elements: each round looks its row up again after the hub has gone
    // back to its main view. hasText matches parts of a text, so a label contained in another
    // row's label would make the click ambiguous and fail.
    const labels = await rows.allTextContents();
    const hubUrl = page.url();
    const mainTitle = await hub.locator('ion-title').textContent();
    for (const label of labels.map((text) => text.trim())) {
      await hub.locator('ion-content > ion-list > ion-item[button]', { hasText: label }).click();
      // A row opens a sub-view of the hub (another title) or a page of its own (another route).
      await expect(async () => {
        // Either sign may come a moment after the click, so both are read again on each try until
        // one has changed.
        const moved = page.url() !== hubUrl;
        const retitled = (await hub.locator('ion-title').textContent()) !== mainTitle;
        expect(moved || retitled).toBe(true);
      }).toPass();
      // A row with a route of its own leads out of the hub. That page is not scanned here; the
      // test goes back and takes the next row.
      if (page.url() !== hubUrl) {
        await page.goBack();
        await expect(page).toHaveURL(hubUrl);
        continue;
      }
      await noOverlay(page);
      await expectAccessible(page, `${name} hub: ${label}`);
      await hub.getByRole('button', { name: 'Volver' }).click();
      // The next row exists only in the main view, so its title has to be back before the loop
      // goes on.
      await expect(hub.locator('ion-title')).toHaveText(mainTitle ?? '');
    }
  });
}

test('the notification preferences page', async ({ page, school }) => {
  await openHome(page, school, PARENT);
  // Reached by its address through the router, in the same way as the homeworks page, so the
  // session in the running app stays as it is.
  await page.evaluate(() => {
    history.pushState(null, '', '/preferences');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(titleOf(page, 'app-preferences-page')).toHaveText('Preferencias');
  await noOverlay(page);
  await expectAccessible(page, 'preferences');
});

/**
 * Signs in as the parent, so the name has to be one of her children. Gives back the page's host
 * element, and the callers search their rows and forms inside it.
 */
async function openStudent(page: Page, school: School, name: string): Promise<Locator> {
  await openHome(page, school, PARENT);
  await stripEntry(page, name).click();
  await expect(titleOf(page, 'app-student-page')).toHaveText('Estudiante');
  await noOverlay(page);
  return page.locator('app-student-page');
}

/**
 * Tied to the menu list, so an item with the same words in a sub-view is not clicked by mistake.
 */
const menuRow = (student: Locator, text: string) =>
  student.locator('ion-list.menu ion-item', { hasText: text });

test('the student page and its sub-views', async ({ page, school }) => {
  const student = await openStudent(page, school, 'Sofía');
  await expectAccessible(page, 'student menu');
  // A locator is resolved anew at each use, so this one serves every sub-view, even after the
  // button has been drawn again.
  const back = student.getByRole('button', { name: 'Volver' });

  await menuRow(student, 'Datos personales').click();
  await expect(student.locator('ion-list.data-form')).toBeVisible();
  await expectAccessible(page, 'student data form');
  await back.click();
  await expect(titleOf(page, 'app-student-page')).toHaveText('Estudiante');

  await menuRow(student, 'Matrícula').click();
  await expect(student.locator('ion-item-divider')).toHaveText('Matriculaciones');
  await expectAccessible(page, 'enrollments');
  await student.locator('ion-list ion-item[button]', { hasText: 'Ciclo: 2026' }).click();
  await expect(student.locator('ion-list.enrollment-form')).toBeVisible();
  await expectAccessible(page, 'enrollment in process');
  // Back to the menu, through the enrollment list.
  await expect(async () => {
    // The form was opened from the list and the list from the menu, so one press may not be
    // enough. A round presses once and gives the menu's title a second to appear; if it does not,
    // toPass starts another round. The short timeouts keep one round from using up the test's
    // time.
    await back.click({ timeout: 1000 });
    await expect(titleOf(page, 'app-student-page')).toHaveText('Estudiante', { timeout: 1000 });
  }).toPass();

  await menuRow(student, 'Autorizaciones').click();
  await expect(student.locator('ion-item-divider')).toHaveText('Autorizaciones');
  await expectAccessible(page, 'authorizations');
  await student.getByRole('button', { name: 'Agregar' }).click();
  // The "Agregar" button swaps the list for this form, and the title is not checked, so the form
  // itself is the sign to wait for.
  await expect(student.locator('ion-list.authorization-form')).toBeVisible();
  await expectAccessible(page, 'authorization form');
});

test('the date modals of the student page', async ({ page, school }) => {
  const student = await openStudent(page, school, 'Sofía');
  await menuRow(student, 'Datos personales').click();
  await student.locator('ion-item', { hasText: 'F.Nacimiento' }).click();
  // Looked up from the page and not from the student page, because Ionic moves an open modal out
  // of the page that opened it.
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'student birthday modal');
});

test('the "Hasta" date modal of an authorization', async ({ page, school }) => {
  const student = await openStudent(page, school, 'Sofía');
  await menuRow(student, 'Autorizaciones').click();
  await student.getByRole('button', { name: 'Agregar' }).click();
  // This field is part of the new authorization form, so "Agregar" has to be pressed before there
  // is a date to choose.
  await student.locator('ion-item', { hasText: 'Hasta' }).click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'authorization date modal');
});

test('a pending enrollment, with its fee select', async ({ page, school }) => {
  const student = await openStudent(page, school, 'Tomás');
  await menuRow(student, 'Matrícula').click();
  await student.locator('ion-list ion-item[button]', { hasText: 'Ciclo: 2026' }).click();
  await expect(student.locator('ion-list.enrollment-form')).toBeVisible();
  await expectAccessible(page, 'pending enrollment');
  // The choices of this select open in an action sheet, which is again an overlay outside the
  // student page and gets a scan of its own.
  await student.locator('ion-select', { hasText: 'Forma de pago' }).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectAccessible(page, 'fee action sheet');
});

/**
 * Route and student id of each page to scan. Student 402 is opened on all three routes, 401 on the
 * qualifications alone.
 */
const RECORDS: ['qualifications' | 'attendances' | 'credits', string][] = [
  ['qualifications', '401'],
  ['qualifications', '402'],
  ['attendances', '402'],
  ['credits', '402'],
];

for (const [route, id] of RECORDS) {
  test(`the ${route} page of student ${id}`, async ({ page, school }) => {
    await openHome(page, school, PARENT);
    const root = await openStudentRecords(page, route, id);
    // The segment buttons are the sign that the records are drawn; the host element alone may
    // still be empty.
    await expect(root.locator('ion-segment-button').first()).toBeVisible();
    await noOverlay(page);
    await expectAccessible(page, `${route} of ${id}`);
  });
}

test("a teacher's attendance sheet", async ({ page, school }) => {
  await openHome(page, school, TEACHER);
  const attendances = await openCourseSheet(page, '3° A', { attendances: true });
  await noOverlay(page);
  await expect(attendances.locator('ion-title')).toBeVisible();
  await expectAccessible(page, 'attendance sheet');
});

test("a teacher's qualification sheet", async ({ page, school }) => {
  await openHome(page, school, TEACHER);
  // The last argument chooses the sheet: a subject leads to its qualifications, attendances: true
  // to the attendance sheet of the same course.
  const qualifications = await openCourseSheet(page, '3° A', { subject: 'Matemática' });
  await noOverlay(page);
  await expect(qualifications.locator('ion-title')).toBeVisible();
  await expectAccessible(page, 'qualification sheet');
});

test('the date picker of an attendance sheet', async ({ page, school }) => {
  await openHome(page, school, TEACHER);
  const attendances = await openCourseSheet(page, '3° A', { attendances: true });
  await noOverlay(page);
  await attendances.getByTestId('sheet-date').click();
  // The picker opens in a popover here, not in a modal as on the student page, so both ways of
  // showing ion-datetime get scanned.
  await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
  await expectAccessible(page, 'attendance date picker');
});

test('the profile, its views, the QR page, an alert and an action sheet', async ({
  page,
  school,
}) => {
  await openHome(page, school, PARENT);
  // The home tab shows several avatars, and the first one leads to the profile of the signed-in
  // user.
  await page.getByTestId('avatar').first().click();
  const profile = page.locator('app-profile-page');
  await expect(titleOf(page, 'app-profile-page')).toHaveText('Mi perfil');
  await noOverlay(page);
  await expectAccessible(page, 'profile menu');
  // Gives back the promise of the click, so each use has to be awaited before the view it opens is
  // checked.
  const open = (text: string) => profile.locator('ion-list ion-item', { hasText: text }).click();
  const back = profile.getByRole('button', { name: 'Volver' });

  await open('Datos personales');
  await expect(profile.locator('ion-list.data-form')).toBeVisible();
  await expectAccessible(page, 'profile data form');
  await profile.locator('ion-select').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectAccessible(page, 'gender action sheet');
  // Cancelled so that the form keeps its value, and waited for until it is gone, because an open
  // sheet would catch the click on "Volver".
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await back.click();
  await expect(titleOf(page, 'app-profile-page')).toHaveText('Mi perfil');

  for (const item of ['Familia', 'Grupos', 'Cambiar contraseña']) {
    await open(item);
    // Each view has a title of its own, so it is enough that the menu's title has gone. Without
    // this wait the menu could be scanned a second time in place of the view.
    await expect(titleOf(page, 'app-profile-page')).not.toHaveText('Mi perfil');
    await expectAccessible(page, `profile ${item}`);
    await back.click();
    await expect(titleOf(page, 'app-profile-page')).toHaveText('Mi perfil');
  }

  await open('Cerrar sesión');
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'sign-out question');
  // Answered with "No" because the QR page below still needs the session.
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The row is written without the accent and the page's title with it, so the two texts must not
  // be made alike here.
  await open('Codigo QR');
  await expect(titleOf(page, 'app-qrcode-page')).toHaveText('Código QR');
  await expectAccessible(page, 'QR code');
});

test('the birthday date modal of the profile', async ({ page, school }) => {
  await openHome(page, school, PARENT);
  await page.getByTestId('avatar').first().click();
  const profile = page.locator('app-profile-page');
  // The menu row can only be clicked once no loading overlay lies over it.
  await noOverlay(page);
  await profile.locator('ion-list ion-item', { hasText: 'Datos personales' }).click();
  await profile.locator('ion-item', { hasText: 'F.Nacimiento' }).click();
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  await expectAccessible(page, 'birthday modal');
});

test('the type picker alert of the home tab', async ({ page, school }) => {
  await openHome(page, school, PARENT);
  await page.getByRole('button', { name: 'Tipos' }).click();
  // The picker is an ion-alert, drawn over the home tab, so it is found from the page and scanned
  // together with what stays visible behind it.
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectAccessible(page, 'type picker');
});

/** The stage buttons whose text does not fit: a clipped label is wider or taller than its box. */
function clippedStages(root: Locator): Promise<string[]> {
  // scrollWidth and clientWidth are whole numbers, so rounding alone can put them one pixel apart.
  // A label 81 wide in a box of 80 passes, and one of 82 is reported. The texts are returned, not
  // a count, so a failure names the stages concerned.
  return root
    .locator('ion-segment-button ion-label')
    .evaluateAll((labels) =>
      labels
        .filter(
          (label) =>
            label.scrollWidth > label.clientWidth + 1 ||
            label.scrollHeight > label.clientHeight + 1,
        )
        .map((label) => label.textContent ?? ''),
    );
}

for (const size of ['100%', '150%', '200%']) {
  test(`the stage names show whole at a text size of ${size}`, async ({ page, school }) => {
    await openHome(page, school, PARENT);
    // Text sized in rem follows the font size of the root element. It is set on the running
    // document, so a full page load would lose it; the rounds below therefore go back through the
    // history.
    await page.evaluate((value) => (document.documentElement.style.fontSize = value), size);
    for (const route of ['qualifications', 'attendances', 'credits'] as const) {
      const root = await openStudentRecords(page, route, '402');
      await expect(root.locator('ion-segment-button')).toHaveCount(3);
      // Polled because the labels may still be wrapping or moving just after the page opens.
      await expect.poll(() => clippedStages(root)).toEqual([]);
      // Each button is on screen or within the segment's scroll.
      const last = root.locator('ion-segment-button').last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await page.goBack();
      // The next round starts from the home tab, so the way back has to be finished first.
      await expect(page).toHaveURL(/\/tabs\/home$/);
    }
  });
}

test('pinch zoom is allowed', async ({ page, school }) => {
  await page.goto(school.url);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('viewport-fit=cover');
  expect(viewport).toContain('width=device-width');
  // Covers both spellings that switch zooming off, "no" and "0", with or without spaces around the
  // equals sign. The next check refuses a maximum-scale of whatever value, even a generous one.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

test.describe('a desktop browser', () => {
  // The width of 1280 is tied to the checks below: the window's centre is at 640, and the header
  // and the tab bar must measure 1280. They have to change together.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  /** The element's box: at most a readable width, and centred in the window. */
  async function expectColumn(target: Locator): Promise<void> {
    await expect(target).toBeVisible();
    // boundingBox gives null for an element that is not shown; the visibility check above is what
    // allows the exclamation mark.
    const box = (await target.boundingBox())!;
    expect(box.width).toBeGreaterThan(400);
    expect(box.width).toBeLessThanOrEqual(720);
    // A box at x = 300 and 700 wide has its centre at 650, 10 away from the window's, and passes.
    // The lower bound of 400 above keeps a collapsed element from passing as a centred one.
    const centre = box.x + box.width / 2;
    expect(Math.abs(centre - 640)).toBeLessThan(24);
  }

  test('the pages keep their content in a centred column', async ({ page, school }) => {
    await page.goto(school.url);
    await expect(page).toHaveURL(/\/login$/);
    await expectColumn(page.locator('app-login-page form ion-list'));

    await openHome(page, school, PARENT);
    await expectColumn(page.locator('app-home-page app-news-card ion-card').first());
    // The header and the tab bar are as wide as the window.
    const header = (await page.locator('app-home-page ion-header').boundingBox())!;
    expect(header.width).toBe(1280);
    const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
    expect(tabBar.width).toBe(1280);

    await page.getByRole('tab', { name: /^Notificaciones/ }).click();
    await expect(page.getByTestId('notifications-skeleton')).toHaveCount(0);
    await expectColumn(page.getByTestId('notification-row').first());

    // The strip with the student's entry is on the home tab, so the test returns there from the
    // notifications first.
    await page.getByRole('tab', { name: 'Inicio' }).click();
    await stripEntry(page, 'Sofía').click();
    await expect(titleOf(page, 'app-student-page')).toHaveText('Estudiante');
    await expectColumn(page.locator('app-student-page ion-list.menu'));
    // Back to the home tab, where the avatar that opens the profile is.
    await page.locator('app-student-page ion-back-button').click();

    await page.getByTestId('avatar').first().click();
    const profile = page.locator('app-profile-page');
    await expect(titleOf(page, 'app-profile-page')).toHaveText('Mi perfil');
    await profile.locator('ion-list ion-item', { hasText: 'Datos personales' }).click();
    await expectColumn(profile.locator('ion-list.data-form'));
  });

  test('a feed page keeps its cards in the column', async ({ page, school }) => {
    await openHome(page, school, PARENT);
    await openFeed(page, school, { row: 'Eventos', origin: 'course', name: '3° A' });
    await expect(page).toHaveURL(/\/events$/);
    // Opened from the course's row on the home tab, this page lies outside the tabs, so its column
    // is measured separately.
    await expectColumn(page.locator('app-events-page app-event-card ion-card').first());
  });
});
