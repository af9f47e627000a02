/** What the benchmark scripts share: the median of their samples and the browser they drive. */
import { spawnSync } from 'node:child_process';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startBackend } from '../dev/backend/server';

/** The middle value of `values` (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The Chromium to drive: CHROMIUM_PATH, else the first on the path; undefined for Playwright's. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

/**
 * Runs `measure` on a phone-sized page (390 × 844) of Chromium against a demo back end of its own at
 * `url`, and closes both afterwards, also when `measure` fails.
 */
export async function withPhonePage(
  measure: (session: { page: Page; context: BrowserContext; url: string }) => Promise<void>,
): Promise<void> {
  const backend = await startBackend({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await measure({ page, context, url: backend.url });
  } finally {
    await browser.close();
    await backend.close();
  }
}
