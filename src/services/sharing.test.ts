import { describe, expect, it, vi } from 'vitest';
import { createPluginShare, createSharing, createWebShare, type ShareBackend } from './sharing';
import { createFakeSocialSharing, phoneSocialSharing } from './platform/socialSharing';

/** A back end that answers the support check as told and records its shares. */
function backend(supported: boolean | Promise<boolean>, fail?: Error) {
  const shared: unknown[] = [];
  const isSupported = vi.fn(() => Promise.resolve(supported));
  const b: ShareBackend & { shared: unknown[]; isSupported: typeof isSupported } = {
    shared,
    isSupported,
    // The options are recorded before the promise settles, so a share that ends in a rejection
    // still counts as handed over.
    share: (options) => {
      shared.push(options);
      return fail ? Promise.reject(fail) : Promise.resolve();
    },
  };
  return b;
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which covers the
 * whole chain from support check to choice to share here.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sharing', () => {
  // With null as the choice, `share` must leave both back ends untouched and `isSupported` must
  // give false.
  it.each([
    ['plugin and Web Share: the plugin', true, true, 'plugin'],
    ['Web Share only', false, true, 'web'],
    ['neither', false, false, null],
  ])('%s', async (_name, pluginOk, webOk, chosen) => {
    const plugin = backend(pluginOk);
    const web = backend(webOk);
    const service = createSharing(plugin, web);
    await expect(service.isSupported()).resolves.toBe(chosen !== null);
    service.share({ message: 'm', url: 'u' });
    await flush();
    expect(plugin.shared).toEqual(chosen === 'plugin' ? [{ message: 'm', url: 'u' }] : []);
    expect(web.shared).toEqual(chosen === 'web' ? [{ message: 'm', url: 'u' }] : []);
  });

  it('asks the platform once, and early callers wait for the same answer', async () => {
    // The promise executor runs at once and swaps this placeholder for the real resolver; the
    // initial function only satisfies the type checker.
    let answer: (value: boolean) => void = () => undefined;
    const plugin = backend(new Promise<boolean>((resolve) => (answer = resolve)));
    const web = backend(true);
    const service = createSharing(plugin, web);
    const first = service.isSupported();
    service.share({ message: 'early' });
    const second = service.isSupported();
    // Web Share has already said yes, but the choice waits for both answers. Only this false lets
    // it win, so both early callers get true.
    answer(false);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    await service.isSupported();
    await flush();
    // Four calls needed the choice: three `isSupported` and one `share`. One query per back end
    // shows that they all used the same pending or finished choice.
    expect(plugin.isSupported).toHaveBeenCalledTimes(1);
    expect(web.isSupported).toHaveBeenCalledTimes(1);
    expect(web.shared).toEqual([{ message: 'early' }]);
  });

  it('a dismissed share sheet is caught, and a failing support check counts as unsupported', async () => {
    const web = backend(true, new Error('AbortError'));
    // `askSupport` turns this rejection into false, so the choice falls to `web`, whose share then
    // rejects in turn.
    const plugin: ShareBackend = { isSupported: () => Promise.reject(new Error('boom')), share: vi.fn() };
    const service = createSharing(plugin, web);
    // This covers only the synchronous part. The later rejection has to be caught inside the
    // service, or the test run would report it as unhandled.
    expect(() => service.share({ message: 'x' })).not.toThrow();
    await flush();
    expect(web.shared).toHaveLength(1);
  });

  it('the plugin gets empty defaults for what the caller leaves out; Web Share the message as text', async () => {
    const facility = createFakeSocialSharing(true);
    await createPluginShare(facility).share({ url: 'https://x.test' });
    expect(facility.shared).toEqual([{ message: '', subject: '', files: [], url: 'https://x.test' }]);
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    try {
      const web = createWebShare();
      await expect(web.isSupported()).resolves.toBe(true);
      await web.share({ url: 'https://x.test' });
      await web.share({ message: 'hi', url: '' });
      // The adapter passes missing fields on as empty texts, yet the browser call must not carry
      // them: the first call has no title or text, the second no url.
      expect(share.mock.calls).toEqual([[{ url: 'https://x.test' }], [{ text: 'hi' }]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the phone plugin support check', () => {
  it.each([
    ['no plugin', undefined, false],
    [
      'a plugin that says it can share',
      { available: (cb: (ok: unknown) => void) => cb(true), shareWithOptions: (): void => undefined },
      true,
    ],
    [
      'a plugin that says it cannot',
      { available: (cb: (ok: unknown) => void) => cb(false), shareWithOptions: (): void => undefined },
      false,
    ],
    ['a plugin without the query but with sharing', { shareWithOptions: (): void => undefined }, true],
  ])('%s', async (_name, plugin, expected) => {
    // The plugin is looked up as `plugins.socialsharing`; in the row without a plugin the whole
    // `plugins` global is undefined.
    vi.stubGlobal('plugins', plugin ? { socialsharing: plugin } : undefined);
    try {
      await expect(phoneSocialSharing.isSupported()).resolves.toBe(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
