// Notifications tab in the built app over 2,000 stored notifications: time from launch and from
// the tap on its tab to the first notification row, and from a keystroke in the search bar to the
// filtered list.
/* global performance, requestAnimationFrame, window, document */
import {
  compare,
  expectMarks,
  phonePage,
  readMark,
  signIn,
  watchFirstVisible,
} from './browser.mjs';

const NOTIFICATIONS = 2000;
// The tab draws its first rows and adds more as the list is scrolled to its end.
const ROWS_DRAWN = 50;
// Rows a phone shows at once under the toolbar and the search bar.
const SCREEN_ROWS = 8;
const TYPES = ['NEWS', 'EVENT', 'COMMUNICATION', 'QUALIFICATION', 'ATTENDANCE', 'CREDIT'];

// Spread over the last months before `now` and over every kind of scope; one in ten mentions a
// "zona".
function notifications(now) {
  const start = new Date(now.getTime() - 60 * 60 * 1000);
  const pad = (n) => String(n).padStart(2, '0');
  return Array.from({ length: NOTIFICATIONS }, (_, i) => {
    const d = new Date(start.getTime() - i * 90 * 60 * 1000);
    const scope = i % 5;
    return {
      id: String(100000 + i),
      related_id: String(200000 + i),
      type: TYPES[i % TYPES.length],
      title: `Aviso ${i}`,
      text: i % 10 === 0 ? `Corte de calles en la zona ${i}` : `Novedad número ${i} del colegio`,
      datetime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
      readed: i % 3 !== 0,
      avatar: null,
      level_id: scope === 1 ? '9767499c-6f47-420e-8dbf-4ba8dc4849c3' : null,
      course_id: scope === 2 ? '101' : null,
      group_id: scope === 3 ? '201' : null,
      student_id: scope === 4 ? '401' : null,
    };
  });
}

/**
 * Notes the time from the next keydown to the first frame whose first screen of rows (the first
 * `screen` drawn) are all "zona" ones, and to the first frame whose `count` rows all are, handed
 * over through the page's binding (reading them from the driver would run its script in the page
 * while the search is being timed).
 */
function watchFiltered({ screen, count }) {
  let screenSeen = false;
  document.addEventListener(
    'keydown',
    (event) => {
      const typed = event.timeStamp;
      const zona = (rows) => rows.every((row) => row.textContent.includes('zona'));
      const check = () => {
        const rows = [...document.querySelectorAll('[data-testid="notification-row"]')];
        if (!screenSeen && rows.length >= screen && zona(rows.slice(0, screen))) {
          screenSeen = true;
          window.__benchReport('screen', performance.now() - typed);
        }
        if (rows.length === count && zona(rows)) {
          window.__benchReport('filtered', performance.now() - typed);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

async function run(browser, build, user, list, body) {
  const { context, page } = await phonePage(browser, { login: true, user, notifications: list });
  await page.route('**/api/getNotifications', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await watchFirstVisible(page, 'row', '[data-testid="notification-row"]');
  // The tap's own time, as the page saw it: the driver reaches the tab a while after launch.
  await expectMarks(page, 'tap');
  await page.addInitScript(() => {
    if (window !== window.top) return;
    document.addEventListener('click', (event) => window.__benchReport('tap', event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.goto(build.url);
  await page
    .getByRole('tab', { name: 'Notificaciones' })
    .or(page.getByRole('button', { name: 'Notificaciones' }))
    .click();
  const firstRow = await readMark(page, 'row');
  const tap = await readMark(page, 'tap');

  // Let the reload and its overlay settle before typing.
  await page
    .locator('ion-loading:visible')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page
    .getByTestId('notification-row')
    .nth(ROWS_DRAWN - 1)
    .waitFor();
  await page.getByRole('searchbox').focus();
  await expectMarks(page, 'screen', 'filtered');
  await page.evaluate(watchFiltered, { screen: SCREEN_ROWS, count: ROWS_DRAWN });
  await page.keyboard.press('z');
  const filtered = await readMark(page, 'filtered');
  const screen = await readMark(page, 'screen');
  await context.close();
  return {
    [`launch to first row (${NOTIFICATIONS} stored)`]: firstRow,
    'tap on the tab to first row': firstRow - tap,
    'keystroke to filtered first screen': screen,
    [`keystroke to ${ROWS_DRAWN} filtered rows`]: filtered,
  };
}

export async function benchNotifications(browser, builds) {
  // The page keeps the real clock: a fake one would run its timers and frames from a script of
  // the test driver, which then times itself.
  const list = notifications(new Date());
  const body = JSON.stringify(list);
  const users = new Map();
  for (const build of builds) users.set(build, await signIn(build.url));
  await compare('notifications tab', builds, (build) =>
    run(browser, build, users.get(build), list, body),
  );
}
