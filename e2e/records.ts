import { expect, type Locator, type Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { homeSettled, stripButton } from './home-tab';
import { readStore, seedSignedIn, type School } from './school';

export const PASSWORD = 'demo1234';
export const PARENT = '30111222'; // Laura: mother of Tomás (3° A, Inglés 3°) and Sofía (1° B)
export const TEACHER = '30222333'; // Martín: teacher of 3° A and 4° A
export const ENGLISH_TEACHER = '30555666'; // Lucía: teacher of 1° B and Inglés 3°
export const TRANSPORT_TEXT =
  'No se pudo establecer conexión con el servidor. Verifique e intente nuevamente.';

/** A morning of the default fixture, whose "now" is Monday 2025-06-16 10:00 in Buenos Aires. */
export const at = (day: string, time = '10:00') => new Date(`${day}T${time}:00-03:00`);

/** Signs a user in through the store and waits for the home tab, with the clock fixed at `now`. */
export async function openSignedIn(
  page: Page,
  school: School,
  dni: string,
  now: Date = at('2025-06-16'),
): Promise<void> {
  await page.clock.setFixedTime(now);
  await seedSignedIn(page, school, dni, PASSWORD);
  await page.goto(school.url);
  await homeSettled(page, school);
}

/** Opens a course sheet from the home tab through the course hub, as a teacher does. */
export async function openCourseSheet(
  page: Page,
  course: string,
  entry: { attendances: true } | { subject: string },
): Promise<Locator> {
  await stripButton(page, course.split(' ')[0]).click();
  const hub = page.locator('app-course-page');
  await expect(hub.locator('ion-card h2')).toHaveText(course);
  const row = (text: string) => hub.locator('ion-list ion-item', { hasText: text });
  if ('subject' in entry) {
    await row('Calificaciones').click();
    await expect(hub.locator('ion-title')).toHaveText('Asignaturas');
    await row(entry.subject).click();
    return page.locator('app-qualifications-page');
  }
  await row('Asistencias').click();
  return page.locator('app-attendances-page');
}

interface UserRecords {
  students: { id: string | number; [key: string]: unknown }[];
}

/**
 * Opens a record page for one of the user's students with mode "student", as the student page
 * does: the user's own entry goes over, then the route.
 */
export async function openStudentRecords(
  page: Page,
  route: 'qualifications' | 'attendances' | 'credits',
  studentId: string,
): Promise<Locator> {
  const user = await readStore<UserRecords>(page, 'user');
  if (!user?.students.some((s) => String(s.id) === studentId)) {
    throw new Error(`the user has no student ${studentId}`);
  }
  await exposeServices(page);
  await page.evaluate(
    ({ route, studentId }) => {
      const { data, session } = (window as unknown as AppWindow<UserRecords>).appServices;
      const own = data.getLocalUser().students.find((s) => String(s.id) === studentId);
      session.setParameter(own);
      (session as unknown as { setCurrentMode(mode: string): void }).setCurrentMode('student');
      history.pushState(null, '', '/' + route);
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    { route, studentId },
  );
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
  return page.locator(`app-${route}-page`);
}

/** Waits until the page's reload is over: no overlay left. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks an option of an action-sheet select. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Taps a day of the "Fecha:" picker; the picker shows three months, so the day is scoped. */
export async function pickDay(page: Page, root: Locator, day: string): Promise<void> {
  const [year, month, date] = day.split('-').map(Number);
  await root.getByTestId('sheet-date').click();
  const picker = page.locator('ion-popover ion-datetime');
  await picker
    .locator(
      `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]:not([disabled])`,
    )
    // A pointer click would scroll the three-month strip under the pointer first.
    .dispatchEvent('click');
  await expect(picker).toHaveCount(0);
}

/** The texts of the record line's note. */
export const recordNote = (root: Locator) => root.getByTestId('record-note');

/** The alert on screen and its "Ok". */
export async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Pulls the page's list down: the refresher reports the gesture as its own event. */
export async function pull(root: Locator): Promise<void> {
  await root
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
}

export interface HeldRequest {
  /** Settles once the server has answered the request; the app does not have the answer yet. */
  arrived: Promise<void>;
  /** Hands the answer over (or fails the request) and waits until the browser has it. */
  release(fail?: boolean): Promise<void>;
}

/** Holds the answer of the next request of one operation until the test lets it go. */
export async function holdNext(page: Page, operation: string): Promise<HeldRequest> {
  let arrive = () => {};
  let go = (_fail: boolean) => {};
  let delivered = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const gate = new Promise<boolean>((resolve) => (go = resolve));
  const handed = new Promise<void>((resolve) => (delivered = resolve));
  let taken = false;
  await page.route(`**/api/${operation}`, async (route) => {
    if (taken) return route.fallback();
    taken = true;
    const response = await route.fetch();
    arrive();
    const fail = await gate;
    await (fail ? route.abort('connectionreset') : route.fulfill({ response }));
    delivered();
  });
  return {
    arrived,
    release: async (fail = false) => {
      go(fail);
      await handed;
      // A round trip through the page lets the app take the answer in.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    },
  };
}

/** A button of the stage segment. */
export const stage = (root: Locator, name: string) =>
  root.locator('ion-segment-button', { hasText: name });

/** The stage buttons the segment shows as picked. */
export const checkedStages = (root: Locator) =>
  root.locator('ion-segment-button.segment-button-checked');

/** Collects the page's console warnings (a missing icon, a misused UI kit component). */
export function consoleWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}
