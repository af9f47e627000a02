/** Getters of the `screen` slice and of the open event app's orientation setting. */
import type { RootState } from '@/app/types';
import type { ScreenState } from '@/state/screen/reducer';

/** The screen record that screens receive as their property `screen`. */
export type ScreenRecord = ScreenState;

/** The whole `screen` slice: size, orientation, keyboard. */
export const getScreen = (state: RootState): ScreenState => state.screen;

/**
 * Whether the open event app allows landscape screens: its festival's `supportsLandscape` flag
 * is true. Without an open app (the container) landscape is not supported.
 */
export const getSupportsLandscape = (state: RootState): boolean =>
  state.data.app?.festival?.supportsLandscape === true;
