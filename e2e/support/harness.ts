/**
 * Bundles a harness page (a small entry that mounts some of the app's components) for browser
 * tests, with the app's own module aliases, build constants and style sheets, and opens it at
 * phone size.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** One bundled harness: a classic script and the style sheet its modules import. */
export interface HarnessBundle {
  readonly script: string;
  readonly css: string;
}

/** The harness entry bundled into one classic script and one style sheet (fonts inlined). */
export async function bundleHarness(entry: string): Promise<HarnessBundle> {
  const result = await build({
    entryPoints: [`${root}e2e/harness/${entry}`],
    bundle: true,
    write: false,
    outdir: `${root}test-results/harness`,
    format: 'iife',
    jsx: 'automatic',
    target: 'es2022',
    alias: { '@': `${root}src` },
    loader: { '.woff2': 'dataurl', '.woff': 'dataurl', '.ttf': 'dataurl', '.png': 'dataurl' },
    define: {
      __APP_VERSION__: '"harness"',
      __BUILD_ID__: '"harness"',
      'import.meta.env': '{}',
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  const script = result.outputFiles.find((file) => file.path.endsWith('.js'))?.text;
  const css = result.outputFiles.find((file) => file.path.endsWith('.css'))?.text ?? '';
  if (script === undefined) throw new Error(`no bundle for ${entry}`);
  return { script, css };
}

/** The phone size every screen is looked at in. */
export const PHONE = { width: 390, height: 844 } as const;

/**
 * Opens a harness on the back end's origin at phone size, with its style sheet, and waits until
 * the icon font is ready (icons measure differently before it is).
 */
export async function openHarness(page: Page, bundle: HarnessBundle, query = ''): Promise<void> {
  await page.setViewportSize(PHONE);
  await page.goto(`/ts${query}`);
  await page.setContent(
    '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '</head><body><div id="root"></div></body></html>',
  );
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.script });
  await page.evaluate(async () => {
    await document.fonts.load('24px "Material Icons"');
    await document.fonts.ready;
  });
}
