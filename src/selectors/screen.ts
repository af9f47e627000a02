/**
 * Getters of the `screen` slice: the window's size, its orientation and the keyboard. Fields the
 * slice does not hold yet read as the values of a fresh start.
 */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';

/** The screen record that screens receive as `screen`. */
export interface ScreenRecord {
  /** The window's inner size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The orientation name last applied ("portrait-primary", "landscape", ...). */
  readonly orientation: string;
  readonly landscape: boolean;
  readonly portrait: boolean;
  /** The inner size with the keyboard hidden. */
  readonly initialScreenWidth: number;
  readonly initialScreenHeight: number;
  readonly keyboardIsOpen: boolean;
}

const FRESH_SCREEN: ScreenRecord = {
  width: 0,
  height: 0,
  orientation: 'landscape',
  landscape: false,
  portrait: true,
  initialScreenWidth: 0,
  initialScreenHeight: 0,
  keyboardIsOpen: false,
};

/** The `screen` slice as a full screen record. */
export const getScreen: (state: RootState) => ScreenRecord = createSelector(
  [(state: RootState) => state.screen],
  (screen): ScreenRecord => ({ ...FRESH_SCREEN, ...(screen as Partial<ScreenRecord>) }),
);
