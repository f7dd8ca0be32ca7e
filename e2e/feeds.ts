import { expect, type Page } from '@playwright/test';
import type { School } from './school';

export type FeedOrigin = 'main' | 'level' | 'course' | 'group' | 'student';

/**
 * The feed pages are reached only from the hub pages, the student page and the notifications
 * tab. Until those are on this build the journeys that need them are skipped.
 */
export const FEED_PATHS_READY = false;
export const FEED_PATHS_REASON =
  'the hub, student and notifications pages that open the feeds are not on this build yet';

export interface FeedTarget {
  /** The feed row of the hub: "Noticias", "Eventos" or "Comunicaciones". */
  row: string;
  origin: FeedOrigin;
  /** The entity's name as its avatar shows it; none for the whole school. */
  name?: string;
  /** Opens the feed from this notification's row of the notifications tab instead. */
  notification?: { id: string; related_id: string | number; title: string };
}

/** Opens a feed page the way a user does, from the home tab or the notifications tab. */
export async function openFeed(page: Page, school: School, target: FeedTarget): Promise<void> {
  // Stay in the running app when it is already on the home tab: what it holds in memory counts.
  if (!/\/tabs\/home$/.test(page.url())) await page.goto(school.url);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  if (target.notification) {
    await page.getByRole('tab', { name: 'Notificaciones' }).click();
    await page.getByText(target.notification.title, { exact: true }).first().click();
    return;
  }
  const avatarName = target.origin === 'main' ? 'Pupitra' : (target.name ?? '');
  await page.getByRole('button', { name: avatarName }).first().click();
  await page.getByText(target.row, { exact: false }).first().click();
}
