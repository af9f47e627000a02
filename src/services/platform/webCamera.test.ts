/*
 * Checks the browser camera, file sharing and download against stubbed browser interfaces. The
 * camera cases replace `navigator.mediaDevices`, and where a stream opens they follow it by two
 * traces: the names that stopped tracks push and the video's `srcObject`. Stubs must be in place
 * before `start` or `canShareFile` runs, because both read `navigator` when called. Global stubs
 * are undone after each case, while the click spy is restored by its own case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserWebCamera, createMediaStreamCamera } from './webCamera';

/** A stream whose tracks record being stopped. */
function fakeStream(name: string, stopped: string[]): MediaStream {
  return { getTracks: () => [{ stop: () => stopped.push(name) }] } as unknown as MediaStream;
}

function withGetUserMedia(answer: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn(answer);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  return getUserMedia;
}

function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  // jsdom plays nothing; keep what the camera hands over.
  Object.defineProperty(video, 'srcObject', { value: null, writable: true });
  video.play = () => Promise.resolve();
  return video;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the web camera over getUserMedia', () => {
  it('asks for the facing mode at the ideal size and plays the stream in the video', async () => {
    const stopped: string[] = [];
    const getUserMedia = withGetUserMedia(() => Promise.resolve(fakeStream('a', stopped)));
    const video = videoElement();
    const camera = createMediaStreamCamera(video);
    // The camera rounds the ideal size to whole pixels: 360.4 becomes 360 and 519.6 becomes 520.
    await camera.start('user', { width: 360.4, height: 519.6 });
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: 'user', width: { ideal: 360 }, height: { ideal: 520 } },
    });
    expect(video.srcObject).not.toBeNull();
    camera.stop();
    expect(stopped).toEqual(['a']);
    expect(video.srcObject).toBeNull();
  });

  it('releases a stream that the browser opens after the camera was stopped', async () => {
    const stopped: string[] = [];
    // `start` calls `getUserMedia` before its first await, so the real resolver is already stored
    // here when the unawaited `start` call returns.
    let open: (stream: MediaStream) => void = () => undefined;
    withGetUserMedia(
      () =>
        new Promise((resolve) => {
          open = resolve;
        }),
    );
    const video = videoElement();
    const camera = createMediaStreamCamera(video);
    const started = camera.start('environment', { width: 1, height: 1 });
    // `start` took number 1 and this stop raises the counter to 2, so the late stream no longer
    // matches and is released without reaching the video.
    camera.stop();
    open(fakeStream('late', stopped));
    await started;
    expect(stopped).toEqual(['late']);
    expect(video.srcObject).toBeNull();
  });

  it('rejects when the browser has no camera interface', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(
      createMediaStreamCamera(videoElement()).start('environment', { width: 1, height: 1 }),
    ).rejects.toThrow('No camera in this browser');
  });

  it('downloads through a link with the file name and leaves no link behind', () => {
    const clicked: { href: string; download: string }[] = [];
    // A regular function, not an arrow, so that `this` is the clicked link. Its values are copied
    // during the click because the link is removed right afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    browserWebCamera.download('data:image/jpeg;base64,AA', 'souvenir.jpg');
    expect(clicked).toEqual([{ href: 'data:image/jpeg;base64,AA', download: 'souvenir.jpg' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  it.each([
    ['no Web Share', {}, false],
    ['share without file support', { share: () => Promise.resolve() }, false],
    ['share with files', { share: () => Promise.resolve(), canShare: () => true }, true],
    [
      'a canShare that throws',
      {
        share: () => Promise.resolve(),
        canShare: () => {
          throw new TypeError('bad');
        },
      },
      false,
    ],
  ])('can share a file: %s', (_name, nav, expected) => {
    // The navigator holds just this row's members. Both `share` and `canShare` must be functions
    // before the answer of `canShare` counts, and a throw from it gives false.
    vi.stubGlobal('navigator', { ...nav });
    expect(browserWebCamera.canShareFile(new File(['x'], 'souvenir.jpg', { type: 'image/jpeg' }))).toBe(
      expected,
    );
  });
});
