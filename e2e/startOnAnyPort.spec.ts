/**
 * `npm start` on a port other than 8080 builds for the origin it serves: its service worker
 * controls the page, and the app reloads offline. The command builds into a folder of the test's
 * own and serves it on its own port, and the test stops it afterwards.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { test, expect } from '@playwright/test';
import { waitForAppLoaded, waitForStoredCopy } from './support/app';
import { E2E_PORT } from './support/port';

/** Apart from the browser tests' back end (and from 8080). */
const PORT = Number(process.env.E2E_START_PORT ?? E2E_PORT + 100);
const ORIGIN = `http://localhost:${PORT}`;

let server: ChildProcess | null = null;
let output = '';

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(PORT),
    STATIC_DIR: test.info().outputPath('dist'),
  };
  // What a person types: no origin list, no test build.
  delete env.VITE_WEB_ORIGINS;
  delete env.E2E_PORT;
  server = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  server.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect
    .poll(
      async () => {
        if (server?.exitCode !== null) throw new Error(`npm start ended:\n${output}`);
        return fetch(`${ORIGIN}/ts`).then(
          (answer) => answer.ok,
          () => false,
        );
      },
      { timeout: 200_000, intervals: [1000] },
    )
    .toBe(true);
});

test.afterAll(() => {
  // The whole group: npm, the script and the server it started.
  if (server?.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  server = null;
});

test('npm start on another port serves an app whose worker controls it, offline too', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${ORIGIN}/#/app/2048`);
  await waitForAppLoaded(page, 2048);
  await waitForStoredCopy(page, 2048);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installs the worker; from the next load on it controls the page.
  await page.reload();
  await waitForAppLoaded(page, 2048);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(errors.filter((text) => /service worker|origin/i.test(text))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await waitForAppLoaded(page, 2048);
  await page.screenshot({ path: test.info().outputPath('offline-reload.png') });
  await context.setOffline(false);
});
