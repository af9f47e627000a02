// Runs every check the project has — lint, type-check, unit tests, build, browser tests — and
// ends with one line of totals over the unit and browser tests: "N passed, N failed". Just before
// it come the names of the failed tests, and of the flaky ones: a browser test that failed and
// then passed on its retry (CI retries once) counts as passed there, but it is named and counted.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { totalLines } from './testTotals.mjs';

// Outside Playwright's output folder, which it empties when it starts.
const reports = 'test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  // `npm run lint` keeps a cache in node_modules, so a fresh install (CI's `npm ci`) lints every
  // file: a type-aware finding in a file whose own text did not change can hide in a cache.
  ['lint', 'npm', ['run', 'lint']],
  // Unformatted source fails the check; `npm run format` puts it in form.
  ['format', 'npm', ['run', 'format:check']],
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

const { lines, failed } = totalLines(readJson(`${reports}/unit.json`), readJson(`${reports}/e2e.json`), {
  cwd: process.cwd(),
  failedSteps,
});
console.log(lines.join('\n'));
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
