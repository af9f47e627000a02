import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noisePicture, qrPicture } from '@/test/qrImage';
import { CAMERA_STATUS, createBrowserScanner, type BrowserScannerDeps } from './browserScanner';
import type { FramePixels } from './qrDecode';

interface FakeTrack {
  stopped: boolean;
  stop(): void;
  addEventListener(name: string, listener: () => void): void;
  /** Plays the end of the track (permission withdrawn, device unplugged). */
  end(): void;
}

function fakeTrack(): FakeTrack {
  const listeners: (() => void)[] = [];
  const track: FakeTrack = {
    stopped: false,
    stop: () => {
      track.stopped = true;
    },
    addEventListener: (name, listener) => {
      if (name === 'ended') listeners.push(listener);
    },
    end: () => listeners.forEach((listener) => listener()),
  };
  return track;
}

function fakeStream(track = fakeTrack()) {
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { track, stream: stream as unknown as MediaStream };
}

type Outcome = 'camera' | 'refused' | 'no video input' | 'pending';

function setup(outcome: Outcome = 'camera', options: { mediaApi?: boolean } = {}) {
  const { track, stream } = fakeStream();
  let answerCamera: (stream: MediaStream) => void = () => undefined;
  const getUserMedia = vi.fn(() => {
    if (outcome === 'refused') return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    if (outcome === 'pending') return new Promise<MediaStream>((resolve) => (answerCamera = resolve));
    return Promise.resolve(stream);
  });
  const enumerateDevices = vi.fn(() =>
    Promise.resolve(outcome === 'no video input' ? [{ kind: 'audioinput' }] : [{ kind: 'videoinput' }]),
  );
  const mediaDevices = { getUserMedia, enumerateDevices } as unknown as MediaDevices;
  const timers: (() => void)[] = [];
  let frame: FramePixels | null = null;
  const deps: Partial<BrowserScannerDeps> = {
    mediaDevices: () => (options.mediaApi === false ? undefined : mediaDevices),
    createVideo: () => {
      const video = document.createElement('video');
      video.play = () => Promise.resolve();
      return video;
    },
    grabFrame: () => frame,
    setTimer: (run) => {
      timers.push(run);
      return timers.length as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimer: () => void timers.splice(0),
  };
  const scanner = createBrowserScanner(deps);
  return {
    scanner,
    track,
    getUserMedia,
    answerCamera: (next: MediaStream) => answerCamera(next),
    showFrame: (next: FramePixels | null) => {
      frame = next;
    },
    /** Reads `count` frames, one per timer that the scanner sets (the decoder loads on the first). */
    async runFrames(count = 1, done: () => boolean = () => false) {
      for (let i = 0; i < count; i++) {
        const due = timers.splice(0);
        due.forEach((run) => run());
        const deadline = Date.now() + 2000;
        while (timers.length === 0 && !done() && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      }
    },
    /** Whether the scanner waits to read another frame. */
    readsFrames: () => timers.length > 0,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('browser scanner', () => {
  it('plays the rear camera and resolves a scan with the first frame the decoder reads', async () => {
    const h = setup();
    await expect(h.scanner.show()).resolves.toBe(CAMERA_STATUS.camera);
    const constraints = (
      h.getUserMedia.mock.calls[0] as unknown[] | undefined
    )?.[0] as MediaStreamConstraints;
    expect(constraints.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    const view = h.scanner.getView();
    expect(view.kind).toBe('video');

    let scanned: string | null = null;
    void h.scanner.scan().then((text) => (scanned = text));
    // Frames without a readable code are no scan: the camera keeps reading.
    h.showFrame(noisePicture(320, 240));
    await h.runFrames(3);
    expect(scanned).toBeNull();
    h.showFrame(qrPicture('https://www.example.com/festival', { width: 320, height: 240 }));
    await h.runFrames(1, () => scanned !== null);
    expect(scanned).toBe('https://www.example.com/festival');
    expect(h.readsFrames()).toBe(false);
  });

  it.each<[string, Outcome, { mediaApi?: boolean }]>([
    ['without a media API', 'camera', { mediaApi: false }],
    ['without a video input', 'no video input', {}],
    ['when the camera is refused', 'refused', {}],
  ])('offers the typed field %s, and a typed code resolves the scan', async (_name, outcome, options) => {
    const h = setup(outcome, options);
    await expect(h.scanner.show()).resolves.toBe(CAMERA_STATUS.noCamera);
    expect(h.scanner.getView().kind).toBe('unavailable');
    const scan = h.scanner.scan();
    expect(h.scanner.handIn(' typed code ')).toBe(true);
    await expect(scan).resolves.toBe(' typed code ');
  });

  it('drops a code handed in while no scan waits', async () => {
    const h = setup('refused');
    await h.scanner.show();
    expect(h.scanner.handIn('between scans')).toBe(false);
    const scan = h.scanner.scan();
    h.scanner.handIn('next');
    await expect(scan).resolves.toBe('next');
  });

  it('falls back to the typed field when the camera is lost, with the waiting scan kept', async () => {
    const h = setup();
    await h.scanner.show();
    const scan = h.scanner.scan();
    h.track.end();
    expect(h.track.stopped).toBe(true);
    expect(h.scanner.getView().kind).toBe('unavailable');
    expect(h.readsFrames()).toBe(false);
    h.scanner.handIn('typed after the loss');
    await expect(scan).resolves.toBe('typed after the loss');
  });

  it('releases the camera on teardown and ends the waiting scans', async () => {
    const h = setup();
    await h.scanner.show();
    const video = (h.scanner.getView() as { video: HTMLVideoElement }).video;
    document.body.appendChild(video);
    const scan = h.scanner.scan();
    await expect(h.scanner.hide()).resolves.toBe('hidden');
    await expect(scan).rejects.toThrow('The scanner was closed');
    expect(h.track.stopped).toBe(true);
    expect(video.isConnected).toBe(false);
    expect(h.scanner.getView().kind).toBe('off');
    await expect(h.scanner.scan()).rejects.toThrow('The scanner is not shown');
  });

  it('stops a camera that opens only after the teardown', async () => {
    const h = setup('pending');
    const shown = h.scanner.show();
    await vi.waitFor(() => expect(h.getUserMedia).toHaveBeenCalled());
    await h.scanner.hide();
    const late = fakeStream();
    h.answerCamera(late.stream);
    await expect(shown).resolves.toBe(CAMERA_STATUS.closed);
    expect(late.track.stopped).toBe(true);
    expect(h.scanner.getView().kind).toBe('off');
  });
});
