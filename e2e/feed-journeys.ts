import { expect, type Locator, type Page } from '@playwright/test';
import { openFeed, type FeedTarget } from './feeds';
import { seedSignedIn, type School } from './school';

export const PASSWORD = 'demo1234';
export const PARENT = '30111222'; // Laura, mother of Tomás (3° A) and Sofía (1° B)
export const DIRECTOR = '30333444'; // Ana, whole school
export const TEACHER = '30222333'; // Martín, teacher of 3° A (primary)
export const STUDENT = '45111222'; // Sofía, 1° B

export type Json = Record<string, unknown>;

export interface StateNotification {
  id: string;
  user_id: string;
  related_id: string;
  type: string;
  title: string;
  [key: string]: unknown;
}

export interface State {
  communications: Json[];
  notifications: StateNotification[];
  [key: string]: unknown;
}

export const alertBox = (page: Page): Locator => page.locator('ion-alert');

export async function signIn(page: Page, school: School, dni: string): Promise<Json> {
  return seedSignedIn(page, school, dni, PASSWORD);
}

/** Changes the school's data before the test's user signs in. */
export async function changeSchool(school: School, change: (state: State) => void): Promise<void> {
  const state = await school.state<State>();
  change(state);
  await school.reset({ school: state });
}

/**
 * Gives the user's communication notification about `relatedId` a title of its own, so the
 * notifications tab row to tap is unambiguous; returns the notification.
 */
export function titleNotification(
  state: State,
  userId: string,
  relatedId: string,
  title: string,
): StateNotification {
  const note = state.notifications.find(
    (n) => n.user_id === userId && n.related_id === relatedId && n.type === 'COMMUNICATION',
  );
  if (!note) throw new Error(`no notification of ${relatedId} for ${userId}`);
  note.title = title;
  return note;
}

export { openedWindows, recordOpenedWindows } from './event-journeys';

export async function openCommunications(
  page: Page,
  school: School,
  target: Omit<FeedTarget, 'row'>,
  beforeOpening?: () => Promise<unknown>,
): Promise<void> {
  await openFeed(page, school, { row: 'Comunicaciones', ...target }, beforeOpening);
  await expect(page).toHaveURL(/\/communications$/);
  await expect(page.locator('app-communications-page ion-title')).toHaveText('Comunicaciones');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks an option of a select shown as an action sheet. */
export async function pickOption(
  page: Page,
  scope: Locator,
  label: string,
  option: string,
): Promise<void> {
  await scope.locator('ion-select', { hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}
