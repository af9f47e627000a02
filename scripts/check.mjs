// Runs every check the project has — lint, type-check, unit tests, build, browser tests — and
// ends with one line of totals over the unit and browser tests: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';

// Outside Playwright's output folder, which it empties when it starts.
const reports = 'test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  [
    'unit tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/unit.json`],
  ],
  ['build', 'npm', ['run', 'build']],
  // The benchmark's pages and screens open on the build just made (no timings): a benchmark
  // that waits for a screen that no longer exists fails here, not months later.
  ['benchmark set-up', 'node', ['--import', 'tsx', 'bench/browser.bench.ts', '--set-up-only']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}`);
  const env = { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json` };
  // The browser tests' build signs in socially through the demo back end's identity stand-in.
  if (name === 'build') {
    // The browser tests' own port (the default of e2e/support/port.ts), which the service worker
    // must count as its local origin.
    const port = process.env.E2E_PORT || '8190';
    env.VITE_WEB_ORIGINS ||= `http://localhost:${port},https://app.kestrix.example,https://web.kestrix.example`;
    env.VITE_AUTH0_DOMAIN ||= `http://localhost:${port}/auth0`;
    env.VITE_AUTH0_CLIENT_ID ||= 'kestrix-demo-client';
    // ... and its tracker and check-in tests drive the fake background-location plugin.
    env.VITE_FAKE_BACKGROUND_GEOLOCATION ||= '1';
  }
  if (name === 'benchmark set-up') env.BENCH_BUILT = 'dist';
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) failedSteps.push(name);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
const e2e = readJson(`${reports}/e2e.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}

// The names of the failed tests come last too: a log cut to its tail still says what failed.
const failedNames = [];
for (const file of unit?.testResults ?? []) {
  for (const test of file.assertionResults ?? []) {
    if (test.status === 'failed')
      failedNames.push(`unit: ${file.name.replace(process.cwd() + '/', '')} › ${test.fullName}`);
  }
}
function collectFailed(suite, trail) {
  const titles = suite.title ? [...trail, suite.title] : trail;
  for (const spec of suite.specs ?? []) {
    if (spec.ok === false) failedNames.push(`browser: ${[...titles, spec.title].join(' › ')}`);
  }
  for (const child of suite.suites ?? []) collectFailed(child, titles);
}
for (const suite of e2e?.suites ?? []) collectFailed(suite, []);

if (failedNames.length > 0) console.log(`\nFailed tests:\n${failedNames.map((n) => `  ${n}`).join('\n')}`);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
