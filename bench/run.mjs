// Runs the benchmarks: the unread recount in Node, then the launches and the notifications tab
// in the built app (www/, or --build <folder>). With --base <folder>, a second build (today's,
// say) runs alongside, run for run, and every figure prints its ratio to it. With --floor
// <folder> (a built floor app or its source, built then), the stack's floor runs alongside the
// stored-state launch too, and that figure prints the app/floor ratio. With --floor-steps as well
// (the floor given as its source), copies of the floor with more of what the app's launch does
// run too (see floor-steps.mjs), each printed against the floor.
// --only recount|launch|notifications runs one of them; --runs <n> sets the timed rounds.
import { build } from 'esbuild';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { buildFolder, settings, withBuilds } from './browser.mjs';
import { floorFolder } from './floor.mjs';
import { floorSteps } from './floor-steps.mjs';

const { values } = parseArgs({
  options: {
    build: { type: 'string', default: 'www' },
    base: { type: 'string' },
    only: { type: 'string' },
    floor: { type: 'string' },
    'floor-steps': { type: 'boolean' },
    runs: { type: 'string' },
  },
});
const wanted = (name) => !values.only || values.only === name;
if (values.runs !== undefined) {
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  settings.runs = runs;
}

if (wanted('recount')) {
  const entry = fileURLToPath(new URL('./recount.bench.ts', import.meta.url));
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node24',
    write: false,
    logLevel: 'warning',
  });
  // Bundled for Node and run from memory, leaving no build output behind.
  const code = Buffer.from(result.outputFiles[0].contents).toString('base64');
  await import(`data:text/javascript;base64,${code}`);
}

if (wanted('launch') || wanted('notifications')) {
  const current = buildFolder(values.build);
  const base = values.base ? buildFolder(values.base) : null;
  if (!current) {
    console.log(`browser benchmarks skipped: no build in ${values.build} (npx ng build)`);
  } else if (values.base && !base) {
    console.log(`browser benchmarks skipped: no build in ${values.base}`);
  } else {
    const folders = [{ label: 'this build', kind: 'app', path: current }];
    if (base) folders.push({ label: 'base', kind: 'app', path: base });
    const floor = wanted('launch') ? floorFolder(values.floor) : null;
    if (floor) folders.push({ label: 'floor', kind: 'floor', ratioName: 'app/floor', path: floor });
    if (floor && values['floor-steps']) {
      for (const step of floorSteps()) folders.push({ ...step, ratioName: 'app/copy' });
    }
    const { benchLaunch } = await import('./launch.bench.mjs');
    const { benchNotifications } = await import('./notifications.bench.mjs');
    await withBuilds(folders, async (browser, builds) => {
      if (wanted('launch')) await benchLaunch(browser, builds);
      const apps = builds.filter((build) => build.kind === 'app');
      if (wanted('notifications')) await benchNotifications(browser, apps);
    });
  }
}
