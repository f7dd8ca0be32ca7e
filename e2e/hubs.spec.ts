import type { Locator, Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { homeSettled, stripButton } from './home-tab';
import { expect, readStore, seedSignedIn, test, type School } from './school';

const PASSWORD = 'demo1234';
const TEN_MINUTES = 600000;
const PRIMARY = '9767499c-6f47-420e-8dbf-4ba8dc4849c3';
const SECONDARY = 'c2575184-903c-4730-b102-46c4989c7fed';
const NIDO = 'b3cd481a-eca0-44bb-8c71-c28538a96d58';

const PARENT = '30111222'; // Laura: mother of Tomás (3° A, English in Inglés 3°) and Sofía (1° B)
const TEACHER = '30222333'; // Martín: teacher of 3° A and 4° A
const DIRECTOR = '30333444'; // Ana: director of primary in the school below
const STUDENT = '45111222'; // Sofía: student of 1° B
const TEACHER_PRECEPTOR = '30555666'; // Lucía: teacher of 1° B and Inglés 3°, preceptor of secondary
const SECRETARY = '30666777'; // Rosa: secretary of every level

type HubKind = 'course' | 'level' | 'group' | 'main';

interface Entry {
  id: string | number;
  name: string;
  level_id?: string | number;
  directive?: boolean;
  subject?: { id: string | number };
  [key: string]: unknown;
}
interface AppUser {
  courses: Entry[];
  levels: Entry[];
  groups: Entry[];
  main?: Entry;
}
type HubWindow = AppWindow<AppUser>;

interface StateAccount {
  id: string;
  dni: string;
  first_name: string;
  last_name: string;
  profiles: { type: string; level_id: string | null }[];
  [key: string]: unknown;
}
interface SchoolState {
  accounts: StateAccount[];
  courses: Record<string, unknown>[];
  subjects: Record<string, unknown>[];
  [key: string]: unknown;
}

/**
 * The default school with a few more roles: Ana directs primary only, Lucía is also preceptor
 * of secondary, Rosa is secretary of every level, and Martín teaches course "10", whose id is
 * contained in the ids "101" and "102" of his other courses.
 */
async function loadRolesSchool(school: School): Promise<void> {
  const state = await school.state<SchoolState>();
  const account = (dni: string) => state.accounts.find((a) => a.dni === dni)!;
  account(DIRECTOR).profiles = [{ type: 'DIRECTOR', level_id: PRIMARY }];
  account(TEACHER_PRECEPTOR).profiles = [
    { type: 'TEACHER', level_id: null },
    { type: 'PRECEPTOR', level_id: SECONDARY },
  ];
  state.accounts.push({
    ...account(DIRECTOR),
    id: '14',
    dni: SECRETARY,
    first_name: 'Rosa',
    last_name: 'Díaz',
    picture: null,
    profiles: [{ type: 'SECRETARY', level_id: null }],
  });
  state.courses.push({
    id: '10',
    name: 'Taller',
    level_id: PRIMARY,
    description: 'Taller de arte',
    avatar: null,
    course: 5,
    teacher_ids: ['2'],
  });
  state.subjects.push({ id: '310', name: 'Plástica', course_id: '10', type: 'SPANISH' });
  await school.reset({ school: state });
}

/** Signs the user in, opens the tab bar and waits until the home tab's own reloads have landed. */
async function openSignedIn(page: Page, school: School, dni: string): Promise<void> {
  await seedSignedIn(page, school, dni, PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
}

/** Opens a route inside the running app, as a link would, without reloading it. */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** An entry of the home tab's avatar strip, named as the strip names it. */
const avatar = (page: Page, name: string) => stripButton(page, name);

/**
 * Opens a hub from the home tab the way a user does: tapping the entity's avatar, or, for a
 * course the strip leaves out (one its user only administers), through its level's course list.
 */
async function openHub(page: Page, kind: HubKind, id?: string): Promise<Locator> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const user = (await readStore<AppUser>(page, 'user'))!;
  const lists: Record<string, Entry[]> = {
    course: user.courses,
    level: user.levels,
    group: user.groups,
  };
  const entry = kind === 'main' ? undefined : lists[kind].find((e) => String(e.id) === id);
  if (kind !== 'main' && !entry) throw new Error(`the user has no ${kind} ${id}`);
  if (kind === 'course' && entry?.directive) {
    const level = await openHub(page, 'level', String(entry.level_id));
    await row(level, 'Cursos').click();
    await level.locator('ion-item', { hasText: entry.name }).click();
  } else {
    // The strip names an entity by the first word of its name; the school by its short name.
    await avatar(page, entry ? entry.name.split(' ')[0] : 'Pupitra').click();
  }
  await expect(page).toHaveURL(new RegExp(`/${kind}$`));
  const hub = page.locator(`app-${kind}-page`);
  await expect(hub.locator('ion-card h2')).toHaveText(entry?.name ?? 'Pupitra');
  return hub;
}

/** The back button of the page a hub opened (the tab bar's pages have their own). */
const feedBackButton = (page: Page) =>
  page.locator('ion-app > ion-router-outlet > app-student-page ion-back-button');

/** A row of a hub's lists, by its text. */
const row = (hub: Locator, text: string) => hub.locator('ion-list ion-item', { hasText: text });

/** The texts of a hub's rows, in order (the header card is not a row). */
function rowTexts(hub: Locator): Promise<string[]> {
  return hub.locator('ion-list ion-item, ion-list ion-item-divider').evaluateAll((items) =>
    items.map((item) => {
      const label = item.querySelector('ion-label')?.textContent?.trim() ?? '';
      const badge = item.querySelector('ion-badge')?.textContent?.trim();
      return badge ? `${label} [${badge}]` : label;
    }),
  );
}

const FEEDS = ['Comunicaciones', 'Noticias', 'Eventos'];
/** The feed rows without totals or badges, as a user with none of them sees them. */
const stripped = (rows: string[]) => rows.map((row) => row.replace(/ \(\d+\)| \[\d+\]/g, ''));

const roleCases: { who: string; dni: string; kind: HubKind; id?: string; rows: string[] }[] = [
  { who: 'a parent', dni: PARENT, kind: 'course', id: '101', rows: ['Estudiantes'] },
  {
    who: 'a parent, English course',
    dni: PARENT,
    kind: 'course',
    id: '104',
    rows: ['Estudiantes'],
  },
  {
    who: 'the teacher',
    dni: TEACHER,
    kind: 'course',
    id: '101',
    rows: ['Estudiantes', 'Asistencias', 'Calificaciones'],
  },
  {
    who: 'the level director',
    dni: DIRECTOR,
    kind: 'course',
    id: '102',
    rows: ['Estudiantes', 'Asistencias', 'Calificaciones'],
  },
  { who: 'a student', dni: STUDENT, kind: 'course', id: '103', rows: [] },
  { who: 'the level director', dni: DIRECTOR, kind: 'level', id: PRIMARY, rows: ['Cursos'] },
  {
    who: 'a preceptor, own level',
    dni: TEACHER_PRECEPTOR,
    kind: 'level',
    id: SECONDARY,
    rows: ['Cursos'],
  },
  { who: 'a preceptor, other level', dni: TEACHER_PRECEPTOR, kind: 'level', id: PRIMARY, rows: [] },
  { who: 'a secretary of all levels', dni: SECRETARY, kind: 'level', id: NIDO, rows: ['Cursos'] },
  { who: 'a parent', dni: PARENT, kind: 'level', id: PRIMARY, rows: [] },
  { who: 'a parent', dni: PARENT, kind: 'group', id: '201', rows: ['Miembros'] },
  { who: 'a parent', dni: PARENT, kind: 'main', rows: [] },
];

for (const { who, dni, kind, id, rows } of roleCases) {
  test(`${kind} hub ${id ?? ''} for ${who} shows ${rows.join(', ') || 'only the feeds'}`, async ({
    page,
    school,
    consoleErrors,
  }) => {
    await loadRolesSchool(school);
    await openSignedIn(page, school, dni);
    const hub = await openHub(page, kind, id);
    expect(stripped(await rowTexts(hub))).toEqual([...rows, ...FEEDS]);
    expect(consoleErrors).toEqual([]);
  });
}

test('hub cards show the entity, its level and the fallback pictures', async ({ page, school }) => {
  await loadRolesSchool(school);
  await openSignedIn(page, school, TEACHER);
  const course = await openHub(page, 'course', '10');
  await expect(course.locator('ion-title')).toHaveText('Curso');
  await expect(course.locator('ion-card h2')).toHaveText('Taller');
  await expect(course.locator('ion-card p')).toHaveText('Primaria');
  await expect(course.locator('ion-card img')).toHaveAttribute('src', 'assets/img/no_image.png');

  await course.locator('ion-back-button').click();
  const main = await openHub(page, 'main');
  await expect(main.locator('ion-title')).toHaveText('Pupitra');
  await expect(main.locator('ion-card h2')).toHaveText('Pupitra');
  await expect(main.locator('ion-card img')).toHaveAttribute('src', 'assets/img/avatar.png');
});

/**
 * The director publishes a news item from another phone, after the home tab has read the news
 * (and marked them all read); returns the id of the parent's notification of it.
 */
async function publishNews(school: School, scope: { course_id?: string }): Promise<string> {
  const director = await school.call<{ id: string }>('doLogin', {
    login: '30333444',
    password: PASSWORD,
    login_type: 'DNI',
  });
  const name = 'Cambio de horario';
  await school.call('sendNews', {
    name,
    type: 'INST',
    brief: 'Desde el lunes.',
    ...scope,
    user_id: director.id,
  });
  const state = await school.state<{
    notifications: { id: string; user_id: string; title: string }[];
  }>();
  return state.notifications.find((n) => n.user_id === '1' && n.title === name)!.id;
}

test('feed rows show the server totals and the unread badges, and follow a read mark', async ({
  page,
  school,
  consoleErrors,
}) => {
  await page.clock.install();
  await openSignedIn(page, school, PARENT);
  const course = await openHub(page, 'course', '101');
  // The home tab has loaded the notifications: totals, and the unread ones as badges.
  expect(await rowTexts(course)).toEqual([
    'Estudiantes',
    'Comunicaciones (1)',
    'Noticias (1) [1]',
    'Eventos (2) [1]',
  ]);

  // The periodic refresh brings the new item's notification and total; the hub draws the
  // recounted entry it holds.
  const notification = await publishNews(school, { course_id: '101' });
  await page.clock.fastForward(TEN_MINUTES);
  await expect
    .poll(() => rowTexts(course))
    .toEqual(['Estudiantes', 'Comunicaciones (1)', 'Noticias (2) [2]', 'Eventos (2) [1]']);

  await row(course, 'Noticias').click();
  await expect(page).toHaveURL(/\/news$/);
  const news = page.locator('app-news-page');
  await news
    .getByRole('article', { name: 'Cambio de horario' })
    .getByRole('button', { name: '¡Leído!' })
    .click();
  await expect.poll(() => school.bodies('setNotificationReaded')).toEqual([{ id: notification }]);
  await news.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/course$/);
  await expect
    .poll(() => rowTexts(course))
    .toEqual(['Estudiantes', 'Comunicaciones (1)', 'Noticias (2) [1]', 'Eventos (2) [1]']);
  expect(consoleErrors).toEqual([]);
});

