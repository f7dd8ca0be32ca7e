import { expect, type Locator, type Page } from '@playwright/test';
import { readStore, type School } from './school';

interface Readable {
  readed?: unknown;
  type?: string;
  [key: string]: unknown;
}

const SCOPES = ['level_id', 'course_id', 'group_id', 'student_id'];
const empty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false;
/** A news notification of the whole school: the home tab's automatic read mark clears it. */
const schoolNews = (n: Readable) => n.type === 'NEWS' && SCOPES.every((key) => empty(n[key]));

/**
 * Waits until the home tab has settled: its own reloads of the user, the notifications and the
 * news have been answered and drawn, and, when the news came with unread items, its automatic
 * read mark has run. Counts and faults of a journey start after this.
 */
export async function homeSettled(page: Page, school: School): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  for (const operation of ['getUser', 'getNotifications', 'getNews']) {
    await expect.poll(async () => (await school.bodies(operation)).length).toBeGreaterThan(0);
  }
  for (const kind of ['user', 'notifications', 'news']) {
    await expect.poll(() => readStore(page, kind + '_last_refresh_date')).not.toBeNull();
  }
  await expect(page.getByTestId('news-skeleton')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  let unreadSeen = false;
  await expect
    .poll(async () => {
      const news = (await readStore<Readable[]>(page, 'news')) ?? [];
      if (news.some((item) => item.readed === false)) {
        unreadSeen = true;
        return false;
      }
      if (!unreadSeen) return true;
      // The mark also clears the whole school's news notifications, then recounts the badges;
      // whether the server takes it is the server's business.
      const notifications = (await readStore<Readable[]>(page, 'notifications')) ?? [];
      return !notifications.some((n) => schoolNews(n) && n.readed === false);
    })
    .toBe(true);
}

/**
 * An entry of the home tab's avatar strip by the name it shows; its accessible name adds the
 * unread count when there is one ("Sofía, 5 sin leer").
 */
export function stripButton(page: Page, name: string): Locator {
  const shown = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByRole('navigation', { name: 'Accesos' })
    .getByRole('button', { name: new RegExp(`^${shown}(, \\d+ sin leer)?$`) });
}
