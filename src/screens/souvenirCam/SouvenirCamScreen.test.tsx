/*
 * Runs the whole souvenir camera screen against fake platform facilities and a real store, in its
 * browser and its phone form. `open` builds the state, platform and services for one test and
 * renders the screen with the toast layer. The tests then press buttons as a person would and read
 * the result from the fakes' logs, the toasts and the route. Composing the photo is replaced by a
 * stub whose result a test can set. Timers are faked, so notices and the restart delay can be
 * stepped through; many fakes are adjusted after `open`, before the screen reaches the step that
 * reads them.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reducers } from '@/app/reducers';
import type { RootState } from '@/app/types';
import { ToastLayer } from '@/components/ToastLayer';
import { makeFakeServices, type FakeServices } from '@/test/fakeServices';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { renderWithStore } from '@/test/renderWithStore';
import type { PlatformName } from '@/services/platform/device';
import { SouvenirCamScreen } from './SouvenirCamScreen';
import { RESTART_DELAY_MS } from './SouvenirCamPreview';

// jsdom has no 2-D canvas: the composition itself is tested in Chromium.
const composition = vi.hoisted((): { result: string | Error; calls: number } => ({
  result: 'data:image/jpeg;base64,/9j/AAAA',
  calls: 0,
}));
// Vitest lifts this call above the imports, so its factory can use just what `vi.hoisted` has
// already created. The stub reads `result` when called, which lets a test choose success or
// failure after the module has loaded.
vi.mock('./composePhoto', () => ({
  composePhoto: () => {
    composition.calls += 1;
    return composition.result instanceof Error
      ? Promise.reject(composition.result)
      : Promise.resolve(composition.result);
  },
}));

/**
 * Builds a frame with two images, the small one a quarter of the size each way: 360 by 640 also
 * gets 90 by 160. The thumbnails should pick the "-small" file and the overlay the full one, so
 * the tests can tell the two choices apart by URL.
 */
const frame = (name: string, width: number, height: number) => ({
  images: [
    { url: `/frames/${name}-small.png`, width: width / 4, height: height / 4 },
    { url: `/frames/${name}.png`, width, height },
  ],
});

/**
 * What a test may vary; the defaults give a browser held upright with one portrait frame, no
 * landscape frames, no contest and data already loaded.
 */
interface OpenOptions {
  readonly platform?: PlatformName;
  readonly portrait?: unknown[];
  readonly landscape?: unknown[];
  readonly contest?: Record<string, unknown>;
  readonly supportsLandscape?: boolean;
  readonly orientation?: string;
  readonly loading?: boolean;
  readonly strict?: boolean;
}

/**
 * Replaced by each call of `open`, so a test reads `platform` after opening. The test that builds
 * its own platform does not set them.
 */
let services: FakeServices;
let platform: FakePlatform;

function open(options: OpenOptions = {}) {
  // The reducers' own initial state is the base, so the test state has to spell out just the
  // fields this screen depends on.
  const base = reducers(undefined, { type: '@@INIT' });
  platform = createFakePlatform({ name: options.platform ?? 'browser' });
  services = makeFakeServices({ platform });
  const button = {
    id: 32,
    function: 'souvenir-cam',
    config: {
      portraitPhotoFrames: options.portrait ?? [frame('p1', 360, 640)],
      landscapePhotoFrames: options.landscape ?? [],
      ...(options.contest ? { contest: options.contest } : {}),
    },
  };
  // Derived from the orientation name so that the three orientation fields agree:
  // 'landscape-primary' gives landscape true and portrait false. Width and height stay 360 by 640
  // whatever the name, so a turned screen needs its size set as well.
  const landscape = /landscape/.test(options.orientation ?? '');
  const initialState: Partial<RootState> = {
    data: {
      ...base.data,
      appId: 3,
      loading: options.loading ?? false,
      app: {
        lastUpdated: '',
        festival: { id: 3, supportsLandscape: options.supportsLandscape ?? false },
        buttons: [button],
      },
    },
    screen: {
      ...base.screen,
      width: 360,
      height: 640,
      orientation: options.orientation ?? 'portrait-primary',
      landscape,
      portrait: !landscape,
    },
  };
  const tree = (
    <>
      <SouvenirCamScreen />
      <ToastLayer />
    </>
  );
  // The 3 and the 32 in the path must match `appId` and the button's id in the state above.
  const view = renderWithStore(options.strict ? <StrictMode>{tree}</StrictMode> : tree, {
    path: '/app/3/souvenir-cam/32',
    services,
    initialState,
  });
  return { ...view, cam: platform.cameraFacilities };
}