test('the whole-school hub shows badges and never totals', async ({ page, school }) => {
  await page.clock.install();
  await openSignedIn(page, school, PARENT);
  const main = await openHub(page, 'main');
  // The home tab marked the school's news read by itself.
  expect(await rowTexts(main)).toEqual(['Comunicaciones [1]', 'Noticias', 'Eventos [1]']);
  await publishNews(school, {});
  await page.clock.fastForward(TEN_MINUTES);
  await expect
    .poll(() => rowTexts(main))
    .toEqual(['Comunicaciones [1]', 'Noticias [1]', 'Eventos [1]']);
});

test('a course whose totals are all 0 shows no totals', async ({ page, school }) => {
  await openSignedIn(page, school, PARENT);
  const course = await openHub(page, 'course', '104');
  expect(await rowTexts(course)).toEqual(['Estudiantes', ...FEEDS]);
});

const handOvers: { kind: HubKind; id?: string; label: string; route: string }[] = [
  { kind: 'course', id: '101', label: 'Comunicaciones', route: 'communications' },
  { kind: 'course', id: '101', label: 'Asistencias', route: 'attendances' },
  { kind: 'level', id: PRIMARY, label: 'Noticias', route: 'news' },
  { kind: 'group', id: '201', label: 'Eventos', route: 'events' },
  { kind: 'main', label: 'Noticias', route: 'news' },
];

