/**
 * A fake of the device facilities for tests. It records every call in `calls` and lets the
 * test act as the device (`pressBackButton`, `setReady`).
 *
 * Adding a facility: give it a `fakeX(recorder)` builder below that records through
 * `recorder.record('x', 'method', args)` and answers as the test says, and add it to
 * `createFakePlatform`. Tests replace single facilities with `createFakePlatform({ x: ... })`.
 */
import type { BackButtonFacility, Platform } from '@/services/platform/platform';
import type { PlatformName } from '@/services/platform/device';
import { fakeCalendar, type FakeCalendar } from './fakeCalendar';
import { createFakeNetwork, type FakeNetwork, type NetworkKind } from '@/services/platform/network';
import { createFakeGeolocation, type FakeGeolocation } from '@/services/platform/geolocation';
import { createFakeScreen, type FakeScreen } from '@/services/platform/screenOrientation';
import { createFakeKeyboard, type FakeKeyboard } from '@/services/platform/keyboard';
import { createFakeBrowser, type FakeBrowser } from '@/services/platform/inAppBrowser';
import { createFakeSocialSharing, type FakeSocialSharing } from '@/services/platform/socialSharing';
import { createFakeEmailComposer, type FakeEmailComposer } from '@/services/platform/emailComposer';
import { createFakeMedia, type FakeMedia } from '@/services/platform/media';
import { createFakeCamera, type FakeCamera } from '@/services/platform/camera';
import { createFakeDeviceInfo, type FakeDeviceInfo } from '@/services/platform/deviceInfo';
import {
  createFakeBackgroundGeolocation,
  type FakeBackgroundGeolocation,
} from '@/services/platform/backgroundGeolocation';
import {
  createFakeCameraPreviewPlugin,
  type FakeCameraPreviewPlugin,
} from '@/services/platform/cameraPreview';
import { createFakeImageSaver, type FakeImageSaver } from '@/services/platform/imageSaver';
import { createFakePermissions, type FakePermissions } from '@/services/platform/permissions';
import { createFakeWebCamera, type FakeWebCamera } from '@/services/platform/webCamera';

/** The souvenir camera's fake facilities: the preview plugin is present on phones only. */
export interface FakeCameraFacilities {
  readonly cameraPreview: { plugin(): FakeCameraPreviewPlugin | undefined };
  readonly previewPlugin: FakeCameraPreviewPlugin;
  /** Whether the preview plugin is present. */
  previewAvailable: boolean;
  readonly imageSaver: FakeImageSaver;
  readonly permissions: FakePermissions;
  readonly webCamera: FakeWebCamera;
}

function fakeCameraFacilities(phone: boolean): FakeCameraFacilities {
  const previewPlugin = createFakeCameraPreviewPlugin();
  const facilities: FakeCameraFacilities = {
    previewPlugin,
    previewAvailable: phone,
    cameraPreview: { plugin: () => (facilities.previewAvailable ? previewPlugin : undefined) },
    imageSaver: createFakeImageSaver(phone),
    permissions: createFakePermissions(phone),
    webCamera: createFakeWebCamera(),
  };
  return facilities;
}

