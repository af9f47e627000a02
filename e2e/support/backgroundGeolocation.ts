/**
 * Driving the fake background-location plugin of a browser-test build. Call
 * `useFakeBackgroundGeolocation` before the page loads the app; then the page runs on the fake
 * (see `src/services/platform/backgroundGeolocation.ts`) and these helpers play the device.
 */
import type { Page } from '@playwright/test';
import type {
  FakeBackgroundGeolocation,
  FakeBackgroundGeolocationScript,
  FakeFix,
} from '../../src/services/platform/backgroundGeolocation';

type FakePage = { fakeBackgroundGeolocation?: FakeBackgroundGeolocation };

/** Makes the next loads of `page` run on the fake plugin, scripted with `script`. */
export async function useFakeBackgroundGeolocation(
  page: Page,
  script: FakeBackgroundGeolocationScript = {},
): Promise<void> {
  await page.addInitScript((s) => {
    (window as unknown as { fakeBackgroundGeolocationScript: unknown }).fakeBackgroundGeolocationScript = s;
  }, script);
}

/** Runs `method` of the page's fake with one JSON argument. */
async function callFake(page: Page, method: 'script' | 'answerFix' | 'emit', arg: unknown): Promise<void> {
  await page.evaluate(
    ({ m, a }) => {
      const fake = (window as unknown as FakePage).fakeBackgroundGeolocation;
      if (!fake) throw new Error('the page does not run on the fake background-location plugin');
      (fake[m] as (value: unknown) => void)(a);
    },
    { m: method, a: arg },
  );
}

/** Changes what the fake answers from now on. */
export function scriptBackgroundGeolocation(
  page: Page,
  changes: FakeBackgroundGeolocationScript,
): Promise<void> {
  return callFake(page, 'script', changes);
}

/** Queues the answer of the next one-shot position. */
export function answerFix(page: Page, fix: FakeFix): Promise<void> {
  return callFake(page, 'answerFix', fix);
}

/** Plays a position that the plugin recorded. */
export function emitPosition(page: Page, position: Record<string, unknown>): Promise<void> {
  return callFake(page, 'emit', position);
}

/** Whether the fake plugin is recording, and the operations called so far. */
export function backgroundGeolocationState(page: Page): Promise<{ running: boolean; calls: string[] }> {
  return page.evaluate(() => {
    const fake = (window as unknown as FakePage).fakeBackgroundGeolocation;
    if (!fake) throw new Error('the page does not run on the fake background-location plugin');
    return { running: fake.running, calls: [...fake.calls] };
  });
}
