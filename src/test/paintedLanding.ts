/**
 * The page's inline script that paints the stored landing (index.html), run in the test's page,
 * with the build id "test" that the test build gives the app's code.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The tests run from the project's folder.
const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const found = /<script id="kestrix-painted-landing">([\s\S]*?)<\/script>/.exec(page)?.[1];
if (found === undefined) throw new Error('index.html has no painting script');
const source = found.replaceAll('__BUILD_ID__', JSON.stringify('test'));

/** Runs the painting script once, as the page does before the app's script. */
export function runPaintingScript(): void {
  // The page's own script text, run as the page runs it (the test page runs no inline scripts).
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function(source) as () => void;
  run();
}

/** A page as index.html has it before the script: the app's empty root. */
export function emptyPage(): void {
  document.body.innerHTML = '<div id="app" style="min-height: 100%; height: 100%"></div>';
}

/** The early read of an app's landing snapshot, as the head's script publishes it. */
export function earlySnapshotRead(appId: string, lastUpdated: string | undefined): void {
  const value = lastUpdated === undefined ? undefined : { format: 1, appId, record: { lastUpdated } };
  (window as unknown as Record<string, unknown>).__kestrixEarlyReads = {
    [`oku-${appId}-landing`]: Promise.resolve({ value }),
  };
}
