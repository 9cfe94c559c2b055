// The whole test run: type check, lint, unit and DOM tests, build, browser tests.
// Ends with one plain line "N passed, N failed" counting both suites.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { startCluster } from './pg-cluster.mjs';

const CI = process.env.CI === 'true' || process.env.CI === '1';
const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

// a check that is not a test suite counts as one failure when it fails
function step(label, cmd, args) {
  if (!run(label, cmd, args)) {
    failed += 1;
    console.log(`✖ ${label} failed`);
  }
}

// The server's tests run on PostgreSQL beside SQLite: on the one FL_TEST_PG names, or on a cluster
// started for this run where PostgreSQL is installed.
let cluster = null;
if (!process.env.FL_TEST_PG) {
  cluster = await startCluster().catch((e) => {
    console.log(`PostgreSQL did not start: ${e.message}`);
    return null;
  });
  if (cluster) process.env.FL_TEST_PG = cluster.url;
}
if (!process.env.FL_TEST_PG) {
  if (CI) {
    console.log('✖ No PostgreSQL: the server tests cannot run on it in CI (apt-get install -y postgresql).');
    failed += 1;
  } else {
    console.log(
      'PostgreSQL tests skipped: none installed. Install it with `sudo apt-get install -y postgresql`, or set FL_TEST_PG=postgres://… to a server the tests may make databases on.',
    );
  }
}

step('type check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);

const unitJson = `${out}/unit.json`;
run('unit and DOM tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + brokenSuites(r);
  skipped += r.numPendingTests + (r.numTodoTests || 0);
} else {
  failed += 1;
}

// a test file that failed to load has no failed tests of its own: count it once
function brokenSuites(r) {
  return (r.testResults || []).filter(
    (s) => s.status === 'failed' && !(s.assertionResults || []).some((a) => a.status === 'failed'),
  ).length;
}

const chromium = findChromium();
if (!chromium) {
  if (CI) {
    console.log('✖ No Chromium found: browser tests cannot run in CI.');
    failed += 1;
  } else {
    console.log(
      '\nBrowser tests skipped: no Chromium found. Install it with `sudo apt-get install -y chromium` or set CHROMIUM_PATH.',
    );
  }
} else if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  const e2eJson = `${out}/e2e.json`;
  run('browser tests', 'npx', ['playwright', 'test'], { PW_JSON: e2eJson });
  if (existsSync(e2eJson)) {
    const report = JSON.parse(readFileSync(e2eJson, 'utf8'));
    const s = report.stats || {};
    passed += s.expected || 0;
    failed += (s.unexpected || 0) + (s.flaky || 0) + ((report.errors || []).length ? 1 : 0);
    skipped += s.skipped || 0;
  } else {
    failed += 1;
  }
} else {
  failed += 1;
  console.log('✖ build failed');
}

cluster?.remove();
console.log('');
console.log(skipped ? `${passed} passed, ${failed} failed, ${skipped} skipped` : `${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
