import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { sourceWords, toolkitRules } from './scripts/toolkitRules.ts';
import { precompiledMessages } from './scripts/precompiledMessages.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// A browser-test build (E2E_PORT names the demo back end's port) signs in socially at the back
// end's identity stand-in unless Auth0 settings are given, and lets a test page ask for the fake
// background-location plugin.
if (process.env.E2E_PORT) {
  process.env.VITE_AUTH0_DOMAIN ||= `http://localhost:${process.env.E2E_PORT}/auth0`;
  process.env.VITE_AUTH0_CLIENT_ID ||= 'kestrix-demo-client';
  process.env.VITE_FAKE_BACKGROUND_GEOLOCATION ||= '1';
}

/** This build's identity: the app's code and its page's inline script both carry it. */
const buildId = process.env.BUILD_ID ?? new Date().toISOString();

// The words of the app's source, read once per build (see scripts/toolkitRules.ts).
let words: Set<string> | undefined;
const appWords = (): Set<string> => (words ??= sourceWords(['src'], ['index.html']));

export default defineConfig(({ command }) => ({
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // No message of the app uses a skeleton; see the stand-in's comment.
      {
        find: '@formatjs/icu-skeleton-parser',
        replacement: fileURLToPath(new URL('./src/i18n/noSkeletons.ts', import.meta.url)),
      },
      // The build compiles the catalogues and checks the default texts (precompiledMessages
      // below), so it ships the parser-free formatter.
      ...(command === 'build'
        ? [
            {
              find: /^@formatjs\/icu-messageformat-parser$/,
              replacement: fileURLToPath(new URL('./src/i18n/literalParser.ts', import.meta.url)),
            },
          ]
        : []),
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_ID__: JSON.stringify(buildId),
  },
  // The toolkit's rules that no element of the app can match are left out of the build; the
  // development server keeps them all, so a class added while it runs needs no restart.
  css: { postcss: { plugins: command === 'build' ? [toolkitRules(appWords)] : [] } },
  build: { target: 'es2022', sourcemap: true, manifest: true },
  server: { proxy: {} },
  plugins: [
    // The page's inline script paints only a landing that this very build stored.
    {
      name: 'kestrix-build-id',
      transformIndexHtml: (html) =>
        html.replaceAll('__BUILD_ID__', JSON.stringify(buildId).replace(/</g, '\\u003c')),
    },
    precompiledMessages(),
    // The service worker is our own script (src/web/sw.ts); the plugin bundles it to dist/sw.js and
    // injects the precache list. The manifest is made at run time for the open event app, and the
    // app registers the worker itself once it knows the store.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/web',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // A classic worker script: module workers are not available in every browser we serve.
        rollupFormat: 'iife',
        // The QR reader's WebAssembly file is precached so that scanning works offline after a first visit.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,wav,wasm}'],
        // The main bundle may pass Workbox's 2 MiB default; it must still be there offline.
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
      },
    }),
  ],
}));