/** One recorded call of a fake facility. */
export interface PlatformCall {
  readonly facility: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Collects the calls of every fake facility of one platform. */
export interface CallRecorder {
  readonly calls: PlatformCall[];
  record(facility: string, method: string, args?: readonly unknown[]): void;
  /** The argument lists of the calls of one facility method, in order. */
  callsOf(facility: string, method: string): (readonly unknown[])[];
}

/** Makes a recorder for a fake platform or a fake facility of one's own. */
export function createCallRecorder(): CallRecorder {
  const calls: PlatformCall[] = [];
  return {
    calls,
    record(facility, method, args = []) {
      calls.push({ facility, method, args });
    },
    callsOf(facility, method) {
      return calls.filter((c) => c.facility === facility && c.method === method).map((c) => c.args);
    },
  };
}

/** The fake back button: the test presses it. */
export interface FakeBackButton extends BackButtonFacility {
  /** Calls every registered handler, as a press of the hardware button would. */
  press(): void;
}

/** Builds the fake back button. */
export function fakeBackButton(recorder: CallRecorder): FakeBackButton {
  const handlers: (() => void)[] = [];
  return {
    onBackButton(handler) {
      recorder.record('backButton', 'onBackButton', [handler]);
      handlers.push(handler);
    },
    press() {
      for (const handler of handlers) handler();
    },
  };
}

/** The fake platform with its test handles. */
export interface FakePlatform extends Platform {
  readonly recorder: CallRecorder;
  /** Shorthand of `recorder.calls`. */
  readonly calls: PlatformCall[];
  readonly backButton: FakeBackButton;
  readonly calendar: FakeCalendar;
  /** Network kind and online/offline events; the test plays `goOnline`/`goOffline`. */
  readonly network: FakeNetwork;
  /** Position requests; the test queues answers with `answer`. */
  readonly geolocation: FakeGeolocation;
  /** The window (0 by 0 until set), its orientation and the lock requests. */
  readonly screen: FakeScreen;
  /** The keyboard plugin; present on phones. */
  readonly keyboard: FakeKeyboard;
  /** In-app windows (phones) and addresses opened outside. */
  readonly browser: FakeBrowser;
  /** Text shares; available on phones. */
  readonly socialSharing: FakeSocialSharing;
  /** E-mail compositions (available on phones) and `mailto:` addresses. */
  readonly emailComposer: FakeEmailComposer;
  /** Sound players; the native player exists on phones. */
  readonly media: FakeMedia;
  /** The camera; present on phones. */
  readonly camera: FakeCamera;
  /** Device details; none until the test sets `current`. */
  readonly deviceInfo: FakeDeviceInfo;
  /** Background location: present on phones, playing the platform named at creation. */
  readonly backgroundGeolocation: FakeBackgroundGeolocation;
  /** The souvenir camera's facilities that `loadCameraFacilities` gives. */
  readonly cameraFacilities: FakeCameraFacilities;
  /** Resolves `deviceReady()` (it starts resolved unless `ready: false` was given). */
  setReady(): void;
  /** Changes the platform name that `name()` gives. */
  setName(name: PlatformName): void;
}

/** Options of {@link createFakePlatform}. */
export interface FakePlatformOptions {
  /** "browser" when absent; any other name counts as a phone. */
  readonly name?: PlatformName;
  /** Whether `deviceReady()` starts resolved; true when absent. */
  readonly ready?: boolean;
  /** Network information: present with kind "wifi" when absent. */
  readonly network?: { readonly available?: boolean; readonly kind?: NetworkKind };
  /** Whether a position service is present; true when absent. */
  readonly geolocation?: { readonly available?: boolean };
}

/** A fake platform; `overrides` replace single facilities or members. */
export function createFakePlatform(
  options: FakePlatformOptions = {},
  overrides: Partial<
    Omit<
      Platform,
      | 'backButton'
      | 'calendar'
      | 'network'
      | 'geolocation'
      | 'screen'
      | 'keyboard'
      | 'browser'
      | 'socialSharing'
      | 'emailComposer'
      | 'media'
      | 'camera'
      | 'deviceInfo'
      | 'backgroundGeolocation'
    >
  > = {},
): FakePlatform {
  const recorder = createCallRecorder();
  let name: PlatformName = options.name ?? 'browser';
  let resolveReady: () => void = () => undefined;
  const ready =
    options.ready === false
      ? new Promise<void>((resolve) => {
          resolveReady = resolve;
        })
      : Promise.resolve();
  const backButton = fakeBackButton(recorder);
  const calendar = fakeCalendar(recorder, () => name !== 'browser');
  const network = createFakeNetwork(options.network, (method, args) =>
    recorder.record('network', method, args),
  );
  const geolocation = createFakeGeolocation(options.geolocation, (method, args) =>
    recorder.record('geolocation', method, args),
  );
  const phone = name !== 'browser';
  const screen = createFakeScreen((method, args) => recorder.record('screen', method, args));
  const keyboard = createFakeKeyboard(phone, (method, args) => recorder.record('keyboard', method, args));
  const browser = createFakeBrowser(phone, (method, args) => recorder.record('browser', method, args));
  const socialSharing = createFakeSocialSharing(phone, (method, args) =>
    recorder.record('socialSharing', method, args),
  );
  const emailComposer = createFakeEmailComposer(phone, (method, args) =>
    recorder.record('emailComposer', method, args),
  );
  const media = createFakeMedia(phone);
  const camera = createFakeCamera(phone);
  const backgroundGeolocation = createFakeBackgroundGeolocation({ available: phone, platform: name });
  const cameraFacilities = fakeCameraFacilities(phone);

  const platform: FakePlatform = {
    recorder,
    calls: recorder.calls,
    name: () => name,
    isPhone: () => name !== 'browser',
    deviceReady: () => {
      recorder.record('device', 'deviceReady');
      return ready;
    },
    backButton,
    calendar,
    network,
    geolocation,
    screen,
    keyboard,
    browser,
    socialSharing,
    emailComposer,
    media,
    camera,
    deviceInfo: createFakeDeviceInfo(),
    backgroundGeolocation,
    cameraFacilities,
    loadCameraFacilities: () => Promise.resolve(cameraFacilities),
    setReady: () => resolveReady(),
    setName: (next) => {
      name = next;
    },
  };
  return Object.assign(platform, overrides);
}
