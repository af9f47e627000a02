/*
 * Runs the browser scanner against a scripted camera, decoder, clock and timer queue, all handed
 * in through its dependencies. `setup` builds one scanner per test with the handles that drive it:
 * `showFrame` chooses the picture, `advance` moves the clock, and `runFrames` fires the queued
 * timers and waits for the reading to finish. Nothing is read until `runFrames` is called, so a
 * test sets picture and clock first. The tests cover reading and repeat suppression, the typed
 * fallback, and the release of the camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CAMERA_STATUS,
  createBrowserScanner,
  frameSize,
  type BrowserScannerDeps,
  type CameraFrame,
} from './browserScanner';

/** A camera picture of the test: the code it shows, if any. */
interface Picture {
  /**
   * Null is a picture without a readable code, which differs from having no picture at all.
   */
  readonly code: string | null;
}

interface FakeTrack {
  stopped: boolean;
  stop(): void;
  addEventListener(name: string, listener: () => void): void;
  /** Plays the end of the track (permission withdrawn, device unplugged). */
  end(): void;
}

/**
 * `stop()` and `end()` are independent: `end()` only calls the listeners, so a track found stopped
 * after it was stopped by the scanner.
 */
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

/**
 * Both lists hold the same track, because the scanner listens on the video tracks but stops all
 * tracks.
 */
function fakeStream(track = fakeTrack()) {
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  return { track, stream: stream as unknown as MediaStream };
}

type Outcome = 'camera' | 'refused' | 'no video input' | 'pending';

