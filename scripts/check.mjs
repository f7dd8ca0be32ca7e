// Runs each check in turn and prints one closing line "N passed, N failed" summed over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const results = { passed: 0, failed: 0 };
/**
 * Makes the script exit with 1 even where no failure was counted, as for a suite that ran no
 * tests.
 */
let broken = false;

/**
 * Blocks until the command ends, so checks never overlap. A command killed by a signal or not
 * started has a null status and counts as failed.
 */
function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const child = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = child.status === 0;
  if (!ok) console.log(`--- ${name} failed (exit ${child.status ?? child.signal})`);
  return ok;
}

function step(name, command, args) {
  const ok = run(name, command, args);
  // A broken lint, type check or build counts as one failed check.
  if (ok) results.passed += 1;
  else {
    results.failed += 1;
    broken = true;
  }
  return ok;
}

/**
 * Gives null for a missing file, for invalid JSON and for a report in which read throws.
 */
function countJson(file, read) {
  if (!existsSync(file)) return null;
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

function suite(name, command, args, file, read, env = {}) {
  // Removes the last run's report, so a runner that crashes early cannot have old counts taken for
  // its own.
  rmSync(file, { force: true });
  const ok = run(name, command, args, env);
  const counts = countJson(file, read);
  if (!counts) {
    results.failed += 1;
    broken = true;
    console.log(`--- ${name}: no results`);
    return;
  }
  results.passed += counts.passed;
  results.failed += counts.failed;
  // Catches a runner that fails outside its tests: 40 passed, 0 failed and exit code 1 become 40
  // passed, 1 failed.
  if (!ok && counts.failed === 0) {
    results.failed += 1;
    broken = true;
  }
  if (counts.passed + counts.failed === 0) broken = true;
}

step('lint', 'npx', ['eslint', 'src', 'server', 'e2e', 'scripts', 'bench', 'eslint.config.js']);
step('format', 'npx', ['prettier', '--check', 'src', 'server', 'e2e']);
step('type check', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
step('type check (tests)', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
step('type check (server)', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
step('type check (e2e)', 'npx', ['tsc', '-p', 'e2e/tsconfig.json']);

suite(
  'unit tests',
  'npx',
  ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', '--output-file=.cache/vitest.json'],
  '.cache/vitest.json',
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0) }),
);

suite(
  'server tests',
  'node',
  ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=./scripts/count-reporter.mjs', '--test-reporter-destination=.cache/node-test.json', 'server/**/*.test.ts'],
  '.cache/node-test.json',
  (r) => r,
);

// The browser tests run only after a successful build.
if (step('production build', 'npx', ['ng', 'build', '--configuration', 'production'])) {
  suite(
    'end-to-end tests',
    'npx',
    ['playwright', 'test'],
    '.cache/playwright.json',
    (r) => ({ passed: r.stats.expected + (r.stats.flaky ?? 0), failed: r.stats.unexpected }),
    { PLAYWRIGHT_JSON_OUTPUT_NAME: '.cache/playwright.json' },
  );
} else {
  // The skipped suite counts as a failure of its own, so a failed build adds 2 in all.
  results.failed += 1;
}

console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed > 0 || broken || results.passed === 0 ? 1 : 0);
