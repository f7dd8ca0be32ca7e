// Shared ground of the browser benchmarks: one school server per build, a phone-sized Chromium
// with the CPU slowed four times, and runs alternated between builds so that all see the same
// machine load.
/* global fetch, performance, requestAnimationFrame, window, document, setTimeout, clearTimeout */
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Timed rounds per build; `--runs` changes it. */
export const settings = { runs: 7 };
export const CPU_SLOWDOWN = 4;
export const root = fileURLToPath(new URL('..', import.meta.url));

/** A build folder holding index.html, or null when it is missing. */
export function buildFolder(folder) {
  const resolved = path.resolve(root, folder);
  for (const candidate of [resolved, path.join(resolved, 'browser')]) {
    if (existsSync(path.join(candidate, 'index.html'))) return candidate;
  }
  return null;
}

export function startServer(www) {
  const child = spawn(
    process.execPath,
    ['server/main.ts', '--mode', 'test', '--port', '0', '--www', www],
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

export async function stopServer(server) {
  server.child.kill();
  await once(server.child, 'exit').catch(() => undefined);
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      // Outside addresses (a news video) fail at once instead of waiting on the network.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export async function call(url, operation, body) {
  const response = await fetch(url + 'api/' + operation, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

export function signIn(url) {
  return call(url, 'doLogin', { login: '30111222', password: 'demo1234', login_type: 'DNI' });
}

/** A fresh phone-sized context (nothing cached) whose page runs with the CPU slowed down. */
export async function phonePage(browser, store = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
  });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(entries)) {
      window.localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  }, store);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The marks a page reports through its binding, by name, each a promise of its time. */
const reported = new WeakMap();

function reportedMark(marks, name) {
  let mark = marks.get(name);
  if (!mark) {
    let resolve;
    const time = new Promise((done) => (resolve = done));
    mark = { time, resolve };
    marks.set(name, mark);
  }
  return mark;
}

/**
 * Lets the page hand its marks over through a binding, so that reading them runs no script of
 * the test driver in the page while the launch is being timed (its first evaluation compiles
 * the driver's own script in the page, tens of milliseconds at this slowdown).
 */
async function reportMarks(page) {
  if (reported.has(page)) return;
  const marks = new Map();
  reported.set(page, marks);
  await page.exposeFunction('__benchReport', (name, time) =>
    reportedMark(marks, name).resolve(time),
  );
}

/** Marks the page will hand over through `window.__benchReport(name, time)`. */
export async function expectMarks(page, ...names) {
  await reportMarks(page);
  for (const name of names) reportedMark(reported.get(page), name);
}

/**
 * Notes, in the page, the first frame at which `selector` matches an element the user can see
 * (on screen, not hidden by a page still being built), as milliseconds since navigation start.
 * Checked once per frame, just before the frame is painted.
 */
export async function watchFirstVisible(page, name, selector) {
  await expectMarks(page, name);
  await page.addInitScript(
    ({ name, selector }) => {
      if (window !== window.top) return;
      const marks = (window.__benchMarks ??= {});
      const seen = () => {
        for (const element of document.querySelectorAll(selector)) {
          const box = element.getBoundingClientRect();
          if (box.height <= 0 || box.top >= window.innerHeight || box.bottom <= 0) continue;
          if (element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            return true;
          }
        }
        return false;
      };
      const check = () => {
        if (seen()) {
          marks[name] = performance.now();
          window.__benchReport(name, marks[name]);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    },
    { name, selector },
  );
}

/** A mark's time once the page has noted it. */
export async function readMark(page, name) {
  const mark = reported.get(page)?.get(name);
  if (mark) {
    let timer;
    const timeout = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`no "${name}" mark within 60 s`)), 60000);
    });
    return Promise.race([mark.time, timeout]).finally(() => clearTimeout(timer));
  }
  const handle = await page.waitForFunction((name) => window.__benchMarks?.[name], name, {
    timeout: 60000,
  });
  return handle.jsonValue();
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs `measure(build)` once per build for warm-up, then `settings.runs` times per build, the
 * builds taking turns; prints each figure's median and its ratio to every other build that
 * measured it (a base build, the floor). Returns the medians, by figure, in the builds' order
 * (undefined for a build without that figure).
 */
export async function compare(title, builds, measure) {
  const samples = builds.map(() => ({}));
  for (const build of builds) await measure(build);
  for (let run = 0; run < settings.runs; run++) {
    for (const [index, build] of builds.entries()) {
      const figures = await measure(build);
      for (const [name, value] of Object.entries(figures)) {
        (samples[index][name] ??= []).push(value);
      }
    }
  }
  console.log(`${title}, CPU slowed ${CPU_SLOWDOWN}x, median of ${settings.runs}:`);
  const medians = {};
  for (const name of Object.keys(samples[0])) {
    medians[name] = samples.map((figures) => (figures[name] ? median(figures[name]) : undefined));
    const current = median(samples[0][name]);
    const others = builds.slice(1).flatMap((build, index) => {
      const values = samples[index + 1][name];
      if (!values) return [];
      const other = median(values);
      const ratio = (current / other).toFixed(2);
      return [`${build.label} ${other.toFixed(0)} ms, ${build.ratioName ?? 'ratio'} ${ratio}`];
    });
    let line = `  ${name}: ${current.toFixed(0)} ms`;
    if (others.length > 0) line += ` (${others.join('; ')})`;
    console.log(line);
  }
  return medians;
}

/** One school server per build folder, a browser, and the signed-in user; closed after `body`. */
export async function withBuilds(folders, body) {
  const servers = [];
  const browser = await launchBrowser();
  try {
    const builds = [];
    for (const folder of folders) {
      const server = await startServer(folder.path);
      servers.push(server);
      builds.push({ ...folder, url: server.url });
    }
    return await body(browser, builds);
  } finally {
    await browser.close();
    for (const server of servers) await stopServer(server);
  }
}
