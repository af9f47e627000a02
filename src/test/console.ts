import { vi, type MockInstance } from 'vitest';

type ConsoleMethod = 'error' | 'warn' | 'log' | 'info';

/** The console as it was before any test wrapped it. */
const real: Record<ConsoleMethod, (...args: unknown[]) => void> = {
  error: console.error.bind(console),
  warn: console.warn.bind(console),
  log: console.log.bind(console),
  info: console.info.bind(console),
};

/**
 * Keeps the messages a test expects on `method` (each named by the start of its first argument, or a
 * pattern that argument matches) out of the run's output; every other message still prints. Call it
 * once per method in a test or its `beforeEach`, with all the expected messages; the spy it gives
 * tells what was said, and the test's end (`restoreMocks`) puts the console back.
 */
export function expectConsole(
  method: ConsoleMethod,
  ...expected: readonly (string | RegExp)[]
): MockInstance<(...args: unknown[]) => void> {
  return vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    const first = typeof args[0] === 'string' ? args[0] : '';
    const known = expected.some((message) =>
      typeof message === 'string' ? first.startsWith(message) : message.test(first),
    );
    if (!known) real[method](...args);
  });
}
