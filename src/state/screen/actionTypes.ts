/** Action types of the screen state (the `screen` slice). */
export const ScreenActionTypes = {
  /** The window was measured; `payload` {width, height}. */
  SCREEN_RESIZED: 'screen/SCREEN_RESIZED',
  /** An orientation was applied; `payload` {orientation, landscape, portrait}. */
  SCREEN_ORIENTED: 'screen/SCREEN_ORIENTED',
  /** The window's size with the keyboard hidden; `payload` {width, height}. */
  SET_INITIAL_SCREEN_SIZE: 'screen/SET_INITIAL_SCREEN_SIZE',
  /** Whether the on-screen keyboard is open; `payload` {keyboardIsOpen}. */
  SET_KEYBOARD_IS_OPEN: 'screen/SET_KEYBOARD_IS_OPEN',
} as const;

/** Any action type of the screen area. */
export type ScreenActionType = (typeof ScreenActionTypes)[keyof typeof ScreenActionTypes];
