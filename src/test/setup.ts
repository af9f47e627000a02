import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetSessionForTests } from '@/services/session';
import { loadMessages } from '@/i18n/messages';
import { SUPPORTED_LANGUAGES } from '@/i18n/locale';

// The app loads a language's texts when it first needs them; tests read every catalogue at once.
await Promise.all(SUPPORTED_LANGUAGES.map((language) => loadMessages(language)));

afterEach(() => {
  cleanup();
  // Tests marked `@vitest-environment node` have no window.
  if (typeof window !== 'undefined') window.localStorage.clear();
  resetSessionForTests();
});