const pathname = (view: ReturnType<typeof open>) => view.history.location.pathname;
/**
 * Waits for the button instead of reading it at once, because the screen loads its facilities
 * asynchronously before it shows the controls.
 */
const shutter = () => screen.findByRole('button', { name: 'Take photo' });

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so `waitFor` and user
  // events keep working while a test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  composition.result = 'data:image/jpeg;base64,/9j/AAAA';
  composition.calls = 0;
  // The failure paths log on purpose; the spies keep that out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Restoring the mocks also gives the console its real methods back, since they were replaced
// through spies.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the souvenir camera in a browser', () => {
  it('plays the rear camera under the frame, downloads the framed photo and goes to the landing', async () => {
    const view = open();
    const { webCamera } = view.cam;
    await vi.waitFor(() => expect(webCamera.log).toContain('start:environment'));
    expect(document.querySelector('img.souvenir-cam-overlay')?.getAttribute('src')).toBe('/frames/p1.png');
    const video = document.querySelector('video');
    expect(video?.muted).toBe(true);
    expect(video?.autoplay).toBe(true);
    expect(video?.hasAttribute('controls')).toBe(false);
    // With a single frame there is nothing to choose, so the toggle must not appear.
    expect(screen.queryByText('Select Frame')).toBeNull();

    await userEvent.click(await shutter());
    await vi.waitFor(() => expect(webCamera.downloads).toHaveLength(1));
    // The order matters: the still is taken while the video runs, the camera is released next, and
    // the download follows once the composition is done.
    expect(webCamera.log.slice(-3)).toEqual(['snapshot', 'stop', 'download:souvenir.jpg']);
    expect(webCamera.downloads[0]?.href).toBe('data:image/jpeg;base64,/9j/AAAA');
    expect(screen.getByText('Downloading photo...')).toBeTruthy();
    expect(pathname(view)).toBe('/app/3/landing');
    // An index still at 0 shows that the landing replaced the camera's entry in the history and
    // was not pushed on top of it.
    expect(view.history.index).toBe(0);
    expect(webCamera.running).toBe(false);
  });

  it('shares the photo as a JPEG file where the browser can, and downloads nothing', async () => {
    const view = open();
    // Setting this after rendering is early enough, as the screen asks whether it can share when
    // the picture is ready.
    view.cam.webCamera.canShare = true;
    await userEvent.click(await shutter());
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    const [file] = view.cam.webCamera.shared;
    expect(file?.name).toBe('souvenir.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(view.cam.webCamera.downloads).toEqual([]);
  });

  // The last column is the expected number of downloads: 0 after a dismissal, 1 after a refusal.
  // The error's `name` is what separates the two rows.
  it.each([
    [
      'a dismissed share says saving failed',
      Object.assign(new Error('dismissed'), { name: 'AbortError' }),
      'Saving photo failed',
      0,
    ],
    [
      'a refused share downloads instead',
      Object.assign(new Error('no'), { name: 'NotAllowedError' }),
      'Downloading photo...',
      1,
    ],
  ])('%s and leaves for the landing', async (_name, error, toast, downloads) => {
    const view = open();
    view.cam.webCamera.canShare = true;
    view.cam.webCamera.shareError = error;
    await userEvent.click(await shutter());
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    expect(screen.getByText(toast)).toBeTruthy();
    expect(view.cam.webCamera.downloads).toHaveLength(downloads);
  });

  it('closes the saving dialog, says saving failed and leaves when the frame cannot be composed', async () => {
    composition.result = new Error('The image could not be loaded');
    const view = open();
    await userEvent.click(await shutter());
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    // The saving dialog opens at the shutter press, so its absence here shows that the failure
    // path closed it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Saving photo failed')).toBeTruthy();
  });

  it('shows "Camera not supported" once for 5 s and replaces the route once when no camera opens', async () => {
    // Built by hand and not through `open`, so that the start error is in place before the first
    // render. The button's empty config also shows that the camera is tried without any frames.
    const platformFor = createFakePlatform();
    platformFor.cameraFacilities.webCamera.startError = new Error('NotFoundError');
    const base = reducers(undefined, { type: '@@INIT' });
    const view = renderWithStore(
      <>
        <SouvenirCamScreen />
        <ToastLayer />
      </>,
      {
        path: '/app/3/souvenir-cam/32',
        services: makeFakeServices({ platform: platformFor }),
        initialState: {
          data: {
            ...base.data,
            appId: 3,
            loading: false,
            app: {
              lastUpdated: '',
              festival: { id: 3 },
              buttons: [{ id: 32, function: 'souvenir-cam', config: {} }],
            },
          },
          screen: { ...base.screen, width: 360, height: 640, orientation: 'portrait-primary' },
        },
      },
    );
    // The listener is attached before the failure is awaited, so the replacement that leads to the
    // landing is counted.
    const replaces = vi.fn();
    const stop = view.history.listen(({ action }) => {
      if (String(action) === 'REPLACE') replaces();
    });
    await vi.waitFor(() => expect(screen.getAllByText('Camera not supported')).toHaveLength(1));
    expect(view.history.location.pathname).toBe('/app/3/landing');
    // Two steps around the 5 s limit: after 3500 ms the notice must still stand, and after 5500 ms
    // in total it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(screen.getAllByText('Camera not supported')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText('Camera not supported')).toBeNull();
    // The start effect runs again after later renders, so a single start shows that a failed
    // camera is not retried.
    expect(platformFor.cameraFacilities.webCamera.log.filter((l) => l.startsWith('start'))).toHaveLength(1);
    expect(replaces).toHaveBeenCalledTimes(1);
    stop();
  });

  it('offers the switch for two video inputs and stops before each start', async () => {
    const view = open();
    view.cam.webCamera.videoInputs = 2;
    const switchButton = await screen.findByRole('button', { name: 'Switch camera' });
    await userEvent.click(switchButton);
    await vi.waitFor(() => expect(view.cam.webCamera.log).toContain('start:user'));
    await userEvent.click(switchButton);
    await vi.waitFor(() =>
      expect(view.cam.webCamera.log.filter((l) => l.startsWith('start'))).toHaveLength(3),
    );
    // Comparing the whole log checks the order too: three starts with a stop between neighbours,
    // so two cameras never overlap.
    expect(view.cam.webCamera.log).toEqual([
      'start:environment',
      'stop',
      'start:user',
      'stop',
      'start:environment',
    ]);
  });

  it('has no overlay and a shutter that does nothing without a frame for the orientation', async () => {
    // The image has no width or height, so it cannot be selected as a frame image. The camera
    // still starts, but the shutter returns before taking a still.
    const view = open({ portrait: [{ images: [{ url: '/x.png' }] }] });
    await vi.waitFor(() => expect(view.cam.webCamera.log).toContain('start:environment'));
    expect(document.querySelector('img.souvenir-cam-overlay')).toBeNull();
    await userEvent.click(await shutter());
    expect(view.cam.webCamera.log).not.toContain('snapshot');
    expect(pathname(view)).toBe('/app/3/souvenir-cam/32');
  });

  it('chooses among several frames and releases the camera on leaving', async () => {
    const view = open({ portrait: [frame('p1', 360, 640), frame('p2', 300, 600)] });
    await userEvent.click(await screen.findByRole('button', { name: /Select Frame/ }));
    // While the chooser is open it stands in place of the button row, shutter included.
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    // The digit in the pattern picks out the numbered thumbnails; the toggle has the same words
    // without a number.
    const thumbs = screen.getAllByRole('button', { name: /^Select Frame \d/ });
    expect(thumbs.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      '/frames/p1-small.png',
      '/frames/p2-small.png',
    ]);
    await userEvent.click(thumbs[1] as HTMLElement);
    expect(document.querySelector('img.souvenir-cam-overlay')?.getAttribute('src')).toBe('/frames/p2.png');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pathname(view)).toBe('/app/3/landing');
    // Going back does not itself stop the web camera; the cleanup on unmounting does, so the test
    // unmounts before looking at `running`.
    view.unmount();
    expect(view.cam.webCamera.running).toBe(false);
  });
});