for (const { kind, id, label, route } of handOvers) {
  test(`the ${kind} hub's "${label}" hands over its own entry with mode "${kind}"`, async ({
    page,
    school,
  }) => {
    await loadRolesSchool(school);
    await openSignedIn(page, school, kind === 'course' ? TEACHER : PARENT);
    const hub = await openHub(page, kind, id);
    await row(hub, label).click();
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
    await exposeServices(page);
    const handed = await page.evaluate(
      ({ kind, id }) => {
        const app = (window as unknown as HubWindow).appServices;
        const user = app.data.getLocalUser();
        const lists: Record<string, Entry[] | undefined> = {
          course: user.courses,
          level: user.levels,
          group: user.groups,
        };
        const own = kind === 'main' ? user.main : lists[kind]?.find((e) => String(e.id) === id);
        return { same: app.session.getParameter() === own, mode: app.session.getCurrentMode() };
      },
      { kind, id },
    );
    expect(handed).toEqual({ same: true, mode: kind });
  });
}

test('the course students open the student page with the entry and mode "course"', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, TEACHER);
  const course = await openHub(page, 'course', '101');
  await row(course, 'Estudiantes').click();
  await expect(course.locator('ion-title')).toHaveText('Estudiantes');
  expect(await rowTexts(course)).toEqual([
    'Estudiantes',
    'Mateo Díaz',
    'Tomás Gómez',
    'Valentina Ruiz',
  ]);
  await row(course, 'Tomás Gómez').click();
  await expect(page).toHaveURL(/\/student$/);
  await exposeServices(page);
  const handed = await page.evaluate(() => {
    const { session } = (window as unknown as HubWindow).appServices;
    return { student: session.getParameter(), mode: session.getCurrentMode() };
  });
  expect(handed.mode).toBe('course');
  expect(handed.student).toMatchObject({ id: '401', name: 'Tomás Gómez' });

  // Back on the hub, the chevron leads from the sub-view to "main".
  await feedBackButton(page).click();
  await course.getByRole('button', { name: 'Volver' }).click();
  await expect(course.locator('ion-title')).toHaveText('Curso');
  await expect(course.getByText('Asistencias')).toBeVisible();
});

