/**
 * Short sound assets, such as the scanner's beep. Each `play()` builds its own player and frees
 * it a second later, so quick repeats never cut each other off; a sound that cannot play is
 * logged and reported and never interrupts the scan that asked for it.
 */
import { createPlatform, type Platform } from './platform/platform';
import type { SoundPlayer } from './platform/media';

/** How long a player lives after its start, in ms. */
const PLAYER_LIFETIME_MS = 1000;

/** Length of the start page's file name ("index.html"), cut from the page path. */
const START_PAGE_NAME_LENGTH = 10;

/** Where a failure goes besides the console. */
export type ErrorReporter = (error: unknown) => void;

/** Reports to the error-reporting client, which stays unloaded until it is needed. */
export const reportToErrorReporter: ErrorReporter = (error) => {
  import('@sentry/browser').then((Sentry) => Sentry.captureException(error)).catch(() => undefined);
};

/** What a sound needs from outside. */
export interface SoundDeps {
  readonly platform: Pick<Platform, 'name' | 'media'>;
  readonly report: ErrorReporter;
  /** The page's path (`location.pathname`). */
  readonly pagePath: () => string;
}

let appPlatform: Platform | null = null;

function defaultDeps(): SoundDeps {
  return {
    get platform() {
      appPlatform ??= createPlatform();
      return appPlatform;
    },
    report: reportToErrorReporter,
    pagePath: () => globalThis.location?.pathname ?? '/',
  };
}

/** One sound asset; `play()` may be called any number of times. */
export class Sound {
  /** The URL of the sound asset. */
  readonly rawSound: string;
  /** The player of the latest `play()`, until it is freed. */
  sound: SoundPlayer | null = null;
  private readonly deps: SoundDeps;

  constructor(rawSound: string, deps: SoundDeps = defaultDeps()) {
    this.rawSound = rawSound;
    this.deps = deps;
  }

  /** Plays the sound from the beginning with a new player, freed 1 s later. */
  play(): void {
    console.log('playing', this.rawSound);
    try {
      const player = this.buildSound();
      this.sound = player;
      const started = player.play();
      if (started instanceof Promise) started.catch((error: unknown) => this.playFailed(error));
      setTimeout(() => this.stop(player), PLAYER_LIFETIME_MS);
    } catch (error) {
      this.playFailed(error);
    }
  }

  /** Frees a player (the latest one when none is given); a page audio element plays to its end. */
  stop(player: SoundPlayer | null = this.sound): void {
    console.log('stopping', this.rawSound);
    if (player?.release) {
      console.log('releasing');
      player.release();
      if (this.sound === player) this.sound = null;
    }
  }

  /** A new player: the native one on phones, a page audio element otherwise. */
  buildSound(): SoundPlayer {
    const { platform, report } = this.deps;
    if (!platform.media.hasNativePlayer()) return platform.media.createAudio(this.rawSound);
    const path =
      platform.name() === 'ios'
        ? this.rawSound
        : this.deps.pagePath().slice(0, -START_PAGE_NAME_LENGTH) + this.rawSound;
    return platform.media.createNativePlayer(path, (error) => {
      console.error('Playing audio failed', error);
      report(new Error(`Playing audio failed ${JSON.stringify(error, null, 2)}`));
    });
  }

  private playFailed(error: unknown): void {
    console.error('Playing sound failed', error);
    this.deps.report(error);
  }
}

/** The beep of a successful scan (shared by every scanning screen). */
export const scanBeep = new Sound('sounds/scan-beep.wav');

/** The sound of a scan that could not be used. */
export const scanError = new Sound('sounds/scan-error.wav');
