// Runs the server tests with Node's test runner, on any Node.js version:
//   node server/dev/run-tests.mjs
// Node with native type stripping (22.18+, 24): node --test "server/**/*.test.ts".
// Older Node (20): the same files, with the type-stripping hooks of ts-loader.mjs.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = [];
const walk = (dir) => {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'node_modules') continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p);
    else if (e.name.endsWith('.test.ts')) files.push(p);
  }
};
walk(serverDir);
files.sort();

const native = Boolean(process.features.typescript);
const loader = native ? [] : ['--import', path.join(serverDir, 'dev', 'ts-loader.mjs')];
const args = [...loader, '--test', ...process.argv.slice(2), ...files];
const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(r.status ?? 1);