test('a course lists its own subjects only, not those of a course whose id contains its id', async ({
  page,
  school,
}) => {
  await loadRolesSchool(school);
  await openSignedIn(page, school, TEACHER);
  const course = await openHub(page, 'course', '10');
  await row(course, 'Calificaciones').click();
  await expect(course.locator('ion-title')).toHaveText('Asignaturas');
  expect(await rowTexts(course)).toEqual(['Asignaturas', 'Plástica']);

  await row(course, 'Plástica').click();
  await expect(page).toHaveURL(/\/qualifications$/);
  await exposeServices(page);
  const handed = await page.evaluate(() => {
    const { data, session } = (window as unknown as HubWindow).appServices;
    const own = data.getLocalUser().courses.find((c) => String(c.id) === '10');
    const parameter = session.getParameter() as Entry;
    return { same: parameter === own, subject: parameter.subject, mode: session.getCurrentMode() };
  });
  expect(handed).toEqual({
    same: true,
    subject: { id: '310', name: 'Plástica', course_id: '10', type: 'SPANISH' },
    mode: 'course',
  });
});

test('the teacher of 3° A sees that course’s three subjects', async ({ page, school }) => {
  await loadRolesSchool(school);
  await openSignedIn(page, school, TEACHER);
  const course = await openHub(page, 'course', '101');
  await row(course, 'Calificaciones').click();
  await expect
    .poll(() => rowTexts(course))
    .toEqual(['Asignaturas', 'Matemática', 'Prácticas del Lenguaje', 'Ciencias Naturales']);
});

test('the level director opens the level’s courses and from there a course hub', async ({
  page,
  school,
}) => {
  await loadRolesSchool(school);
  await openSignedIn(page, school, DIRECTOR);
  const level = await openHub(page, 'level', PRIMARY);
  await row(level, 'Cursos').click();
  await expect(level.locator('ion-title')).toHaveText('Cursos');
  // 3° A carries the director's unread notifications of that course.
  const courses = ['Cursos', '3° A [4]', '4° A', 'Inglés 3°', 'Taller'];
  expect(await rowTexts(level)).toEqual(courses);
  await expect(level.locator('ion-item', { hasText: 'Taller' }).locator('img')).toHaveAttribute(
    'src',
    'assets/img/no_image.png',
  );

  // A reload inside the list keeps it: the fresh level entry gets its courses again.
  const reloads = (await school.bodies('getUser')).length;
  await pullToRefresh(level);
  await expect.poll(() => gesturesEnded(level)).toBe(1);
  expect(await school.bodies('getUser')).toHaveLength(reloads + 1);
  expect(await rowTexts(level)).toEqual(courses);

  await row(level, '4° A').click();
  await expect(page).toHaveURL(/\/course$/);
  const course = page.locator('app-course-page');
  await expect(course.locator('ion-card h2')).toHaveText('4° A');
  // The course handed over is the refreshed user's own entry, with the level's mode.
  await exposeServices(page);
  const handed = await page.evaluate(() => {
    const { data, session } = (window as unknown as HubWindow).appServices;
    const own = data.getLocalUser().courses.find((c) => String(c.id) === '102');
    return { same: session.getParameter() === own, mode: session.getCurrentMode() };
  });
  expect(handed).toEqual({ same: true, mode: 'level' });
  expect(stripped(await rowTexts(course))).toEqual([
    'Estudiantes',
    'Asistencias',
    'Calificaciones',
    ...FEEDS,
  ]);
});

