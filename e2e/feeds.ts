import { expect, type Page } from '@playwright/test';
import { homeSettled, stripButton } from './home-tab';
import type { School } from './school';

export type FeedOrigin = 'main' | 'level' | 'course' | 'group' | 'student';

/** The student page that opens a student's feeds is still a stand-in on this build. */
export const STUDENT_PAGE_READY = true;
export const STUDENT_PAGE_REASON = 'the student page that opens the student feeds is a stand-in';

export interface FeedTarget {
  /** The feed row of the hub: "Noticias", "Eventos" or "Comunicaciones". */
  row: string;
  origin: FeedOrigin;
  /** The entity's name as its hub shows it; none for the whole school. */
  name?: string;
  /** Opens the feed from this notification's row of the notifications tab instead. */
  notification?: { id: string; related_id: string | number; title: string };
}

/** Goes back to the home tab: starts the app, or leaves the pages over the tab bar. */
async function backToHome(page: Page, school: School): Promise<void> {
  if (!page.url().startsWith(school.url)) {
    await page.goto(school.url);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    return;
  }
  // Stay in the running app when it is already open: what it holds in memory counts.
  for (let step = 0; step < 3 && !/\/tabs\//.test(page.url()); step++) {
    const route = new URL(page.url()).pathname.split('/').pop();
    await page.locator(`app-${route}-page ion-back-button`).click();
    await expect(page).not.toHaveURL(new RegExp(`/${route}$`));
  }
  await expect(page).toHaveURL(/\/tabs\//);
  if (!/\/tabs\/home$/.test(page.url())) {
    await page.getByRole('tab', { name: 'Inicio' }).click();
  }
}

/**
 * Opens a feed page the way a user does: from the home tab, through the entity's avatar and its
 * hub's feed row, or from the notifications tab. `beforeOpening` runs once the home tab's own
 * reloads have landed.
 */
export async function openFeed(
  page: Page,
  school: School,
  target: FeedTarget,
  beforeOpening: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  await backToHome(page, school);
  await homeSettled(page, school);
  await beforeOpening();
  await backToHome(page, school);
  if (target.notification) {
    await page.getByRole('tab', { name: 'Notificaciones' }).click();
    await page
      .locator('app-notifications-page')
      .getByText(target.notification.title, { exact: true })
      .first()
      .click();
    return;
  }
  // The strip names an entity by the first word of its name, the school by its short name.
  const name = target.name ?? 'Pupitra';
  await stripButton(page, name.split(' ')[0]).click();
  const hub = page.locator(`app-${target.origin}-page`);
  await expect(hub.locator('ion-card h2')).toHaveText(name);
  await hub.locator('ion-list ion-item', { hasText: target.row }).click();
}
