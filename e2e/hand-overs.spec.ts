/*
 * Two browser journeys that follow a notification to the page it opens, go back, and then reach
 * the news through the home tab, to check that what the notification handed over does not leak
 * into that later visit. Both pin the clock, seed a signed-in parent and ask the school directly
 * for the news they expect, so the cards are compared with that answer and not with fixed numbers.
 * The leak could only show inside one running app, so after the first load the tests move by taps
 * alone and never reload.
 */
import type { Page } from '@playwright/test';
import { homeSettled, stripButton } from './home-tab';
import { expect, seedSignedIn, test } from './school';

const PASSWORD = 'demo1234';
const PARENT_DNI = '30111222';
const FIXTURE_NOW = new Date('2025-06-16T10:00:00-03:00');

type Json = Record<string, unknown>;

const strip = (page: Page, name: string) => stripButton(page, name);

/**
 * The title has to match in full, and when several rows carry it the first is taken. The tap goes
 * to the ion-label around the text, and the final URL check makes sure the page has changed before
 * the caller goes on.
 */
async function openFromNotifications(page: Page, title: string, route: string): Promise<void> {
  await page.getByRole('tab', { name: 'Notificaciones' }).click();
  await page
    .locator('app-notifications-page')
    .getByText(title, { exact: true })
    .first()
    .locator('xpath=ancestor::ion-label')
    .click();
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
}

test("an event's notification does not follow its course to the course's news", async ({
  page,
  school,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(FIXTURE_NOW);
  const user = await seedSignedIn(page, school, PARENT_DNI, PASSWORD);
  const courseNews = await school.call<Json[]>('getNews', {
    filter: 'course',
    id: '101',
    user_id: user['id'],
  });
  // An empty list would let the card count below pass on a blank page, and courseNews[0] would not
  // exist.
  expect(courseNews.length).toBeGreaterThan(0);
  await page.goto(school.url);
  await homeSettled(page, school);

  // "Salida al planetario" is an event of 3° A: the events page gets 3° A with the notification.
  await openFromNotifications(page, 'Salida al planetario', 'events');
  await page.locator('app-events-page ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await strip(page, '3°').click();
  const hub = page.locator('app-course-page');
  await hub.locator('ion-list ion-item', { hasText: 'Noticias' }).click();

  const news = page.locator('app-news-page');
  await expect(news.getByRole('article')).toHaveCount(courseNews.length);
  await expect(news.getByRole('article').first()).toHaveAccessibleName(
    String(courseNews[0]['name']),
  );
  await expect
    .poll(() => school.bodies('getNews'))
    .toContainEqual({
      filter: 'course',
      id: '101',
      user_id: user['id'],
    });
  expect(consoleErrors).toEqual([]);
});

test('a news notification narrows the news page once; the next visit shows the whole feed', async ({
  page,
  school,
}) => {
  await page.clock.setFixedTime(FIXTURE_NOW);
  const user = await seedSignedIn(page, school, PARENT_DNI, PASSWORD);
  const schoolNews = await school.call<Json[]>('getNews', { filter: 'main', user_id: user['id'] });
  await page.goto(school.url);
  await homeSettled(page, school);
  const item = schoolNews[schoolNews.length - 1];
  const state = await school.state<{ notifications: Json[] }>();
  // Ids are compared as text, so 507 and '507' count as the same item.
  const note = state.notifications.find(
    (n) =>
      n['user_id'] === user['id'] &&
      n['type'] === 'NEWS' &&
      String(n['related_id']) === String(item['id']),
  );
  expect(note).toBeDefined();

  await openFromNotifications(page, String(note!['title']), 'news');
  await expect(page.locator('app-news-page').getByRole('article')).toHaveCount(1);
  await page.locator('app-news-page ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await page.getByRole('tab', { name: 'Inicio' }).click();
  await strip(page, 'Pupitra').click();
  await page.locator('app-main-page ion-list ion-item', { hasText: 'Noticias' }).click();
  // The count has to be back at the full main feed, not at the single card the notification left
  // on the page.
  await expect(page.locator('app-news-page').getByRole('article')).toHaveCount(schoolNews.length);
});
