import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { resetSessionForTests } from '@/services/session';
import { resetWriteRetriesForTests } from '@/services/writeRetry';
import { loadMessages } from '@/i18n/messages';
import { SUPPORTED_LANGUAGES } from '@/i18n/locale';

// Screens load their code on demand; on a busy machine the first import of a module, or a screen's
// answer to typing, can take longer than the library's one-second wait for something to appear.
configure({ asyncUtilTimeout: 15_000 });
// The same wait for vi.waitFor, which gives up after 1 s unless told otherwise.
const waitForCondition = vi.waitFor.bind(vi);
vi.waitFor = (callback, options = {}) =>
  waitForCondition(callback, typeof options === 'number' ? options : { timeout: 15_000, ...options });

// Tests run without VITE_API_HOST, and the Node ones without a page origin either: the settings,
// read when a module first needs them, rightly find no API host. Only that one warning is dropped.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Settings: no API host')) return;
  warn(...args);
};

// The app loads a language's texts when it first needs them; tests read every catalogue at once.
await Promise.all(SUPPORTED_LANGUAGES.map((language) => loadMessages(language)));

afterEach(() => {
  cleanup();
  // Tests marked `@vitest-environment node` have no window.
  if (typeof window !== 'undefined') window.localStorage.clear();
  resetSessionForTests();
  resetWriteRetriesForTests();
});
