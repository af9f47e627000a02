/*
 * Drives `createPhoneScanner` with plugins whose answers each test chooses, and checks the
 * promises, the view and the order of plugin calls. The plugins call back synchronously, so no
 * device or timer is involved. The last test also supplies the clock, because repeated codes are
 * judged by the time they were last seen.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneScanner, type ScannerPlugin } from './scanner';

/** A plugin whose answers the test gives; each call is logged. */
function fakePlugin(answers: { prepareError?: unknown; scan?: [unknown, unknown] } = {}) {
  const log: string[] = [];
  const plugin: ScannerPlugin = {
    prepare: (callback) => {
      log.push('prepare');
      // A null error means success; `show()` ignores this status and resolves with the one from
      // the plugin's own `show`.
      callback(answers.prepareError ?? null, { authorized: true });
    },
    show: (callback) => {
      log.push('show');
      callback({ showing: true });
    },
    scan: (callback) => {
      log.push('scan');
      const [error, text] = answers.scan ?? [null, 'code'];
      callback(error, text);
    },
    destroy: (callback) => {
      log.push('destroy');
      callback({ showing: false });
    },
  };
  return { plugin, log };
}

describe('phone scanner', () => {
  it('prepares and shows the preview behind the page, scans, and destroys it', async () => {
    const { plugin, log } = fakePlugin();
    const scanner = createPhoneScanner(() => plugin);
    expect(scanner.isAvailable()).toBe(true);
    await expect(scanner.show()).resolves.toEqual({ showing: true });
    expect(scanner.getView().kind).toBe('behind');
    await expect(scanner.scan()).resolves.toBe('code');
    await expect(scanner.hide()).resolves.toEqual({ showing: false });
    expect(scanner.getView().kind).toBe('off');
    expect(log).toEqual(['prepare', 'show', 'scan', 'destroy']);
  });

  // The rows cover three error shapes: an object without `message` gives the fallback text, a
  // plain string becomes the message, and an object's `message` is used as it is.
  it.each<[string, Parameters<typeof fakePlugin>[0], 'show' | 'scan', string]>([
    [
      'a refused camera',
      { prepareError: { code: 1, name: 'CAMERA_ACCESS_DENIED' } },
      'show',
      'The camera could not be opened',
    ],
    ['a plugin error text', { prepareError: 'CAMERA_UNAVAILABLE' }, 'show', 'CAMERA_UNAVAILABLE'],
    ['a cancelled scan', { scan: [{ message: 'SCAN_CANCELED' }, undefined] }, 'scan', 'SCAN_CANCELED'],
  ])('rejects with %s', async (_name, answers, step, message) => {
    const { plugin } = fakePlugin(answers);
    const scanner = createPhoneScanner(() => plugin);
    await expect(step === 'show' ? scanner.show() : scanner.scan()).rejects.toThrow(message);
    // The view had moved to `starting` before `prepare` failed, so it must be put back.
    if (step === 'show') expect(scanner.getView().kind).toBe('off');
  });

  it('is not available without the plugin, and reads a missing text as empty', async () => {
    expect(createPhoneScanner(() => undefined).isAvailable()).toBe(false);
    await expect(createPhoneScanner(() => undefined).show()).rejects.toThrow('qrscanner.notSupported');
    // A missing text resolves as empty before the repeat filter is consulted.
    const { plugin } = fakePlugin({ scan: [null, undefined] });
    await expect(createPhoneScanner(() => plugin).scan()).resolves.toBe('');
  });

  it('reads a code the plugin keeps answering (held in view) once, until it was away for the pause', async () => {
    let clock = 0;
    const answers = ['HELD', 'HELD', 'HELD', 'OTHER', 'HELD'];
    const plugin: ScannerPlugin = {
      ...fakePlugin().plugin,
      scan: (callback) => {
        // Each plugin answer takes 100 ms. The first scan takes HELD at 100; the second skips HELD
        // at 200 and 300, then takes OTHER at 400. After the added 1000, HELD returns at 1500,
        // which is 1200 ms after its last sighting and past the 1000 ms pause.
        clock += 100;
        callback(null, answers.shift() ?? 'HELD');
      },
    };
    const scanner = createPhoneScanner(
      () => plugin,
      () => clock,
    );
    await expect(scanner.scan()).resolves.toBe('HELD');
    await expect(scanner.scan()).resolves.toBe('OTHER');
    clock += 1000;
    await expect(scanner.scan({ repeatPauseMs: 1000 })).resolves.toBe('HELD');
    // An empty list shows that the two skipped answers were really consumed within the second
    // scan.
    expect(answers).toEqual([]);
  });
});
