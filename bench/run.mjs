// Bundles the benchmark for Node and runs it from memory, leaving no build output behind.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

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
const code = Buffer.from(result.outputFiles[0].contents).toString('base64');
await import(`data:text/javascript;base64,${code}`);

// The browser benchmark runs as it is, after the recount.
await import('./notifications.bench.mjs');
