// Runs the benchmarks: the unread recount in Node, then the launches and the notifications tab
// in the built app (www/, or --build <folder>). With --base <folder>, a second build (today's,
// say) runs alongside, run for run, and every figure prints its ratio to it.
// --only recount|launch|notifications runs one of them.
import { build } from 'esbuild';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { buildFolder, withBuilds } from './browser.mjs';

const { values } = parseArgs({
  options: {
    build: { type: 'string', default: 'www' },
    base: { type: 'string' },
    only: { type: 'string' },
  },
});
const wanted = (name) => !values.only || values.only === name;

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
    const folders = [{ label: 'this build', path: current }];
    if (base) folders.push({ label: 'base', path: base });
    const { benchLaunch } = await import('./launch.bench.mjs');
    const { benchNotifications } = await import('./notifications.bench.mjs');
    await withBuilds(folders, async (browser, builds) => {
      if (wanted('launch')) await benchLaunch(browser, builds);
      if (wanted('notifications')) await benchNotifications(browser, builds);
    });
  }
}
