import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetSessionForTests } from '@/services/session';
import { loadMessages } from '@/i18n/messages';
import { SUPPORTED_LANGUAGES } from '@/i18n/locale';

// Screens load their code on demand; on a busy machine the first import of a module can take
// longer than the library's one-second wait for something to appear.
configure({ asyncUtilTimeout: 5000 });

// The app loads a language's texts when it first needs them; tests read every catalogue at once.
await Promise.all(SUPPORTED_LANGUAGES.map((language) => loadMessages(language)));

afterEach(() => {
  cleanup();
  // Tests marked `@vitest-environment node` have no window.
  if (typeof window !== 'undefined') window.localStorage.clear();
  resetSessionForTests();
});
