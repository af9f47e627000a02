/**
 * Bundles a harness page (a small entry that mounts one of the app's components) for browser
 * tests, with the app's own module aliases and build constants.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The harness entry bundled into one classic script. */
export async function bundleHarness(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [`${root}e2e/harness/${entry}`],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    target: 'es2022',
    alias: { '@': `${root}src` },
    loader: { '.css': 'empty' },
    define: {
      __APP_VERSION__: '"harness"',
      __BUILD_ID__: '"harness"',
      'import.meta.env': '{}',
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error(`no bundle for ${entry}`);
  return output.text;
}
