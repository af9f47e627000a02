/**
 * Playing short sound assets: the phone's native media player (`Media` of the media plugin),
 * or a page audio element in the browser build.
 */

/** One player of one sound. */
export interface SoundPlayer {
  /** Starts the sound from its beginning; may reject when playback cannot start. */
  play(): void | Promise<void>;
  /** Frees the player; only native players have one. */
  release?: () => void;
}

/** The media facility. */
export interface MediaFacility {
  /** Whether the native media player exists (phones). */
  hasNativePlayer(): boolean;
  /** A native player of the asset at `path`; playback errors go to `onError`. */
  createNativePlayer(path: string, onError: (error: unknown) => void): SoundPlayer;
  /** A page audio element on `url`. */
  createAudio(url: string): SoundPlayer;
}

interface NativeMedia {
  play(): void;
  release(): void;
}

type NativeMediaConstructor = new (
  src: string,
  onSuccess?: () => void,
  onError?: (error: unknown) => void,
) => NativeMedia;

function nativeMedia(): NativeMediaConstructor | undefined {
  const found = (globalThis as { Media?: unknown }).Media;
  return typeof found === 'function' ? (found as NativeMediaConstructor) : undefined;
}

function pageAudio(url: string): SoundPlayer {
  const audio = new Audio(url);
  return {
    play() {
      audio.currentTime = 0;
      return audio.play();
    },
  };
}

/** The facility of the running app: the native player where the runtime offers one. */
export const deviceMedia: MediaFacility = {
  hasNativePlayer: () => nativeMedia() !== undefined,
  createNativePlayer(path, onError) {
    const Media = nativeMedia();
    if (!Media) throw new Error('Native media player not available');
    const player = new Media(path, undefined, onError);
    return { play: () => player.play(), release: () => player.release() };
  },
  createAudio: pageAudio,
};

/** A fake player with what happened to it. */
export interface FakeSoundPlayer extends SoundPlayer {
  readonly src: string;
  readonly native: boolean;
  plays: number;
  released: boolean;
  /** Plays a native playback error. */
  fail(error: unknown): void;
}

/** The fake facility with every player it made. */
export interface FakeMedia extends MediaFacility {
  native: boolean;
  /** Makes the next players' `play` throw this. */
  playError: Error | null;
  readonly players: FakeSoundPlayer[];
}

export function createFakeMedia(native = false): FakeMedia {
  const make = (src: string, isNative: boolean, onError?: (error: unknown) => void): FakeSoundPlayer => {
    const player: FakeSoundPlayer = {
      src,
      native: isNative,
      plays: 0,
      released: false,
      play() {
        if (fake.playError) throw fake.playError;
        player.plays += 1;
      },
      fail: (error) => onError?.(error),
    };
    if (isNative) {
      player.release = () => {
        player.released = true;
      };
    }
    fake.players.push(player);
    return player;
  };
  const fake: FakeMedia = {
    native,
    playError: null,
    players: [],
    hasNativePlayer: () => fake.native,
    createNativePlayer: (path, onError) => make(path, true, onError),
    createAudio: (url) => make(url, false),
  };
  return fake;
}