function setup(outcome: Outcome = 'camera', options: { mediaApi?: boolean; decoderFails?: boolean } = {}) {
  const { track, stream } = fakeStream();
  // Does nothing until a 'pending' `getUserMedia` call replaces it, so a test must wait for that
  // call before it answers.
  let answerCamera: (stream: MediaStream) => void = () => undefined;
  const getUserMedia = vi.fn(() => {
    if (outcome === 'refused') return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    if (outcome === 'pending') return new Promise<MediaStream>((resolve) => (answerCamera = resolve));
    return Promise.resolve(stream);
  });
  // With only an audio input listed, the scanner gives up before it calls `getUserMedia`.
  const enumerateDevices = vi.fn(() =>
    Promise.resolve(outcome === 'no video input' ? [{ kind: 'audioinput' }] : [{ kind: 'videoinput' }]),
  );
  const mediaDevices = { getUserMedia, enumerateDevices } as unknown as MediaDevices;
  const timers: (() => void)[] = [];
  let frame: Picture | null = null;
  let clock = 0;
  const loadDecoder = vi.fn(() =>
    options.decoderFails
      ? Promise.reject(new Error('no WebAssembly'))
      : Promise.resolve((shown: CameraFrame) =>
          Promise.resolve({ text: (shown as unknown as Picture).code, decodeMs: 1 }),
        ),
  );
  const deps: Partial<BrowserScannerDeps> = {
    loadDecoder,
    now: () => clock,
    mediaDevices: () => (options.mediaApi === false ? undefined : mediaDevices),
    createVideo: () => {
      const video = document.createElement('video');
      video.play = () => Promise.resolve();
      return video;
    },
    // Replaces the real grabbing and its scaling; gives null until the first `showFrame`.
    grabFrame: () => Promise.resolve(frame as unknown as CameraFrame | null),
    setTimer: (run) => {
      timers.push(run);
      // The queue length serves as the handle, so it starts at 1 and is never null, which the
      // scanner reads as "no timer".
      return timers.length as unknown as ReturnType<typeof setTimeout>;
    },
    // Drops the whole queue whatever the handle; that is enough because the scanner keeps at most
    // one frame timer.
    clearTimer: () => void timers.splice(0),
  };
  const scanner = createBrowserScanner(deps);
  return {
    scanner,
    track,
    getUserMedia,
    loadDecoder,
    // Wrapped so that the variable is read at call time; handing out its present value would fix
    // the function that does nothing.
    answerCamera: (next: MediaStream) => answerCamera(next),
    showFrame: (code: string | null) => {
      frame = { code };
    },
    /** Moves the test's clock on by `ms`. */
    advance: (ms: number) => {
      clock += ms;
    },
    /** Reads `count` frames, one per timer that the scanner sets (the decoder loads on the first). */
    async runFrames(count = 1, done: () => boolean = () => false) {
      for (let i = 0; i < count; i++) {
        // Emptied before the timers run, so that a timer found afterwards is one the scanner has
        // newly set.
        const due = timers.splice(0);
        due.forEach((run) => run());
        // Reading a frame passes through several promises, so this polls in real time, not on the
        // test's clock, for up to 2 s per frame. `done` ends the wait early where no further timer
        // will come, as after a decoder failure.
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
    // Not awaited here: the scan can resolve only while the frames below are run.
    void h.scanner.scan().then((text) => (scanned = text));
    // Frames without a readable code are no scan: the camera keeps reading.
    h.showFrame(null);
    await h.runFrames(3);
    expect(scanned).toBeNull();
    h.showFrame('https://www.example.com/festival');
    await h.runFrames(1, () => scanned !== null);
    expect(scanned).toBe('https://www.example.com/festival');
    // Four frames were read, yet the loaded decoder is kept and used again.
    expect(h.loadDecoder).toHaveBeenCalledTimes(1);
  });

  it('loads no decoder before a camera plays', async () => {
    const h = setup('refused');
    await h.scanner.show();
    void h.scanner.scan().catch(() => undefined);
    // The scan stays waiting, but without a camera no frame timer is set, and the decoder loads
    // only from a frame timer.
    expect(h.readsFrames()).toBe(false);
    expect(h.loadDecoder).not.toHaveBeenCalled();
  });

  it.each([
    [640, 480, 640, 480],
    [1280, 720, 1280, 720],
    [1920, 1080, 1280, 720],
    [1080, 1920, 720, 1280],
  ])('reads a %dx%d camera at %dx%d', (width, height, readWidth, readHeight) => {
    // For 1920x1080 the scale is 1280 / 1920 = 2/3, giving 1280x720; the portrait row shows that
    // the longer side counts. 640x480 keeps its size, as the scale never exceeds 1.
    expect(frameSize(width, height)).toEqual({ width: readWidth, height: readHeight });
  });

  it('hands a code held in view on once, and again only after the pause out of view', async () => {
    const h = setup();
    await h.scanner.show();
    const taken: string[] = [];
    // Without an argument no options are passed, so the default pause of 1000 ms applies.
    const scanOnce = (pause?: number) =>
      void h.scanner
        .scan(pause === undefined ? undefined : { repeatPauseMs: pause })
        .then((text) => taken.push(text));

    h.showFrame('KDF-BADGE-1003');
    scanOnce();
    await h.runFrames(1, () => taken.length === 1);
    // Held for 3 s across new scans: never handed on again.
    scanOnce();
    // The clock goes from 0 to 3000 in steps of 100, and each frame shows the code, so no gap
    // comes near the pause.
    for (let i = 0; i < 30; i++) {
      h.advance(100);
      await h.runFrames(1);
    }
    expect(taken).toEqual(['KDF-BADGE-1003']);
    // Out of view for less than the pause, then back: still the same read.
    h.showFrame(null);
    // The clock is now 3600, and the code was last seen at 3000.
    h.advance(600);
    await h.runFrames(1);
    h.showFrame('KDF-BADGE-1003');
    // Back at 3900, a gap of 900 ms: under the pause, so the waiting scan gets nothing.
    h.advance(300);
    await h.runFrames(1);
    expect(taken).toHaveLength(1);
    // Another code is read at once.
    h.showFrame('KDF-BADGE-1004');
    await h.runFrames(1, () => taken.length === 2);
    expect(taken).toEqual(['KDF-BADGE-1003', 'KDF-BADGE-1004']);
    // The pause counts from the last frame that showed the code.
    scanOnce();
    h.showFrame(null);
    // Last seen at 3900 and shown again at 4899, a gap of 999 ms: one short of the pause. That
    // sighting still restarts the count.
    h.advance(999);
    await h.runFrames(1);
    h.showFrame('KDF-BADGE-1003');
    await h.runFrames(1);
    expect(taken).toHaveLength(2);
    h.showFrame(null);
    // From 4899 to 5899 is exactly 1000 ms, which is enough for the code to be handed on again.
    h.advance(1000);
    await h.runFrames(1);
    h.showFrame('KDF-BADGE-1003');
    await h.runFrames(1, () => taken.length === 3);
    expect(taken.at(-1)).toBe('KDF-BADGE-1003');
    // A screen's own pause: 0 reads a held code again at once.
    scanOnce(0);
    await h.runFrames(1, () => taken.length === 4);
    expect(taken).toHaveLength(4);
  });

  it('ends the pending scans on cancel and keeps the camera playing', async () => {
    const h = setup();
    await h.scanner.show();
    const scan = h.scanner.scan();
    h.scanner.cancelScans?.();
    await expect(scan).rejects.toThrow('cancelled');
    expect(h.track.stopped).toBe(false);
    expect(h.scanner.getView().kind).toBe('video');
    // No second `show()` is needed: cancelling ends the scans, not the session.
    const next = h.scanner.scan();
    h.showFrame('NEXT-1');
    await h.runFrames(1, () => false);
    await expect(next).resolves.toBe('NEXT-1');
  });

  it('offers the typed field when the decoder cannot be loaded', async () => {
    const h = setup('camera', { decoderFails: true });
    await h.scanner.show();
    const scan = h.scanner.scan();
    h.showFrame('NEVER-READ');
    // A failed load sets no further timer, so the changed view is the sign that the frame is done.
    await h.runFrames(1, () => h.scanner.getView().kind === 'unavailable');
    expect(h.scanner.getView()).toEqual({ kind: 'unavailable' });
    expect(h.track.stopped).toBe(true);
    // Reaches the scan begun before the failure, since losing the decoder leaves waiting scans in
    // place.
    h.scanner.handIn('typed');
    await expect(scan).resolves.toBe('typed');
  });

  it.each<[string, Outcome, { mediaApi?: boolean }, boolean]>([
    ['without a media API', 'camera', { mediaApi: false }, false],
    ['without a video input', 'no video input', {}, false],
    ['when the camera is refused', 'refused', {}, true],
  ])(
    'offers the typed field %s, and a typed code resolves the scan',
    async (_name, outcome, options, refused) => {
      const h = setup(outcome, options);
      // `show()` resolves without a camera too, so a scan can still be made and answered by
      // typing.
      await expect(h.scanner.show()).resolves.toBe(CAMERA_STATUS.noCamera);
      expect(h.scanner.getView()).toEqual(
        refused ? { kind: 'unavailable', refused: true } : { kind: 'unavailable' },
      );
      const scan = h.scanner.scan();
      expect(h.scanner.handIn(' typed code ')).toBe(true);
      // The surrounding spaces survive: the text is handed on as typed, not trimmed.
      await expect(scan).resolves.toBe(' typed code ');
    },
  );

  it('drops a code handed in while no scan waits', async () => {
    const h = setup('refused');
    await h.scanner.show();
    expect(h.scanner.handIn('between scans')).toBe(false);
    const scan = h.scanner.scan();
    h.scanner.handIn('next');
    // The scan gets 'next', which shows that the earlier text was not kept for it.
    await expect(scan).resolves.toBe('next');
  });

  it('falls back to the typed field when the camera is lost, with the waiting scan kept', async () => {
    const h = setup();
    await h.scanner.show();
    const scan = h.scanner.scan();
    // The listener runs synchronously, so the effects can be checked without waiting.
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
    // Put on the page so that the test can see `hide()` take the element out again.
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
    // The scanner lists the devices before it asks for the camera, so the request comes a little
    // after `show()`; answering earlier would reach nobody.
    await vi.waitFor(() => expect(h.getUserMedia).toHaveBeenCalled());
    await h.scanner.hide();
    const late = fakeStream();
    // By now `hide()` has moved the session on, so this stream belongs to a past one: it is
    // stopped and never shown, and `show()` resolves with 'closed'.
    h.answerCamera(late.stream);
    await expect(shown).resolves.toBe(CAMERA_STATUS.closed);
    expect(late.track.stopped).toBe(true);
    expect(h.scanner.getView().kind).toBe('off');
  });
});
