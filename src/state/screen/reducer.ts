/**
 * The `screen` slice: the window's inner size in CSS pixels, its orientation, the size it had
 * with the on-screen keyboard hidden, and whether that keyboard is open. Nothing of it is stored.
 */
import type { UnknownAction } from 'redux';
import { ScreenActionTypes as T } from './actionTypes';
import type { PlainScreenAction } from './actions';

/** The slice's state. */
export type ScreenState = Readonly<{
  width: number;
  height: number;
  /** The orientation name last applied ("portrait-primary", "landscape", ...). */
  orientation: string;
  landscape: boolean;
  /** Always the opposite of `landscape`. */
  portrait: boolean;
  initialScreenWidth: number;
  initialScreenHeight: number;
  keyboardIsOpen: boolean;
}>;

/**
 * Before the bootstrap: 0 by 0 in portrait. The orientation name disagrees with the flags until
 * the bootstrap replaces all three.
 */
export const initialState: ScreenState = {
  width: 0,
  height: 0,
  orientation: 'landscape',
  landscape: false,
  portrait: true,
  initialScreenWidth: 0,
  initialScreenHeight: 0,
  keyboardIsOpen: false,
};

/** Keeps the `screen` slice. */
export function screenReducer(state: ScreenState = initialState, action: UnknownAction): ScreenState {
  const a = action as PlainScreenAction;
  switch (a.type) {
    case T.SCREEN_RESIZED:
      return { ...state, width: a.payload.width, height: a.payload.height };
    case T.SCREEN_ORIENTED:
      return {
        ...state,
        orientation: a.payload.orientation,
        landscape: a.payload.landscape,
        portrait: a.payload.portrait,
      };
    case T.SET_INITIAL_SCREEN_SIZE:
      return { ...state, initialScreenWidth: a.payload.width, initialScreenHeight: a.payload.height };
    case T.SET_KEYBOARD_IS_OPEN:
      return { ...state, keyboardIsOpen: a.payload.keyboardIsOpen };
    default:
      return state;
  }
}
