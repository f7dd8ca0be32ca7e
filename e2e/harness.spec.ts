/*
 * Loads the app with nothing seeded and expects the login route without console errors.
 */
import { expect, test } from './school';

test('the built app starts signed out on the login page and logs no error', async ({
  page,
  school,
  consoleErrors,
}) => {
  await page.goto(school.url);
  await expect(page).toHaveURL(/\/login$/);
  expect(consoleErrors).toEqual([]);
});
