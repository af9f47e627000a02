/*
 * Checks the session record against local storage: merging, freezing, rereading and the fallback
 * to memory. The first two groups use the shared session over the page's storage, where a reset
 * plays the part of a restart. The storage failures mostly run on sessions of their own, built
 * over a store that refuses writes, is absent or throws. Console warnings are silenced and
 * recorded, since several cases must warn yet not throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorageArea } from '@/test/fakeServices';
import { createSession, resetSessionForTests, session, SESSION_KEY } from './session';

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Forgets the in-memory record and leaves the stored text alone; the restart test depends on
  // that difference.
  resetSessionForTests();
});

describe('session', () => {
  it('is empty at the first start', () => {
    expect(session.get()).toEqual({});
  });

  it('gives an update to the next get at once and keeps it over a restart', () => {
    session.update({ language: 'fr' });
    expect(session.get().language).toBe('fr');

    resetSessionForTests();
    expect(session.get()).toEqual({ language: 'fr' });
    expect(JSON.parse(localStorage.getItem(SESSION_KEY)!)).toEqual({ language: 'fr' });
  });

  it('merges keys, replaces what they held and removes keys given as undefined', () => {
    session.update({ appId: '2048', url: '/app/2048/landing', 'app-2048-unlocked': 1000 });
    session.update({ url: '/app/2048/pages/3', language: 'en' });
    session.update({ 'app-2048-unlocked': undefined });
    expect(session.get()).toEqual({ appId: '2048', url: '/app/2048/pages/3', language: 'en' });
  });

  it('gives the same frozen record until the next update, and keeps no caller object', () => {
    const popups = { p1: ['/app/1/landing'] };
    session.update({ dismissedPopups: popups });
    const first = session.get();
    // Identity matters here, not just equality: while the stored text equals the text last seen,
    // get hands back the same object without parsing again.
    expect(session.get()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first.dismissedPopups?.p1)).toBe(true);

    // The update stored a copy made through JSON, so neither this push nor the freezing crosses
    // between the caller's array and the record.
    popups.p1.push('/elsewhere');
    expect(session.get().dismissedPopups).toEqual({ p1: ['/app/1/landing'] });
    expect(Object.isFrozen(popups.p1)).toBe(false);

    session.update({ language: 'fr' });
    expect(session.get()).not.toBe(first);
  });

  it('reads the stored record again when storage changed under it', () => {
    session.update({ language: 'fr' });
    // Writing behind the session's back makes the stored text differ from the one last seen, so
    // the next get parses it anew; after the clear below it reads null and gives an empty record.
    localStorage.setItem(SESSION_KEY, JSON.stringify({ language: 'de' }));
    expect(session.get().language).toBe('de');
    localStorage.clear();
    expect(session.get()).toEqual({});
  });
});

describe('a stored session that cannot be used', () => {
  it.each([
    ['not JSON', '{"language":"fr"'],
    ['a list', '["fr"]'],
    ['a text', '"fr"'],
    ['null', 'null'],
  ])('is logged and treated as empty when it is %s, and left as it is until an update', (_n, text) => {
    localStorage.setItem(SESSION_KEY, text);
    expect(session.get()).toEqual({});
    expect(session.get()).toEqual({});
    // One warning for two reads: the unusable text is remembered as seen, so the second get does
    // not parse it again.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(SESSION_KEY)).toBe(text);

    session.update({ language: 'fr' });
    expect(JSON.parse(localStorage.getItem(SESSION_KEY)!)).toEqual({ language: 'fr' });
  });

  it('keeps the valid keys and drops those holding the wrong kind of value', () => {
    // The number 2048 becomes the text "2048", but the index "1" is not turned into a number and
    // is dropped. Inside dismissedPopups, list a loses its 7 and entry c disappears, while the
    // single path of b is kept as a text.
    localStorage.setItem(
      SESSION_KEY,
      JSON.stringify({
        appId: 2048,
        url: '/app/2048',
        language: 5,
        'app-12-unlocked': 'yesterday',
        'app-13-unlocked': 1700000000000,
        dismissedPopups: { a: ['/x', 7], b: '/y', c: 3 },
        defaultLeadInputMethodIndex: '1',
        leadExportEmail: 'a@b.test',
      }),
    );
    expect(session.get()).toEqual({
      appId: '2048',
      url: '/app/2048',
      'app-13-unlocked': 1700000000000,
      dismissedPopups: { a: ['/x'], b: '/y' },
      leadExportEmail: 'a@b.test',
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('language'));
  });
});

describe('a session whose storage fails', () => {
  it('keeps updates in memory when storage is full, and never throws', () => {
    const area = createMemoryStorageArea();
    area.setItem(SESSION_KEY, JSON.stringify({ language: 'en' }));
    area.failWrites = true;
    const full = createSession(() => area);

    expect(() => full.update({ language: 'fr', url: '/container' })).not.toThrow();
    // The failed write leaves the last seen text at the stored {"language":"en"}. Storage still
    // matches it, so get keeps the newer in-memory record instead of falling back to "en".
    expect(full.get()).toEqual({ language: 'fr', url: '/container' });
    expect(area.getItem(SESSION_KEY)).toBe('{"language":"en"}');
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['missing', () => null],
    [
      'refusing access',
      (): Storage => {
        // The getter itself throws, so reading and writing must both call it inside their try
        // blocks.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('works in memory when local storage is %s', (_name, getStore) => {
    const memoryOnly = createSession(getStore);
    expect(memoryOnly.get()).toEqual({});
    expect(() => memoryOnly.update({ appId: 'container' })).not.toThrow();
    expect(memoryOnly.get()).toEqual({ appId: 'container' });
  });

  it('ignores values that cannot be written as JSON', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    session.update({ language: 'fr' });
    // JSON.stringify throws on a bigint, and update returns before it replaces the record, so "fr"
    // survives. The cast gets the wrong type past the compiler.
    expect(() => session.update({ url: 1n as unknown as string })).not.toThrow();
    expect(session.get()).toEqual({ language: 'fr' });
    expect(error).toHaveBeenCalled();
  });
});
