import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetSessionForTests } from '@/services/session';

afterEach(() => {
  cleanup();
  // Tests marked `@vitest-environment node` have no window.
  if (typeof window !== 'undefined') window.localStorage.clear();
  resetSessionForTests();
});
