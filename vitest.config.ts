import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __BUILD_ID__: JSON.stringify('test'),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // A limit that only ends a hung test: on a loaded machine (a small CI machine, or several runs
    // at once) a test that types and clicks through a screen can take longer than the default 5 s.
    testTimeout: 60_000,
    // expect.poll waits 1 s unless told: as long as the other waits for a condition (src/test/setup.ts).
    expect: { poll: { timeout: 15_000 } },
    restoreMocks: true,
    unstubGlobals: true,
  },
});
