/**
 * The phone's on-screen keyboard: hiding it, and its did-show and did-hide events.
 *
 * The keyboard plugin of the phone runtime puts a `Keyboard` object with `hide()` on the window
 * and fires "keyboardDidShow" and "keyboardDidHide" on it. A browser offers none of this.
 */

/** The keyboard facility. */
export interface KeyboardFacility {
  /** Whether the keyboard plugin and its hide operation are present. */
  isAvailable(): boolean;
  hide(): void;
  onDidShow(handler: () => void): void;
  onDidHide(handler: () => void): void;
}

interface KeyboardPlugin {
  hide?: () => void;
}

function keyboardPlugin(): KeyboardPlugin | undefined {
  return (globalThis as { Keyboard?: KeyboardPlugin }).Keyboard;
}

/** The phone facility over the runtime's keyboard plugin. */
export const phoneKeyboard: KeyboardFacility = {
  isAvailable: () => typeof keyboardPlugin()?.hide === 'function',
  hide() {
    keyboardPlugin()?.hide?.();
  },
  onDidShow(handler) {
    globalThis.addEventListener('keyboardDidShow', () => handler());
  },
  onDidHide(handler) {
    globalThis.addEventListener('keyboardDidHide', () => handler());
  },
};

/** The browser facility: no keyboard plugin. */
export const browserKeyboard: KeyboardFacility = {
  isAvailable: () => false,
  hide: () => undefined,
  onDidShow: () => undefined,
  onDidHide: () => undefined,
};

/** The fake facility: the test opens and closes the keyboard. */
export interface FakeKeyboard extends KeyboardFacility {
  available: boolean;
  /** Plays the did-show event. */
  show(): void;
  /** Plays the did-hide event. */
  close(): void;
}

/** Builds the fake (absent unless `available`); `record` receives each call. */
export function createFakeKeyboard(
  available = false,
  record: (method: string, args: readonly unknown[]) => void = () => undefined,
): FakeKeyboard {
  const shown: (() => void)[] = [];
  const hidden: (() => void)[] = [];
  const fake: FakeKeyboard = {
    available,
    isAvailable: () => fake.available,
    hide: () => record('hide', []),
    onDidShow(handler) {
      record('onDidShow', [handler]);
      shown.push(handler);
    },
    onDidHide(handler) {
      record('onDidHide', [handler]);
      hidden.push(handler);
    },
    show() {
      for (const handler of shown) handler();
    },
    close() {
      for (const handler of hidden) handler();
    },
  };
  return fake;
}
