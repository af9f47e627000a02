/*
 * Drives the scanner wrapper through its start, scan and teardown states over a fake device. The
 * fake holds back its show and hide promises until a test settles them, or answers shows by itself
 * once autoShow is set, so the states between request and answer can be checked. Its log keeps the
 * order of device calls, which tells a refused request from one that reached the device.
 */
import { describe, expect, it } from 'vitest';
import { createFakeScanner } from './platform/scanner';
import {
  ALREADY_INITIALIZING,
  createQrScanner,
  NOT_INITIALIZED,
  QR_SCANNER_NOT_SUPPORTED,
} from './qrScanner';

/**
 * The wrapper's flags live in its own closure, so a new one per test starts with all of them clear
 * and the module's shared facility stays untouched.
 */
function setup() {
  const fake = createFakeScanner();
  return { fake, scanner: createQrScanner(() => fake) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a teardown that settled too
 * early would show by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('qrScanner', () => {
  it('shows the preview, scans while shown, and tears it down', async () => {
    const { fake, scanner } = setup();
    const started = scanner.initialize();
    expect(scanner.isInitialized()).toBe(false);
    fake.shows[0]?.resolve('shown');
    await expect(started).resolves.toBe('shown');
    expect(scanner.isInitialized()).toBe(true);

    fake.queue.push('  code with blanks ');
    await expect(scanner.scan()).resolves.toBe('  code with blanks ');

    // The destroying flag is set before the device answers, which is why the second call below
    // resolves at once and the log ends with a single hide.
    const ended = scanner.destroy();
    // A second teardown while the first is pending changes nothing.
    await expect(scanner.destroy()).resolves.toBeUndefined();
    fake.hides[0]?.resolve('hidden');
    await expect(ended).resolves.toBe('hidden');
    expect(scanner.isInitialized()).toBe(false);
    await expect(scanner.scan()).rejects.toThrow(NOT_INITIALIZED);
    expect(fake.log).toEqual(['show', 'scan', 'hide']);
  });

  it.each([
    ['no scanner on the device', 'absent', QR_SCANNER_NOT_SUPPORTED],
    ['an initialisation pending', 'initializing', ALREADY_INITIALIZING],
    ['a teardown pending', 'destroying', ALREADY_INITIALIZING],
  ])('refuses to initialise with %s', async (_name, situation, message) => {
    const { fake, scanner } = setup();
    if (situation === 'absent') fake.absent = true;
    // Left pending on purpose: the show is not settled, so the initializing flag is still up when
    // the second start is tried.
    if (situation === 'initializing') void scanner.initialize();
    if (situation === 'destroying') {
      fake.autoShow = true;
      await scanner.initialize();
      void scanner.destroy();
    }
    await expect(scanner.initialize()).rejects.toThrow(message);
  });

  it('refuses a scan before the preview is shown, and resolves a teardown of nothing at once', async () => {
    const { fake, scanner } = setup();
    await expect(scanner.scan()).rejects.toThrow(NOT_INITIALIZED);
    await expect(scanner.destroy()).resolves.toBeUndefined();
    expect(fake.log).toEqual([]);
  });

  it('tears down a preview that finishes starting after the screen asked for the teardown', async () => {
    const { fake, scanner } = setup();
    const started = scanner.initialize();
    let torn = false;
    const ended = scanner.destroy().then(() => {
      torn = true;
    });
    await flush();
    // The teardown is merely remembered so far; hide must not reach the device before show has
    // settled.
    expect(fake.log).toEqual(['show']);
    expect(torn).toBe(false);

    fake.shows[0]?.resolve('shown');
    await started;
    // The success handler calls hide before it hands on the status, so the log already holds it
    // when the start resolves.
    expect(fake.log).toEqual(['show', 'hide']);
    expect(torn).toBe(false);
    // The next screen waits for the teardown, as after any other.
    await expect(scanner.initialize()).rejects.toThrow(ALREADY_INITIALIZING);

    fake.hides[0]?.resolve('hidden');
    await ended;
    expect(torn).toBe(true);
    expect(scanner.isInitialized()).toBe(false);
    fake.autoShow = true;
    await expect(scanner.initialize()).resolves.toBe('shown');
  });

  it('ends a failed start with every flag clear, and settles a teardown asked for meanwhile', async () => {
    const { fake, scanner } = setup();
    const started = scanner.initialize();
    const ended = scanner.destroy();
    fake.shows[0]?.reject(new Error('camera refused'));
    await expect(started).rejects.toThrow('camera refused');
    // Nothing was shown, so the waiting teardown settles without a hide.
    await expect(ended).resolves.toBeUndefined();
    expect(fake.log).toEqual(['show']);
    expect(scanner.isInitialized()).toBe(false);
    fake.autoShow = true;
    await expect(scanner.initialize()).resolves.toBe('shown');
  });

  it('clears the flags when the teardown fails', async () => {
    const { fake, scanner } = setup();
    fake.autoShow = true;
    await scanner.initialize();
    const ended = scanner.destroy();
    fake.hides[0]?.reject(new Error('plugin error'));
    // The flags are cleared whether hide succeeds or fails, so a failed teardown cannot block the
    // next start.
    await expect(ended).rejects.toThrow('plugin error');
    expect(scanner.isInitialized()).toBe(false);
    await expect(scanner.initialize()).resolves.toBe('shown');
  });

  it('passes a scan error of the device on', async () => {
    const { fake, scanner } = setup();
    fake.autoShow = true;
    await scanner.initialize();
    fake.queue.push(new Error('scan cancelled'));
    await expect(scanner.scan()).rejects.toThrow('scan cancelled');
    // A failed scan leaves the preview up, and the screen may scan again.
    expect(scanner.isInitialized()).toBe(true);
  });
});
