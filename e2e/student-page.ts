import { expect, type Locator, type Page } from '@playwright/test';
import { exposeServices, type AppWindow } from './app-services';
import { homeSettled, stripButton } from './home-tab';
import { readStore, seedSignedIn, type School } from './school';

export const PASSWORD = 'demo1234';
export const PARENT = '30111222'; // Laura: mother of Tomás (3° A, primary) and Sofía (1° B)
export const TEACHER = '30222333'; // Martín: teacher of 3° A and 4° A
export const DIRECTOR = '30333444'; // Ana: director of the whole school
export const STUDENT = '45111222'; // Sofía: student of 1° B
export const TEN_MINUTES = 600000;

export interface StudentEntry {
  id: string;
  name: string;
  user?: Record<string, unknown> | null;
  enrollments?: Record<string, unknown>[];
  authorizations?: Record<string, unknown>[];
  [key: string]: unknown;
}
export interface AppUser {
  id: string;
  students: StudentEntry[];
  courses: { id: string; name: string; students?: StudentEntry[] }[];
  [key: string]: unknown;
}

const iconWarnings = new WeakMap<Page, string[]>();

/**
 * The "Could not load icon" warnings of the page so far: every icon shown must be registered.
 * The home tab's pull icon is the home tab's own.
 */
export const missingIcons = (page: Page): string[] =>
  (iconWarnings.get(page) ?? []).filter((text) => !text.includes('"arrow-down"'));

/** Signs the user in, opens the tab bar and waits until the home tab's own reloads have landed. */
export async function openSignedIn(page: Page, school: School, dni: string): Promise<AppUser> {
  const warnings: string[] = [];
  iconWarnings.set(page, warnings);
  page.on('console', (message) => {
    if (message.text().includes('Could not load icon')) warnings.push(message.text());
  });
  const user = (await seedSignedIn(page, school, dni, PASSWORD)) as unknown as AppUser;
  await page.goto(school.url);
  await homeSettled(page, school);
  return user;
}

export const studentPage = (page: Page): Locator => page.locator('app-student-page');

/** Opens a student of the family from the home tab's strip, by first name. */
export async function openFromStrip(page: Page, firstName: string, nth = 0): Promise<Locator> {
  await stripButton(page, firstName).nth(nth).click();
  await expect(page).toHaveURL(/\/student$/);
  const student = studentPage(page);
  await expect(student.locator('ion-title')).toHaveText('Estudiante');
  return student;
}

/**
 * Opens the student page with a record and mode of the test's choosing, as another page would
 * hand them over, without reloading the app: a copy of the given record.
 */
export async function openHandedOver(
  page: Page,
  record: unknown,
  mode: string | null = null,
): Promise<Locator> {
  await exposeServices(page);
  await page.evaluate(
    ({ record, mode }) => {
      const app = (window as unknown as AppWindow<AppUser>).appServices;
      app.session.setParameter(record);
      (app.session as unknown as { setCurrentMode(m: string | null): void }).setCurrentMode(mode);
      history.pushState(null, '', '/student');
      window.dispatchEvent(new PopStateEvent('popstate'));
    },
    { record, mode },
  );
  await expect(page).toHaveURL(/\/student$/);
  return studentPage(page);
}

/** The menu's rows as the user reads them: text with blanks collapsed, then the badge. */
export function menuTexts(student: Locator): Promise<string[]> {
  return student.locator('ion-list.menu ion-item').evaluateAll((items) =>
    items.map((item) => {
      const label = (item.querySelector('ion-label')?.textContent ?? '').replace(/\s+/g, ' ');
      const badge = item.querySelector('ion-badge')?.textContent?.trim();
      return (badge ? `${label.trim()} [${badge}]` : label.trim()).trim();
    }),
  );
}

/** A menu row, by its text. */
export const menuRow = (student: Locator, text: string): Locator =>
  student.locator('ion-list.menu ion-item', { hasText: text });

/** The back arrow of the sub-views. */
export const backArrow = (student: Locator): Locator =>
  student.getByRole('button', { name: 'Volver' });

/** The user the app holds in its store. */
export async function storedUser(page: Page): Promise<AppUser> {
  return (await readStore<AppUser>(page, 'user'))!;
}

export { openedWindows, recordOpenedWindows } from './event-journeys';

/** The alert on top, once it is shown. */
export const alertBox = (page: Page): Locator => page.locator('ion-alert');

/** Closes the alert on top with one of its buttons. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = alertBox(page);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Waits until no loading overlay is left on the page. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
