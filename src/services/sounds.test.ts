/*
 * Checks how `Sound` builds, starts, frees and reports on its players, using a fake platform that
 * records each player it creates. Fake timers drive the one-second release, so a test moves the
 * clock by hand and reads the player's state straight after. Console output is silenced because
 * playing, stopping and failing all log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/test/fakePlatform';
import { Sound, type SoundDeps } from './sounds';

function setup(name: 'android' | 'ios' | 'browser') {
  const platform = createFakePlatform({ name });
  const report = vi.fn();
  // On Android the last 10 characters, "index.html", are cut from this path, leaving
  // "/android_asset/www/" in front of the asset's own path.
  const deps: SoundDeps = { platform, report, pagePath: () => '/android_asset/www/index.html' };
  return { platform, report, sound: new Sound('sounds/scan-beep.wav', deps) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('Sound', () => {
  it('gives each play its own player, released 1 s after its own start', () => {
    const { platform, sound } = setup('android');
    sound.play();
    vi.advanceTimersByTime(300);
    sound.play();
    const [first, second] = platform.media.players;
    expect(platform.media.players).toHaveLength(2);
    expect([first!.plays, second!.plays]).toEqual([1, 1]);
    // The first player started at 0 ms and the second at 300 ms. This step reaches 1000 ms, when
    // only the first is due; the second follows at 1300 ms.
    vi.advanceTimersByTime(700);
    expect([first!.released, second!.released]).toEqual([true, false]);
    vi.advanceTimersByTime(300);
    expect(second!.released).toBe(true);
  });

  it.each<['android' | 'ios', string]>([
    ['android', '/android_asset/www/sounds/scan-beep.wav'],
    ['ios', 'sounds/scan-beep.wav'],
  ])('on %s plays the native player on %s', (name, path) => {
    const { platform, sound } = setup(name);
    sound.play();
    expect(platform.media.players[0]).toMatchObject({ native: true, src: path });
  });

  it('in the web build plays a page audio element that has nothing to release', () => {
    const { platform, sound } = setup('browser');
    sound.play();
    // The stop timer fires here as well, but `stop` skips a player without a `release` method, so
    // the audio element plays on.
    vi.advanceTimersByTime(1000);
    expect(platform.media.players[0]).toMatchObject({
      native: false,
      src: 'sounds/scan-beep.wav',
      released: false,
    });
  });

  it('logs and reports a failure to start, and a native playback error', () => {
    const { platform, report, sound } = setup('android');
    platform.media.playError = new Error('busy');
    expect(() => sound.play()).not.toThrow();
    // Nothing is awaited after `play`, so the error must arrive through its `catch` block; a
    // handler on a rejected promise would run too late for this check.
    expect(report).toHaveBeenCalledWith(new Error('busy'));
    platform.media.playError = null;
    sound.play();
    // The last player belongs to the second `play`. Its failure comes through the callback given
    // to `createNativePlayer`, which wraps the raw value in an `Error` with the value as indented
    // JSON.
    platform.media.players.at(-1)!.fail({ code: 1 });
    expect(report).toHaveBeenLastCalledWith(
      new Error(`Playing audio failed ${JSON.stringify({ code: 1 }, null, 2)}`),
    );
  });
});
