// The stack's floor: a minimal app on this app's versions (a tabs page and a home tab showing the
// stored news as cards), timed beside the app as the least a launch on this stack costs. Given as
// a built folder, or as a source folder that is copied into .cache and built there, so that a
// read-only source stays untouched and the app's own install is never mixed with the floor's.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { buildFolder, root } from './browser.mjs';

const workFolder = path.join(root, '.cache', 'bench-floor');
const skipped = new Set(['node_modules', 'dist', '.angular']);

/** A built index.html in the folder, its browser/ or a dist/<project>/browser/ below it. */
function builtFloor(folder) {
  const direct = buildFolder(folder);
  if (direct) return direct;
  const dist = path.join(folder, 'dist');
  if (!existsSync(dist)) return null;
  for (const project of readdirSync(dist)) {
    const found = buildFolder(path.join(dist, project));
    if (found) return found;
  }
  return null;
}

function makeWritable(target) {
  const mode = statSync(target).mode;
  chmodSync(target, mode | 0o200);
  if (statSync(target).isDirectory()) {
    for (const name of readdirSync(target)) makeWritable(path.join(target, name));
  }
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  return result.status === 0;
}

/** Copies a floor source into .cache, installs it when its lock changed, and builds it. */
function buildFloor(source) {
  console.log(`building the floor from ${path.relative(root, source) || '.'} ...`);
  const lock = (folder) => {
    const file = path.join(folder, 'package-lock.json');
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const installed =
    existsSync(path.join(workFolder, 'node_modules')) && lock(workFolder) === lock(source);
  for (const name of existsSync(workFolder) ? readdirSync(workFolder) : []) {
    if (name !== 'node_modules' || !installed) {
      rmSync(path.join(workFolder, name), { recursive: true, force: true });
    }
  }
  cpSync(source, workFolder, {
    recursive: true,
    filter: (from) => !skipped.has(path.basename(from)) || from === source,
  });
  makeWritable(workFolder);
  if (!installed && !run('npm', ['ci', '--no-audit', '--no-fund'], workFolder)) {
    console.log('floor skipped: npm ci failed in its copy');
    return null;
  }
  const ng = path.join(workFolder, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  if (!existsSync(ng) || !run(process.execPath, [ng, 'build'], workFolder)) {
    console.log('floor skipped: its build failed');
    return null;
  }
  return builtFloor(workFolder);
}

/** The floor's built folder from --floor, or null (with the reason printed) to run without it. */
export function floorFolder(folder) {
  if (!folder) {
    console.log('floor skipped: no --floor <folder> given (a built floor or its source)');
    return null;
  }
  const resolved = path.resolve(root, folder);
  if (!existsSync(resolved)) {
    console.log(`floor skipped: no folder ${folder}`);
    return null;
  }
  const built = builtFloor(resolved);
  if (built) return built;
  if (!existsSync(path.join(resolved, 'angular.json'))) {
    console.log(`floor skipped: ${folder} holds neither a build nor an Angular project`);
    return null;
  }
  return buildFloor(resolved);
}
