/**
 * The share sheet of the detail screens. Two back ends can open one: the phone's social-sharing
 * plugin and the browser's Web Share. `sharing` asks both once per page whether they can share,
 * keeps the plugin when it can, else Web Share, else none, and hands every share to that choice.
 */
import debug from 'debug';
import { getter } from '@/lib/getter';
import {
  phoneSocialSharing,
  webShare as webShareFacility,
  type SocialSharingFacility,
} from './platform/socialSharing';

const log = debug('kestrix:sharing');

/** What a share may carry; every field is optional. */
export interface ShareOptions {
  readonly message?: string;
  readonly url?: string;
  /** Only Web Share reads it. */
  readonly title?: string;
  /** Only the plugin reads it. */
  readonly subject?: string;
  /** Only the plugin reads them: file paths or URLs. */
  readonly files?: readonly string[];
}

/** One back end of the share sheet. */
export interface ShareBackend {
  isSupported(): Promise<boolean>;
  share(options: ShareOptions): Promise<void>;
}

/** The share service the detail buttons use. */
export interface Sharing {
  /** Whether a back end was chosen. */
  isSupported(): Promise<boolean>;
  /** Hands the options to the chosen back end; nothing happens without one. Never rejects. */
  share(options: ShareOptions): void;
}

async function askSupport(backend: ShareBackend): Promise<boolean> {
  try {
    return (await backend.isSupported()) === true;
  } catch (error) {
    log('share back end support check failed: %O', error);
    return false;
  }
}

/** The plugin back end: unnamed options stay empty (message, subject, files, url). */
export function createPluginShare(facility: SocialSharingFacility = phoneSocialSharing): ShareBackend {
  return {
    isSupported: () => facility.isSupported(),
    share: ({ message = '', subject = '', files = [], url = '' }) =>
      facility.share({ message, subject, files, url }),
  };
}

/** The Web Share back end: the title, the message as its text and the URL. */
export function createWebShare(facility: SocialSharingFacility = webShareFacility): ShareBackend {
  return {
    isSupported: () => facility.isSupported(),
    share: ({ title, message = '', url }) =>
      facility.share({ subject: '', title: title ?? '', message, url: url ?? '' }),
  };
}

/**
 * The share service over a plugin and a Web Share back end. The choice is made on the first call
 * of either operation and kept for the life of the service: calls made before both answers
 * arrived wait for that same choice.
 */
export function createSharing(plugin: ShareBackend, web: ShareBackend): Sharing {
  const choose = getter(async (): Promise<ShareBackend | null> => {
    const [pluginSupported, webSupported] = await Promise.all([askSupport(plugin), askSupport(web)]);
    if (pluginSupported) return plugin;
    if (webSupported) return web;
    return null;
  });
  return {
    isSupported: async () => (await choose()) !== null,
    share(options) {
      void choose()
        .then((backend) => backend?.share(options))
        // A dismissed share sheet rejects too; nothing is shown for it.
        .catch((error: unknown) => log('share not completed: %O', error));
    },
  };
}

/** The page's share service. */
export const sharing: Sharing = createSharing(createPluginShare(), createWebShare());
