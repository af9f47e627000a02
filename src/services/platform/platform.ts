/**
 * The device facilities the app uses, one typed interface each. Every facility has a phone
 * implementation (calling the plugin object the phone runtime provides), a browser implementation
 * where a browser can do the job, and a fake for tests (see `src/test/fakePlatform.ts`).
 *
 * Facilities are added here as the features that need them are built.
 */
import { getPlatform, deviceReady, hasPhoneRuntime, type PlatformName } from './device';
import { browserCalendar, createPhoneCalendar, type CalendarFacility } from './calendar';
import { browserNetwork, phoneNetwork, type NetworkFacility } from './network';
import { navigatorGeolocation, type GeolocationFacility } from './geolocation';
import { browserScreen, phoneScreen, type ScreenFacility } from './screenOrientation';
import { browserKeyboard, phoneKeyboard, type KeyboardFacility } from './keyboard';
import { pageBrowser, phoneBrowser, type BrowserFacility } from './inAppBrowser';
import { phoneSocialSharing, webShare, type SocialSharingFacility } from './socialSharing';
import { browserEmailComposer, phoneEmailComposer, type EmailComposerFacility } from './emailComposer';
import { deviceMedia, type MediaFacility } from './media';
import { noCamera, phoneCamera, type CameraFacility } from './camera';
import { browserDeviceInfo, phoneDeviceInfo, type DeviceInfoFacility } from './deviceInfo';
import { createBackgroundGeolocation, type BackgroundGeolocationFacility } from './backgroundGeolocation';
import type { CameraFacilities } from './cameraFacilities';

/** Hardware back button (phones only; the browser never reports presses). */
export interface BackButtonFacility {
  /** Calls `handler` on every press; the default action (leaving the app) is suppressed. */
  onBackButton(handler: () => void): void;
}

/** The record of device facilities handed to deferred creators as `services.platform`. */
export interface Platform {
  name(): PlatformName;
  isPhone(): boolean;
  deviceReady(): Promise<void>;
  backButton: BackButtonFacility;
  /** The device calendar (favourite events are exported to it). */
  calendar: CalendarFacility;
  /** Network kind and online/offline events (the connection monitor). */
  network: NetworkFacility;
  /** The current position. */
  geolocation: GeolocationFacility;
  /** The window's size and events, the orientation and its lock. */
  screen: ScreenFacility;
  /** The on-screen keyboard (phones). */
  keyboard: KeyboardFacility;
  /** The in-app browser and the system browser. */
  browser: BrowserFacility;
  /** Sharing a text with other apps. */
  socialSharing: SocialSharingFacility;
  /** Composing an e-mail (with a `mailto:` fallback). */
  emailComposer: EmailComposerFacility;
  /** Playing short sounds. */
  media: MediaFacility;
  /** Taking a picture for a page form (phones). */
  camera: CameraFacility;
  /** The device details of support requests (none in a browser). */
  deviceInfo: DeviceInfoFacility;
  /** Background location, the GPS check and the one-shot device position (tracker, check-in). */
  backgroundGeolocation: BackgroundGeolocationFacility;
  /** The souvenir camera's facilities (camera preview, gallery, permissions, web camera), loaded on demand. */
  loadCameraFacilities(): Promise<CameraFacilities>;
}

const browserBackButton: BackButtonFacility = {
  onBackButton(): void {
    // A browser has its own back button; the history already handles it.
  },
};

const phoneBackButton: BackButtonFacility = {
  onBackButton(handler): void {
    document.addEventListener(
      'backbutton',
      (event) => {
        event.preventDefault();
        handler();
      },
      false,
    );
  },
};

/** The real platform: phone implementations inside the phone runtime, browser ones elsewhere. */
export function createPlatform(): Platform {
  const phone = hasPhoneRuntime();
  return {
    name: getPlatform,
    isPhone: hasPhoneRuntime,
    deviceReady,
    backButton: phone ? phoneBackButton : browserBackButton,
    calendar: phone ? createPhoneCalendar() : browserCalendar,
    network: phone ? phoneNetwork : browserNetwork,
    geolocation: navigatorGeolocation,
    screen: phone ? phoneScreen : browserScreen,
    keyboard: phone ? phoneKeyboard : browserKeyboard,
    browser: phone ? phoneBrowser : pageBrowser,
    socialSharing: phone ? phoneSocialSharing : webShare,
    emailComposer: phone ? phoneEmailComposer : browserEmailComposer,
    media: deviceMedia,
    camera: phone ? phoneCamera : noCamera,
    deviceInfo: phone ? phoneDeviceInfo : browserDeviceInfo,
    backgroundGeolocation: createBackgroundGeolocation(phone),
    loadCameraFacilities: () => import('./cameraFacilities').then((m) => m.cameraFacilities(phone)),
  };
}
