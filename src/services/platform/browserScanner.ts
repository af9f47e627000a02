/**
 * The browser's stand-in for the phone's scanner plugin: the rear camera through the media API,
 * played in a video element that the viewport shows, and read frame by frame by the decoding
 * worker while the camera plays. The decoder and its worker load only once a camera plays.
 *
 * Without a camera (no media API, no video input, access refused, the decoder not loadable, or
 * the camera lost mid-session) the view is `unavailable`, with `refused` when the person refused
 * the camera: the viewport offers a field to type or paste a code, which reaches the waiting scan
 * through `handIn`. `show()` resolves in every case, so scans can always be made.
 *
 * A code held in view is handed on once: it is handed on again only after no frame has shown it
 * for the pause of the scan that waits (`repeatPauseMs`, 1000 ms by default).
 */
import type { DecodeResult } from './qrDecodeClient';
import {
  createRepeatFilter,
  createViewStore,
  VIEWS,
  type ScanOptions,
  type ScannerFacility,
} from './scanner';

/** The longest side of a frame handed to the decoder; larger camera pictures are scaled down. */
export const MAX_FRAME_SIDE = 1280;

/** Pause between two frames while the camera plays, in ms. */
export const FRAME_INTERVAL_MS = 60;

/** Statuses that `show()` resolves with. */
export const CAMERA_STATUS = { camera: 'camera', noCamera: 'no camera', closed: 'closed' } as const;

/** Name of the performance mark set when a frame's code was handed on (its detail: `{ decodeMs }`). */
export const DECODED_MARK = 'kestrix:qr-decoded';

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
};

/** The errors of `getUserMedia` that mean the person (or the site's settings) refused the camera. */
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** A frame as the scanner hands it to the decoder (an `ImageBitmap` in the page). */
export type CameraFrame = ImageBitmap;

/** Reads one frame's code; rejects when the decoder itself cannot work. */
export type LoadedDecoder = (frame: CameraFrame) => Promise<DecodeResult>;

/** What the browser scanner needs from the page; tests hand in their own. */
export interface BrowserScannerDeps {
  readonly mediaDevices: () => MediaDevices | undefined;
  readonly createVideo: () => HTMLVideoElement;
  /** The current picture of a playing video, or null while it has none. */
  readonly grabFrame: (video: HTMLVideoElement) => Promise<CameraFrame | null>;
  /** Loads the decoder (its worker starts here). */
  readonly loadDecoder: () => Promise<LoadedDecoder>;
  readonly setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  readonly clearTimer: (timer: ReturnType<typeof setTimeout>) => void;
  readonly now: () => number;
}

/** The size a frame is read at: the camera's own, scaled down to {@link MAX_FRAME_SIDE} on its longer side. */
export function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The video's current picture as a bitmap (made off the page's thread by the browser). */
export async function grabVideoFrame(video: HTMLVideoElement): Promise<CameraFrame | null> {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth <= 0) return null;
  const size = frameSize(video.videoWidth, video.videoHeight);
  const resize =
    size.width === video.videoWidth
      ? {}
      : { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' as const };
  try {
    return await createImageBitmap(video, resize);
  } catch {
    // A picture that is changing size; the next frame is read instead.
    return null;
  }
}

function pageDeps(): BrowserScannerDeps {
  return {
    mediaDevices: () => globalThis.navigator?.mediaDevices,
    createVideo: () => document.createElement('video'),
    grabFrame: grabVideoFrame,
    loadDecoder: () => import('./qrDecodeClient').then((module) => module.createFrameDecoder()),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer),
    now: () => performance.now(),
  };
}

interface Waiter {
  resolve(text: string): void;
  reject(error: Error): void;
  readonly repeatPauseMs: number;
}