test('group members: each entry asks again, and a failure keeps the rows', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, PARENT);
  const group = await openHub(page, 'group', '201');
  await expect(group.locator('ion-card p')).toHaveText('Primaria');
  await row(group, 'Miembros').click();
  await expect(group.locator('ion-title')).toHaveText('Miembros');
  await expect
    .poll(() => rowTexts(group))
    .toEqual(['Miembros', 'Laura Gómez', 'Tomás Gómez', 'Ana Rodríguez']);
  expect(await school.bodies('getUsersMembers')).toEqual([{ id: '201', type: 'group' }]);

  await group.getByRole('button', { name: 'Volver' }).click();
  await expect(group.locator('ion-title')).toHaveText('Grupo');
  await school.fault({
    operation: 'getUsersMembers',
    kind: 'error',
    error: 'Grupo no disponible.',
  });
  await row(group, 'Miembros').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('¡ATENCION!');
  await expect(alert).toContainText('Grupo no disponible.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  expect(await rowTexts(group)).toEqual([
    'Miembros',
    'Laura Gómez',
    'Tomás Gómez',
    'Ana Rodríguez',
  ]);
  expect(await school.bodies('getUsersMembers')).toEqual([
    { id: '201', type: 'group' },
    { id: '201', type: 'group' },
  ]);
});

test('a hub opened with nothing handed over goes back to the tab bar', async ({
  page,
  school,
  consoleErrors,
}) => {
  await openSignedIn(page, school, PARENT);
  // As after a reload or a deep link: the route opens with no record held.
  await openRoute(page, '/course');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

/**
 * Ends a pull gesture on the hub's refresher. The gesture itself belongs to the UI kit (and does
 * not follow synthetic touches in headless Chromium): the refresher announces it as this event.
 */
async function pullToRefresh(hub: Locator): Promise<void> {
  await hub.locator('ion-refresher').evaluate((refresher) => {
    const counted = refresher as HTMLElement & { complete(): Promise<void>; completed?: number };
    if (counted.completed === undefined) {
      const complete = counted.complete.bind(counted);
      counted.completed = 0;
      counted.complete = () => {
        counted.completed = (counted.completed ?? 0) + 1;
        return complete();
      };
    }
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  });
}

/** How many pull gestures the page has ended. */
function gesturesEnded(hub: Locator): Promise<number> {
  return hub
    .locator('ion-refresher')
    .evaluate((refresher) => (refresher as HTMLElement & { completed?: number }).completed ?? 0);
}

test('pulling a hub re-reads the user; a failure alerts and keeps the rows', async ({
  page,
  school,
}) => {
  await openSignedIn(page, school, PARENT);
  const course = await openHub(page, 'course', '101');
  const before = (await school.bodies('getUser')).length;
  await pullToRefresh(course);
  await expect
    .poll(async () => (await school.bodies('getUser')).slice(before))
    .toEqual([{ id: '1' }]);
  await expect.poll(() => gesturesEnded(course)).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await school.fault({ operation: 'getUser', kind: 'error', error: 'Servidor en mantenimiento.' });
  await pullToRefresh(course);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Servidor en mantenimiento.');
  expect(await gesturesEnded(course)).toBe(2);
  await alert.getByRole('button', { name: 'Ok' }).click();
  expect(await rowTexts(course)).toEqual([
    'Estudiantes',
    'Comunicaciones (1)',
    'Noticias (1) [1]',
    'Eventos (2) [1]',
  ]);
});
