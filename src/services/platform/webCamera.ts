/**
 * The browser's camera for the souvenir camera: a camera object bound to a video element over
 * `getUserMedia`, the browser's list of media devices, sharing a picture file through Web Share
 * and downloading a file through a link with a file name.
 */

/** Which camera to ask for: the rear ("environment") or the front ("user") one. */
export type FacingMode = 'environment' | 'user';

/** A camera bound to one video element. */
export interface VideoCamera {
  /** Opens a camera and plays its stream in the video; rejects when no camera can be opened. */
  start(facingMode: FacingMode, ideal: { readonly width: number; readonly height: number }): Promise<void>;
  /** Ends the stream; safe to call when none runs. */
  stop(): void;
  /** The current video frame as a data URL at the video's own size times `sizeFactor`. */
  snapshot(sizeFactor?: number, type?: string): string;
}

/** One media device as the browser lists it. */
export interface MediaDeviceEntry {
  readonly kind: string;
}

/** The web camera facility. */
export interface WebCameraFacility {
  /** A camera object for the video element. */
  create(video: HTMLVideoElement): VideoCamera;
  /** The browser's media devices; rejects when they cannot be read. */
  listDevices(): Promise<readonly MediaDeviceEntry[]>;
  /** Whether the browser can share this file through Web Share. */
  canShareFile(file: File): boolean;
  /** Shares a file with a title; rejects as Web Share does (an "AbortError" when the user dismissed it). */
  shareFile(file: File, title: string): Promise<void>;
  /** Starts the download of an address under a file name; throws when it cannot start. */
  download(href: string, fileName: string): void;
}

type ShareNavigator = Navigator & {
  canShare?: (data: { files?: File[] }) => boolean;
  share?: (data: { files?: File[]; title?: string }) => Promise<void>;
};

/** The camera object over `getUserMedia`. */
export function createMediaStreamCamera(video: HTMLVideoElement): VideoCamera {
  let stream: MediaStream | null = null;
  let starts = 0;
  const release = (s: MediaStream | null): void => {
    for (const track of s?.getTracks() ?? []) track.stop();
  };
  return {
    async start(facingMode, ideal) {
      const media = globalThis.navigator?.mediaDevices;
      if (typeof media?.getUserMedia !== 'function') throw new Error('No camera in this browser');
      const start = ++starts;
      const opened = await media.getUserMedia({
        audio: false,
        video: {
          facingMode,
          width: { ideal: Math.round(ideal.width) },
          height: { ideal: Math.round(ideal.height) },
        },
      });
      if (start !== starts) {
        // Stopped (or started again) while the browser was opening this one.
        release(opened);
        return;
      }
      release(stream);
      stream = opened;
      video.srcObject = opened;
      try {
        await video.play();
      } catch {
        // Autoplay starts it as soon as the browser lets it.
      }
    },
    stop() {
      starts += 1;
      release(stream);
      stream = null;
      video.srcObject = null;
    },
    snapshot(sizeFactor = 1, type = 'image/png') {
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * sizeFactor);
      canvas.height = Math.round(video.videoHeight * sizeFactor);
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0)
        throw new Error('The camera gave no picture');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL(type);
    },
  };
}

/** The browser facility. */
export const browserWebCamera: WebCameraFacility = {
  create: createMediaStreamCamera,
  async listDevices() {
    const media = globalThis.navigator?.mediaDevices;
    if (typeof media?.enumerateDevices !== 'function') throw new Error('No media devices');
    return media.enumerateDevices();
  },
  canShareFile(file) {
    const nav = globalThis.navigator as ShareNavigator | undefined;
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return false;
    try {
      return nav.canShare({ files: [file] });
    } catch {
      return false;
    }
  },
  async shareFile(file, title) {
    const nav = globalThis.navigator as ShareNavigator | undefined;
    if (typeof nav?.share !== 'function') throw new Error('Sharing not supported');
    await nav.share({ files: [file], title });
  },
  download(href, fileName) {
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

/** The fake camera object and facility, with their test handles. */
export interface FakeWebCamera extends WebCameraFacility {
  /** Number of video inputs listed; `null` makes the list fail. */
  videoInputs: number | null;
  /** The error the next starts fail with, or none. */
  startError: Error | null;
  /** Whether the browser can share files; `shareError` makes shares fail. */
  canShare: boolean;
  shareError: Error | null;
  /** The still every snapshot gives. */
  still: string;
  /** Calls in order: "start:<mode>", "stop", "snapshot", "share", "download:<name>". */
  readonly log: string[];
  readonly shared: File[];
  readonly downloads: { readonly href: string; readonly fileName: string }[];
  /** Whether a stream runs. */
  running: boolean;
}

export function createFakeWebCamera(): FakeWebCamera {
  const fake: FakeWebCamera = {
    videoInputs: 1,
    startError: null,
    canShare: false,
    shareError: null,
    still: 'data:image/png;base64,AAAA',
    log: [],
    shared: [],
    downloads: [],
    running: false,
    create: () => ({
      async start(facingMode) {
        fake.log.push(`start:${facingMode}`);
        await Promise.resolve();
        if (fake.startError) throw fake.startError;
        fake.running = true;
      },
      stop() {
        fake.log.push('stop');
        fake.running = false;
      },
      snapshot() {
        fake.log.push('snapshot');
        return fake.still;
      },
    }),
    async listDevices() {
      await Promise.resolve();
      if (fake.videoInputs === null) throw new Error('No media devices');
      return Array.from({ length: fake.videoInputs }, () => ({ kind: 'videoinput' }));
    },
    canShareFile: () => fake.canShare,
    async shareFile(file) {
      fake.log.push('share');
      await Promise.resolve();
      if (fake.shareError) throw fake.shareError;
      fake.shared.push(file);
    },
    download(href, fileName) {
      fake.log.push(`download:${fileName}`);
      fake.downloads.push({ href, fileName });
    },
  };
  return fake;
}
