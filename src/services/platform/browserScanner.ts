/**
 * The browser's stand-in for the phone's scanner plugin: the rear camera through the media API,
 * played in a video element that the viewport shows, and decoded frame by frame while a scan
 * waits. The decoding library loads only once a camera plays.
 *
 * Without a camera (no media API, no video input, access refused, the decoder not loadable, or
 * the camera lost mid-session) the view is `unavailable`: the viewport offers a field to type or
 * paste a code, which reaches the waiting scan through `handIn`. `show()` resolves in every case,
 * so scans can always be made.
 */
import type { FramePixels } from './qrDecode';
import { createViewStore, VIEWS, type ScannerFacility } from './scanner';

/** The widest frame handed to the decoder; larger camera pictures are scaled down. */
export const MAX_FRAME_WIDTH = 640;

/** Pause between two decoded frames while a scan waits, in ms. */
export const FRAME_INTERVAL_MS = 60;

/** Statuses that `show()` resolves with. */
export const CAMERA_STATUS = { camera: 'camera', noCamera: 'no camera', closed: 'closed' } as const;

/** Name of the performance mark set when a frame was decoded (its detail: `{ decodeMs }`). */
export const DECODED_MARK = 'kestrix:qr-decoded';

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
};

/** What the browser scanner needs from the page; tests hand in their own. */
export interface BrowserScannerDeps {
  readonly mediaDevices: () => MediaDevices | undefined;
  readonly createVideo: () => HTMLVideoElement;
  /** The current picture of a playing video, or null while it has none. */
  readonly grabFrame: (video: HTMLVideoElement) => FramePixels | null;
  /** Loads the decoder: a function from a frame to its code's text, or null. */
  readonly loadDecoder: () => Promise<(frame: FramePixels) => string | null>;
  readonly setTimer: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  readonly clearTimer: (timer: ReturnType<typeof setTimeout>) => void;
  readonly now: () => number;
}

let canvas: HTMLCanvasElement | null = null;

/** Draws the video's current picture, at most {@link MAX_FRAME_WIDTH} wide, and reads its pixels. */
export function grabVideoFrame(video: HTMLVideoElement): FramePixels | null {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth <= 0) return null;
  const scale = Math.min(1, MAX_FRAME_WIDTH / video.videoWidth);
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  if (width <= 0 || height <= 0) return null;
  canvas ??= document.createElement('canvas');
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

function pageDeps(): BrowserScannerDeps {
  return {
    mediaDevices: () => globalThis.navigator?.mediaDevices,
    createVideo: () => document.createElement('video'),
    grabFrame: grabVideoFrame,
    loadDecoder: () => import('./qrDecode').then((module) => module.decodeQrFrame),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer),
    now: () => performance.now(),
  };
}

interface Waiter {
  resolve(text: string): void;
  reject(error: Error): void;
}

interface Camera {
  readonly stream: MediaStream;
  readonly video: HTMLVideoElement;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The browser facility; `deps` default to the page's own. */
export function createBrowserScanner(overrides: Partial<BrowserScannerDeps> = {}): ScannerFacility {
  const deps: BrowserScannerDeps = { ...pageDeps(), ...overrides };
  const view = createViewStore();
  let session = 0;
  let shown = false;
  let camera: Camera | null = null;
  let frameTimer: ReturnType<typeof setTimeout> | null = null;
  let waiters: Waiter[] = [];
  let decoder: Promise<(frame: FramePixels) => string | null> | null = null;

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
  function noCamera(reason: string, error?: unknown): void {
    console.warn(`Scanner: ${reason}; codes can be typed in`, error ?? '');
    stopCamera();
    view.set(VIEWS.unavailable);
  }

  function loadDecoder(): Promise<(frame: FramePixels) => string | null> {
    decoder ??= deps.loadDecoder().catch((error: unknown) => {
      decoder = null;
      throw error;
    });
    return decoder;
  }

  function scheduleFrame(lastDecodeMs = 0): void {
    if (frameTimer !== null || !camera || waiters.length === 0) return;
    // A slow decode (a busy picture without a code) is followed by as long a rest, so that the
    // page stays responsive on a slow phone.
    frameTimer = deps.setTimer(() => void readFrame(session), Math.max(FRAME_INTERVAL_MS, lastDecodeMs));
  }

  async function readFrame(id: number): Promise<void> {
    frameTimer = null;
    if (id !== session || !camera || waiters.length === 0) return;
    let decode: (frame: FramePixels) => string | null;
    try {
      decode = await loadDecoder();
    } catch (error) {
      if (id === session) noCamera('the QR decoder could not be loaded', error);
      return;
    }
    if (id !== session || !camera || waiters.length === 0) return;
    const frame = deps.grabFrame(camera.video);
    let decodeMs = 0;
    if (frame) {
      const started = deps.now();
      const text = decode(frame);
      decodeMs = deps.now() - started;
      if (text !== null) {
        globalThis.performance?.mark?.(DECODED_MARK, { detail: { decodeMs } });
        waiters.shift()?.resolve(text);
      }
    }
    scheduleFrame(decodeMs);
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
      if (id === session) noCamera('the camera cannot be used', error);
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

  return {
    isAvailable: () => true,
    show() {
      stopCamera();
      session += 1;
      shown = true;
      view.set(VIEWS.starting);
      return openCamera(session);
    },
    scan() {
      if (!shown) return Promise.reject(new Error('The scanner is not shown'));
      return new Promise<string>((resolve, reject) => {
        waiters.push({ resolve, reject });
        scheduleFrame();
      });
    },
    hide() {
      session += 1;
      shown = false;
      stopCamera();
      const ended = waiters;
      waiters = [];
      for (const waiter of ended) waiter.reject(new Error('The scanner was closed'));
      view.set(VIEWS.off);
      return Promise.resolve('hidden');
    },
    handIn: (text) => {
      const waiter = waiters.shift();
      if (!waiter) {
        console.log('Scanner: no scan is waiting; dropped a handed-in code', text);
        return false;
      }
      waiter.resolve(text);
      return true;
    },
    getView: view.get,
    subscribe: view.subscribe,
  };
}
