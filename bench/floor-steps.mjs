// Copies of the floor, each with one more of the things the app's launch has to do, so that a
// launch figure can be read against what the stack needs for them:
// - "floor+lazy": its tabs and home tab in one lazy chunk, as the initial download budget makes
//   the app load them;
// - "floor+screen": that, with the home tab drawing the app's first screen (toolbar, avatar strip,
//   pending rows, tab bar) from the app's own template and styles, with the floor's simple cards;
// - "floor+card": that, with the app's news card instead.
// The home tab's code comes from src/app at bench time (the files its imports reach), fed from
// the stored entries read at once: none of the app's services, requests or start-up run. Each
// copy is built in .cache/bench-floor-steps/ on the floor's own install.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { buildFolder, root } from './browser.mjs';

const floorCopy = path.join(root, '.cache', 'bench-floor');
const stepsFolder = path.join(root, '.cache', 'bench-floor-steps');
const overlays = path.join(root, 'bench', 'floor-steps');
const appSource = path.join(root, 'src', 'app');
// Packages the app's first screen uses beyond the floor's own.
const appPackages = ['date-fns', 'swiper'];

/** The home template with each news card drawn as the floor draws it. */
function withSimpleCards(template) {
  const start = template.indexOf('@for (item of shownNews()');
  const card = template.indexOf('<app-news-card', start);
  const end = card < 0 ? -1 : template.indexOf('/>', card);
  if (start < 0 || end < 0) return null;
  return (
    template.slice(0, start) +
    `@for (item of shownNews(); track item.id) {
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ item.name }}</ion-card-title>
        <ion-card-subtitle>{{ item.datetime }}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>{{ item.brief }}</ion-card-content>
    </ion-card>` +
    template.slice(end + 2)
  );
}

/** Copies into `app` the files of src/app that `file` reaches through relative imports. */
function copyReached(file, app, copied = new Set()) {
  const text = readFileSync(file, 'utf8');
  const references = [
    ...text.matchAll(/from '(\.\.?\/[^']+)'/g),
    ...text.matchAll(/(?:templateUrl|styleUrl): '(\.\.?\/[^']+)'/g),
  ].map((match) => match[1]);
  for (const reference of references) {
    const inCopy = path.resolve(path.dirname(file), reference);
    const relative = path.relative(app, inCopy);
    const candidates = path.extname(relative) ? [relative] : [relative + '.ts'];
    for (const candidate of candidates) {
      const source = path.join(appSource, candidate);
      const target = path.join(app, candidate);
      if (copied.has(target) || !existsSync(source)) continue;
      copied.add(target);
      mkdirSync(path.dirname(target), { recursive: true });
      cpSync(source, target);
      if (target.endsWith('.ts')) copyReached(target, app, copied);
    }
  }
}

function prepare(name, { firstScreen, simpleCards }) {
  const folder = path.join(stepsFolder, name);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const entry of readdirSync(floorCopy)) {
    if (entry === 'node_modules' || entry === 'dist' || entry === '.angular') continue;
    cpSync(path.join(floorCopy, entry), path.join(folder, entry), { recursive: true });
  }
  // The floor's install, shared: one link per package, and the app's few extra ones.
  const modules = path.join(folder, 'node_modules');
  mkdirSync(modules);
  for (const entry of readdirSync(path.join(floorCopy, 'node_modules'))) {
    symlinkSync(path.join(floorCopy, 'node_modules', entry), path.join(modules, entry));
  }
  for (const entry of appPackages) {
    if (!existsSync(path.join(modules, entry))) {
      symlinkSync(path.join(root, 'node_modules', entry), path.join(modules, entry));
    }
  }
  const app = path.join(folder, 'src', 'app');
  cpSync(path.join(overlays, 'lazy'), app, { recursive: true });
  if (firstScreen) {
    cpSync(path.join(overlays, 'first-screen'), app, { recursive: true });
    for (const entry of readdirSync(path.join(overlays, 'first-screen'))) {
      copyReached(path.join(app, entry), app);
    }
    if (simpleCards) {
      const file = path.join(app, 'pages', 'hubs', 'home-page.html');
      const template = withSimpleCards(readFileSync(file, 'utf8'));
      if (!template) return null;
      writeFileSync(file, template);
    }
  }
  const ng = path.join(modules, '@angular', 'cli', 'bin', 'ng.js');
  const result = spawnSync(process.execPath, [ng, 'build'], {
    cwd: folder,
    encoding: 'utf8',
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // Its output only when it fails: the copy with the floor's cards warns that the news card it
  // still imports goes unused.
  if (result.status !== 0) {
    console.log(result.stderr);
    return null;
  }
  const dist = path.join(folder, 'dist');
  for (const project of existsSync(dist) ? readdirSync(dist) : []) {
    const built = buildFolder(path.join(dist, project));
    if (built) return built;
  }
  return null;
}

/** The built steps, as builds for the launch benchmark; none when the floor was not built here. */
export function floorSteps() {
  if (!existsSync(path.join(floorCopy, 'node_modules'))) {
    console.log(
      'floor steps skipped: they need the floor built from its source (--floor <source>)',
    );
    return [];
  }
  const steps = [
    ['floor+lazy', { firstScreen: false }],
    ['floor+screen', { firstScreen: true, simpleCards: true }],
    ['floor+card', { firstScreen: true, simpleCards: false }],
  ];
  const builds = [];
  for (const [name, options] of steps) {
    console.log(`building ${name} ...`);
    const built = prepare(name, options);
    if (built) builds.push({ label: name, kind: 'floor', step: true, path: built });
    else console.log(`${name} skipped: its copy did not build`);
  }
  return builds;
}