interface Camera {
  readonly stream: MediaStream;
  readonly video: HTMLVideoElement;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function isRefusal(error: unknown): boolean {
  return (
    typeof (error as { name?: unknown } | null)?.name === 'string' && REFUSALS.has((error as Error).name)
  );
}

/** The browser facility; `deps` default to the page's own. */
export function createBrowserScanner(overrides: Partial<BrowserScannerDeps> = {}): ScannerFacility {
  const deps: BrowserScannerDeps = { ...pageDeps(), ...overrides };
  const view = createViewStore();
  // Kept across sessions: a screen that shows the scanner anew sees a held code as still in view.
  const repeats = createRepeatFilter();
  let session = 0;
  let shown = false;
  let camera: Camera | null = null;
  let frameTimer: ReturnType<typeof setTimeout> | null = null;
  let reading = false;
  let waiters: Waiter[] = [];
  let decoder: Promise<LoadedDecoder> | null = null;

  function stopCamera(): void {
    if (frameTimer !== null) deps.clearTimer(frameTimer);
    frameTimer = null;
    if (!camera) return;
    stopStream(camera.stream);
    camera.video.srcObject = null;
    camera.video.remove();
    camera = null;
  }

  /** No camera from now on in this session: the typed field takes over; waiting scans stay. */
  function noCamera(reason: string, error?: unknown, refused = false): void {
    console.warn(`Scanner: ${reason}; codes can be typed in`, error ?? '');
    stopCamera();
    view.set(refused ? VIEWS.refused : VIEWS.unavailable);
  }

  function loadDecoder(): Promise<LoadedDecoder> {
    decoder ??= deps.loadDecoder().catch((error: unknown) => {
      decoder = null;
      throw error;
    });
    return decoder;
  }

  // Frames are read for as long as the camera plays, also while no scan waits: that is how a code
  // held in view is known to be still there when the next scan starts. One frame at a time.
  function scheduleFrame(): void {
    if (frameTimer !== null || reading || !camera) return;
    frameTimer = deps.setTimer(() => void readFrame(session), FRAME_INTERVAL_MS);
  }

  function handOn(text: string, at: number, decodeMs: number): void {
    const waiter = waiters[0];
    const pauseMs = waiter?.repeatPauseMs ?? repeats.lastPauseMs();
    if (!repeats.admit(text, at, pauseMs, waiter !== undefined)) return;
    if (!waiter) return;
    waiters.shift();
    globalThis.performance?.mark?.(DECODED_MARK, { detail: { decodeMs } });
    waiter.resolve(text);
  }

  async function readFrame(id: number): Promise<void> {
    frameTimer = null;
    if (id !== session || !camera) return;
    reading = true;
    try {
      let decode: LoadedDecoder;
      try {
        decode = await loadDecoder();
      } catch (error) {
        if (id === session) noCamera('the QR decoder could not be loaded', error);
        return;
      }
      if (id !== session || !camera) return;
      const at = deps.now();
      const frame = await deps.grabFrame(camera.video);
      if (!frame) return;
      if (id !== session || !camera) {
        frame.close?.();
        return;
      }
      let result: DecodeResult;
      try {
        result = await decode(frame);
      } catch (error) {
        if (id === session) noCamera('the QR decoder stopped', error);
        return;
      }
      if (id === session && result.text !== null) handOn(result.text, at, result.decodeMs);
    } finally {
      reading = false;
      if (id === session) scheduleFrame();
    }
  }

  function attach(stream: MediaStream, id: number): void {
    const video = deps.createVideo();
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    const playing = video.play() as Promise<void> | undefined;
    playing?.catch?.((error: unknown) => console.warn('Scanner: the camera picture does not play', error));
    for (const track of stream.getVideoTracks()) {
      // Permission withdrawn, device unplugged: never leave a frozen picture behind.
      track.addEventListener('ended', () => {
        if (id === session && camera?.stream === stream) noCamera('the camera was lost');
      });
    }
    camera = { stream, video };
    view.set({ kind: 'video', video });
    scheduleFrame();
  }

  async function openCamera(id: number): Promise<string> {
    const media = deps.mediaDevices();
    if (typeof media?.getUserMedia !== 'function') {
      noCamera('this browser offers no camera');
      return CAMERA_STATUS.noCamera;
    }
    let stream: MediaStream;
    try {
      if (typeof media.enumerateDevices === 'function') {
        const devices = await media.enumerateDevices();
        if (!devices.some((device) => device.kind === 'videoinput')) {
          if (id === session) noCamera('no camera is connected');
          return CAMERA_STATUS.noCamera;
        }
      }
      stream = await media.getUserMedia(CONSTRAINTS);
    } catch (error) {
      if (id === session) noCamera('the camera cannot be used', error, isRefusal(error));
      return CAMERA_STATUS.noCamera;
    }
    if (id !== session) {
      // Torn down while the camera was opening: release it at once.
      stopStream(stream);
      return CAMERA_STATUS.closed;
    }
    attach(stream, id);
    return CAMERA_STATUS.camera;
  }

  function endWaiters(message: string): void {
    const ended = waiters;
    waiters = [];
    for (const waiter of ended) waiter.reject(new Error(message));
  }

  return {
    isAvailable: () => true,
    show() {
      stopCamera();
      session += 1;
      shown = true;
      view.set(VIEWS.starting);
      return openCamera(session);
    },
    scan(options?: ScanOptions) {
      if (!shown) return Promise.reject(new Error('The scanner is not shown'));
      return new Promise<string>((resolve, reject) => {
        waiters.push({ resolve, reject, repeatPauseMs: options?.repeatPauseMs ?? repeats.defaultPauseMs });
        scheduleFrame();
      });
    },
    cancelScans: () => endWaiters('The scan was cancelled'),
    hide() {
      session += 1;
      shown = false;
      reading = false;
      stopCamera();
      endWaiters('The scanner was closed');
      view.set(VIEWS.off);
      return Promise.resolve('hidden');
    },
    handIn: (text) => {
      const waiter = waiters.shift();
      if (!waiter) {
        console.log('Scanner: no scan is waiting; a handed-in code waits for the next scan', text);
        return false;
      }
      waiter.resolve(text);
      return true;
    },
    getView: view.get,
    subscribe: view.subscribe,
  };
}
