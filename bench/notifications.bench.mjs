// Notifications tab in the built app, in Chromium with the CPU slowed four times: time from
// launch to the first notification row, and from a keystroke in the search bar to the
// filtered list, over 2,000 stored notifications. Needs a build (`npx ng build`).
/* global fetch, performance, localStorage, document */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const NOTIFICATIONS = 2000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
// The tab draws its first rows and adds more as the list is scrolled to its end.
const ROWS_DRAWN = 50;
const TYPES = ['NEWS', 'EVENT', 'COMMUNICATION', 'QUALIFICATION', 'ATTENDANCE', 'CREDIT'];
const root = fileURLToPath(new URL('..', import.meta.url));

function startServer() {
  const child = spawn(
    process.execPath,
    ['server/main.ts', '--mode', 'test', '--port', '0', '--www', 'www'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) resolve({ child, url: match[1].replace(/\/?$/, '/') });
    });
    child.once('exit', (code) => reject(new Error(`school server exited with ${code}`)));
  });
}

async function call(url, operation, body) {
  const response = await fetch(url + 'api/' + operation, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

// Spread over the last months and over every kind of scope; one in ten mentions a "zona".
function notifications() {
  const start = new Date(2025, 5, 16, 9, 0);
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function run(browser, url, user, list) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date('2025-06-16T10:00:00-03:00'));
  await page.addInitScript(
    ({ user, list }) => {
      const put = (key, value) =>
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      put('login', true);
      put('user', user);
      put('notifications', list);
    },
    { user, list },
  );
  const body = JSON.stringify(list);
  await page.route('**/api/getNotifications', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const launched = performance.now();
  await page.goto(url);
  await page
    .getByRole('tab', { name: 'Notificaciones' })
    .or(page.getByRole('button', { name: 'Notificaciones' }))
    .click();
  await page.getByTestId('notification-row').first().waitFor();
  const firstRow = performance.now() - launched;

  // Let the reload and its overlay settle before typing.
  await page
    .locator('ion-loading:visible')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page
    .getByTestId('notification-row')
    .nth(ROWS_DRAWN - 1)
    .waitFor();
  const search = page.getByRole('searchbox');
  await search.focus();
  const typed = performance.now();
  await page.keyboard.press('z');
  // Filtered once every row drawn is one of the "zona" ones.
  await page.waitForFunction(
    (count) => {
      const rows = [...document.querySelectorAll('[data-testid="notification-row"]')];
      return rows.length === count && rows.every((row) => row.textContent.includes('zona'));
    },
    ROWS_DRAWN,
    { polling: 'raf' },
  );
  const filtered = performance.now() - typed;
  await context.close();
  return { firstRow, filtered };
}

if (!existsSync(new URL('../www/index.html', import.meta.url))) {
  console.log('notifications bench skipped: build the app first (npx ng build)');
} else {
  const { child, url } = await startServer();
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const user = await call(url, 'doLogin', {
      login: '30111222',
      password: 'demo1234',
      login_type: 'DNI',
    });
    const list = notifications();
    const first = [];
    const search = [];
    await run(browser, url, user, list); // warm-up
    for (let i = 0; i < RUNS; i++) {
      const times = await run(browser, url, user, list);
      first.push(times.firstRow);
      search.push(times.filtered);
    }
    console.log(
      `notifications tab, ${NOTIFICATIONS} stored notifications, CPU slowed ${CPU_SLOWDOWN}x: ` +
        `launch to first row median ${median(first).toFixed(0)} ms; ` +
        `keystroke to filtered list median ${median(search).toFixed(0)} ms (${RUNS} runs)`,
    );
  } finally {
    await browser.close();
    child.kill();
    await once(child, 'exit').catch(() => undefined);
  }
}