describe('the souvenir camera mounted twice, as development mode does', () => {
  it.each(['browser', 'android'] as const)('still runs the camera on %s', async (name) => {
    // Strict mode runs the effects, their cleanup and the effects again. In the browser preview
    // the cleanup marks the screen as ending, so the camera runs afterwards just because the
    // second mount resets that mark.
    const view = open({ platform: name, strict: true });
    if (name === 'browser') await vi.waitFor(() => expect(view.cam.webCamera.running).toBe(true));
    else await vi.waitFor(() => expect(view.cam.previewPlugin.running).toBe(true));
  });
});

describe('the souvenir camera while the event data load', () => {
  it('shows the loading screen and opens no camera', async () => {
    const view = open({ loading: true });
    // An absence gives nothing to wait for, so the test lets 100 ms pass, in which a camera could
    // have opened, before it checks that the log is empty.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(document.querySelector('.loading-screen')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    expect(view.cam.webCamera.log).toEqual([]);
  });
});

describe('the souvenir camera on a phone', () => {
  it('starts at the rectangle with auto flash and focus, saves the shot to the gallery and leaves', async () => {
    const view = open({ platform: 'android' });
    const plugin = view.cam.previewPlugin;
    await vi.waitFor(() => expect(plugin.running).toBe(true));
    const start = plugin.calls.find((c) => c.name === 'startCamera')?.arg as Record<string, number>;
    // 640 high, no header or footer; the controls measure 0 in this test page.
    expect(start).toMatchObject({ x: 0, y: 0, width: 360, height: 640, camera: 'rear' });
    await vi.waitFor(() => expect(plugin.script.flashMode).toBe('auto'));
    expect(plugin.calls.some((c) => c.name === 'setFocusMode' && c.arg === 'auto')).toBe(true);
    expect(screen.getByRole('button', { name: 'Flash' }).textContent).toBe('flash_auto');

    // Differs from the composed result on purpose: the gallery assertion below expects the
    // composition's data URL, which shows that the framed photo is saved and not the raw shot.
    plugin.script.picture = 'AAAA';
    await userEvent.click(await shutter());
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    // 360 by 640 frame on a portrait camera: 720 by 1280 is the first larger size of its proportions.
    expect(plugin.calls.find((c) => c.name === 'takePicture')?.arg).toEqual({ width: 720, height: 1280 });
    expect(view.cam.permissions.requested).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE']);
    expect(view.cam.imageSaver.saved).toEqual(['data:image/jpeg;base64,/9j/AAAA']);
    expect(screen.getByText('Photo saved to your image gallery')).toBeTruthy();
    expect(plugin.running).toBe(false);
  });

  it('rotates the flash through off, on and auto', async () => {
    const view = open({ platform: 'android' });
    const plugin = view.cam.previewPlugin;
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Flash' }).textContent).toBe('flash_auto'),
    );
    // The first press goes from auto to off and the second from off to on. The test waits for the
    // icon in between, so the second press starts from the mode already shown.
    await userEvent.click(screen.getByRole('button', { name: 'Flash' }));
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Flash' }).textContent).toBe('flash_off'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Flash' }));
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Flash' }).textContent).toBe('flash_on'),
    );
    // The icon alone reflects the screen's state; this checks that the mode also reached the
    // plugin.
    expect(plugin.script.flashMode).toBe('on');
  });

  it('downloads the photo where there is no image saver', async () => {
    const view = open({ platform: 'ios' });
    view.cam.imageSaver.available = false;
    view.cam.previewPlugin.script.picture = 'AAAA';
    await userEvent.click(await shutter());
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    // The phone falls back to the web camera facility's download here, under the same file name as
    // in the browser.
    expect(view.cam.webCamera.downloads.map((d) => d.fileName)).toEqual(['souvenir.jpg']);
    expect(screen.getByText('Downloading photo...')).toBeTruthy();
  });

  it('says saving failed and leaves when the gallery refuses the photo', async () => {
    const view = open({ platform: 'android' });
    view.cam.imageSaver.failWith = new Error('disk full');
    view.cam.previewPlugin.script.picture = 'AAAA';
    await userEvent.click(await shutter());
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    expect(screen.getByText('Saving photo failed')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows "Camera not supported" and leaves without the plugin', async () => {
    const view = open({ platform: 'android' });
    // Before the screen has loaded its facilities and asked the plugin.
    view.cam.previewAvailable = false;
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    expect(screen.getAllByText('Camera not supported')).toHaveLength(1);
  });

  it.each([
    ['"No" leaves at once', 'No', 'ios', null],
    [
      '"Email Image" on iOS attaches the path with one leading slash',
      'Email Image',
      'ios',
      '/var/mobile/souvenir_1.jpg',
    ],
    [
      '"Email Image" on Android attaches the path unchanged',
      'Email Image',
      'android',
      'file:///var/mobile/souvenir_1.jpg',
    ],
  ])('offers the contest after saving: %s', async (_name, answer, name, attachment) => {
    const view = open({
      platform: name,
      contest: {
        enabled: 1,
        buttonText: 'Best Photo',
        destinationEmail: 'contest@example.org',
        emailSubject: 'Entry',
        emailBody: '<b>Hi</b>',
      },
    });
    // Held beforehand, so reading the saved photo for the attachment does not depend on a
    // permission request.
    view.cam.permissions.held.add('android.permission.READ_EXTERNAL_STORAGE');
    view.cam.imageSaver.path = 'file:///var/mobile/souvenir_1.jpg';
    view.cam.previewPlugin.script.picture = 'AAAA';
    await userEvent.click(await shutter());
    const dialog = await screen.findByRole('dialog', { name: 'Best Photo' });
    expect(dialog.textContent).toContain('Do you want to submit your image by Email?');
    // Saving alone must not leave the screen while the contest question is open; the answer does
    // that.
    expect(pathname(view)).toBe('/app/3/souvenir-cam/32');
    await userEvent.click(screen.getByRole('button', { name: answer }));
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    const composed = platform.emailComposer.composed;
    if (attachment === null) expect(composed).toEqual([]);
    else {
      expect(composed).toEqual([
        {
          to: ['contest@example.org'],
          cc: [],
          bcc: [],
          attachments: [attachment],
          subject: 'Entry',
          message: '<b>Hi</b>',
        },
      ]);
    }
  });

  // The composer rejects in both rows. An error whose message is 'OK' must pass without the
  // failure toast, and another message must show it; the screen leaves either way.
  it.each([
    ['the composer\'s "OK" counts as success', new Error('OK'), null],
    ['a composer failure says submission failed', new Error('mail app crashed'), 'Submission failed'],
  ])('contest e-mail: %s', async (_name, failure, toast) => {
    const view = open({ platform: 'ios', contest: { enabled: true } });
    platform.emailComposer.failWith = failure;
    view.cam.previewPlugin.script.picture = 'AAAA';
    await userEvent.click(await shutter());
    // The contest has no `buttonText` here, so this also checks the dialog's default title.
    await screen.findByRole('dialog', { name: 'Souvenir Cam Contest' });
    await userEvent.click(screen.getByRole('button', { name: 'Email Image' }));
    await vi.waitFor(() => expect(pathname(view)).toBe('/app/3/landing'));
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText('Submission failed')).toBeNull();
  });

  it('restarts 1000 ms after a turn, with the first frame and the back camera', async () => {
    const view = open({
      platform: 'android',
      portrait: [frame('p1', 360, 640), frame('p2', 360, 640)],
      landscape: [frame('l1', 640, 360), frame('l2', 640, 360)],
    });
    const plugin = view.cam.previewPlugin;
    await vi.waitFor(() => expect(plugin.running).toBe(true));
    // The second frame is chosen before the turn, so that the turn shows it goes back to the first.
    await userEvent.click(screen.getByRole('button', { name: /Select Frame/ }));
    await userEvent.click(screen.getAllByRole('button', { name: /^Select Frame \d/ })[1] as HTMLElement);
    expect(document.querySelector('img.souvenir-cam-overlay')?.getAttribute('src')).toBe('/frames/p2.png');
    // Switched to the front before the turn, so that 'rear' in the second start proves a reset and
    // not just an unchanged setting.
    await userEvent.click(screen.getByRole('button', { name: 'Switch camera' }));
    await vi.waitFor(() => expect(plugin.direction).toBe('front'));
    // A function and not a list, so the calls are counted afresh at each assertion.
    const starts = () => plugin.calls.filter((c) => c.name === 'startCamera');
    // Orientation and size change inside one `act`, so the screen sees them as a single turn and
    // not as two separate layouts.
    act(() => {
      view.store.dispatch({
        type: 'screen/SCREEN_ORIENTED',
        payload: { orientation: 'landscape-primary', landscape: true, portrait: false },
      });
      view.store.dispatch({ type: 'screen/SCREEN_RESIZED', payload: { width: 640, height: 360 } });
    });
    // Half the delay, 500 ms, must show the camera stopped but not yet restarted. The next step
    // adds 550 ms, which passes the 1000 ms mark by 50.
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS / 2));
    expect(plugin.running).toBe(false);
    expect(starts()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS / 2 + 50));
    await vi.waitFor(() => expect(starts()).toHaveLength(2));
    expect(starts()[1]?.arg).toMatchObject({ width: 640, height: 360, camera: 'rear' });
    expect(document.querySelector('img.souvenir-cam-overlay')?.getAttribute('src')).toBe('/frames/l1.png');
  });

  it('stops a camera whose start ends after the screen has gone', async () => {
    const view = open({ platform: 'android' });
    // Holds the plugin's start open, so that the unmount below falls between the request and its
    // completion.
    const gate = view.cam.previewPlugin.holdStart();
    await vi.waitFor(() =>
      expect(view.cam.previewPlugin.calls.some((c) => c.name === 'startCamera')).toBe(true),
    );
    view.unmount();
    gate.release();
    // Two stops are expected: the one on leaving comes while the start is still held, so another
    // has to follow once the start has ended, or the camera would keep running unseen.
    await vi.waitFor(() =>
      expect(view.cam.previewPlugin.calls.filter((c) => c.name === 'stopCamera').length).toBe(2),
    );
    expect(view.cam.previewPlugin.running).toBe(false);
  });

  it.each([
    [
      'landscape frames without landscape support: unlocked on entry, locked on leaving',
      [frame('l1', 640, 360)],
      false,
      ['unlock', 'portrait'],
    ],
    ['no landscape frames: only the portrait lock again on leaving', [], false, ['portrait']],
    ['landscape support: never locked or unlocked here', [frame('l1', 640, 360)], true, []],
  ])('orientation lock: %s', async (_name, landscape, supportsLandscape, locks) => {
    const view = open({ platform: 'android', landscape, supportsLandscape });
    // Waiting for the shutter makes sure the screen is past loading, so whatever it does to the
    // lock on entry has happened before it is unmounted.
    await shutter();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    // The complete list is compared, so an extra lock or unlock fails the test as much as an
    // absent one. For the row with landscape support the list must stay empty.
    expect(platform.screen.locks).toEqual(locks);
  });
});
