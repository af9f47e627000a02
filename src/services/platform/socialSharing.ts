/**
 * Sharing a text with another app: the phone's social-sharing plugin at
 * `window.plugins.socialsharing`, or the Web Share interface in a browser that has one.
 */

/** What is shared. */
export interface ShareContent {
  readonly subject: string;
  readonly message: string;
  /** An address shared beside the message. */
  readonly url?: string;
  /** Only Web Share reads it. */
  readonly title?: string;
  /** File paths or URLs; only the plugin sends them. */
  readonly files?: readonly string[];
}

/** The text-sharing facility. */
export interface SocialSharingFacility {
  isAvailable(): boolean;
  /**
   * Asks the device whether it can share: the plugin's own availability query on phones, the
   * presence of Web Share in browsers. Never rejects.
   */
  isSupported(): Promise<boolean>;
  /** Resolves when the share was handed over; rejects when it failed or was refused. */
  share(content: ShareContent): Promise<void>;
}

/** The message of a share where there is nothing to share with. */
export const SHARING_NOT_SUPPORTED = 'Sharing not supported';

type Callback = (value?: unknown) => void;

/** The part of the runtime's social-sharing plugin that the app uses. */
export interface SocialSharingPlugin {
  shareWithOptions?(
    options: { message: string; subject: string; files?: readonly string[]; url?: string },
    onSuccess: Callback,
    onError: Callback,
  ): void;
  /** Tells the callback whether the device has anything to share with. */
  available?(callback: (isAvailable: unknown) => void): void;
  shareViaEmail?(
    message: string,
    subject: string,
    to: readonly string[] | null,
    cc: readonly string[] | null,
    bcc: readonly string[] | null,
    files: readonly string[] | null,
    onSuccess: Callback,
    onError: Callback,
  ): void;
}

/** The runtime's social-sharing plugin, when present. */
export function socialSharingPlugin(): SocialSharingPlugin | undefined {
  return (globalThis as { plugins?: { socialsharing?: SocialSharingPlugin } }).plugins?.socialsharing;
}

/** Turns a plugin's failure value into an Error. */
export function pluginError(reason: unknown, fallback: string): Error {
  if (reason instanceof Error) return reason;
  return new Error(typeof reason === 'string' && reason !== '' ? reason : fallback);
}

/** The phone facility over the social-sharing plugin. */
export const phoneSocialSharing: SocialSharingFacility = {
  isAvailable: () => typeof socialSharingPlugin()?.shareWithOptions === 'function',
  isSupported() {
    const plugin = socialSharingPlugin();
    if (!plugin) return Promise.resolve(false);
    if (typeof plugin.available !== 'function') {
      return Promise.resolve(typeof plugin.shareWithOptions === 'function');
    }
    return new Promise<boolean>((resolve) => {
      try {
        plugin.available?.((isAvailable) => resolve(isAvailable === true));
      } catch {
        resolve(false);
      }
    });
  },
  share({ subject, message, url = '', files = [] }) {
    const plugin = socialSharingPlugin();
    if (typeof plugin?.shareWithOptions !== 'function')
      return Promise.reject(new Error(SHARING_NOT_SUPPORTED));
    return new Promise<void>((resolve, reject) => {
      plugin.shareWithOptions?.(
        { message, subject, files, url },
        () => resolve(),
        (reason) => reject(pluginError(reason, 'Sharing failed')),
      );
    });
  },
};

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

/** The browser facility over Web Share, where the browser offers it. */
export const webShare: SocialSharingFacility = {
  isAvailable: () => typeof (globalThis.navigator as WebShareNavigator | undefined)?.share === 'function',
  isSupported: () =>
    Promise.resolve(typeof (globalThis.navigator as WebShareNavigator | undefined)?.share === 'function'),
  async share({ subject, message, url, title }) {
    const nav = globalThis.navigator as WebShareNavigator | undefined;
    if (typeof nav?.share !== 'function') throw new Error(SHARING_NOT_SUPPORTED);
    const data: { title?: string; text?: string; url?: string } = {};
    const shownTitle = title ?? subject;
    if (shownTitle !== '') data.title = shownTitle;
    if (message !== '') data.text = message;
    if (url !== undefined && url !== '') data.url = url;
    await nav.share(data);
  },
};

/** The fake facility: records what was shared; `failWith` makes the next shares fail. */
export interface FakeSocialSharing extends SocialSharingFacility {
  available: boolean;
  failWith: Error | null;
  readonly shared: ShareContent[];
}

export function createFakeSocialSharing(
  available = true,
  record: (method: string, args: readonly unknown[]) => void = () => undefined,
): FakeSocialSharing {
  const fake: FakeSocialSharing = {
    available,
    failWith: null,
    shared: [],
    isAvailable: () => fake.available,
    isSupported() {
      record('isSupported', []);
      return Promise.resolve(fake.available);
    },
    async share(content) {
      record('share', [content]);
      await Promise.resolve();
      if (!fake.available) throw new Error(SHARING_NOT_SUPPORTED);
      if (fake.failWith) throw fake.failWith;
      fake.shared.push(content);
    },
  };
  return fake;
}
