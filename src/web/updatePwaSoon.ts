/**
 * The web manifest and icons of the open event app, set once their code has loaded: it stays out
 * of the first load, as the first screen never needs it.
 */
import type * as Manifest from './manifest';
import type { PwaFestival } from './manifest';

let manifest: Promise<typeof Manifest> | null = null;

/**
 * `updatePwa` of the manifest module as soon as that module is there; calls take effect in the
 * order they were made, so the last one wins as it would at once.
 */
export function updatePwaSoon(festival?: PwaFestival | null): void {
  manifest ??= import('./manifest');
  manifest
    .then(({ updatePwa }) => updatePwa(festival))
    .catch((error: unknown) => {
      manifest = null;
      console.error('The web manifest could not be set', error);
    });
}
