/**
 * The photo and video records of detail content, checked: event data come from outside, so a
 * record that cannot be shown is left out with a log line.
 */
import debug from 'debug';
import { isRecord } from '@/lib/records';

const log = debug('kestrix:detail');

/** A photo of an entity. */
export interface Photo {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

/** A video of an entity: its web address and thumbnail. */
export interface Video {
  readonly vid?: string;
  readonly thumb?: string;
}

/** The photos of a list that have an address; the others are logged and left out. */
export function readPhotos(value: unknown): Photo[] {
  if (!Array.isArray(value)) return [];
  const photos: Photo[] = [];
  for (const item of value as unknown[]) {
    if (isRecord(item) && typeof item.url === 'string' && item.url !== '') {
      photos.push({
        url: item.url,
        width: typeof item.width === 'number' ? item.width : undefined,
        height: typeof item.height === 'number' ? item.height : undefined,
      });
    } else {
      log('left out a photo without an address: %O', item);
    }
  }
  return photos;
}

/** The videos of a list that are records; the others are logged and left out. */
export function readVideos(value: unknown): Video[] {
  if (!Array.isArray(value)) return [];
  const videos: Video[] = [];
  for (const item of value as unknown[]) {
    if (isRecord(item)) {
      videos.push({
        vid: typeof item.vid === 'string' && item.vid !== '' ? item.vid : undefined,
        thumb: typeof item.thumb === 'string' ? item.thumb : undefined,
      });
    } else {
      log('left out a video that is not a record: %O', item);
    }
  }
  return videos;
}

/** The bounds within which a photo is shown. */
export interface PhotoBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The size in whole pixels at which a photo is shown within the bounds: its proportions kept,
 * never larger than it is. A photo without a usable size gives null (logged): it is not shown.
 */
export function computePhotoDimensions(
  photo: Photo,
  { maxWidth, maxHeight }: PhotoBounds,
): { width: number; height: number } | null {
  const { width, height } = photo;
  if (
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    !Number.isFinite(width) ||
    !Number.isFinite(height) ||
    width <= 0 ||
    height <= 0
  ) {
    log('a photo without a size is not shown inline: %s', photo.url);
    return null;
  }
  // A bound that is not known yet (a screen not measured) does not shrink the photo.
  const scales = [1];
  if (maxWidth > 0) scales.push(maxWidth / width);
  if (maxHeight > 0) scales.push(maxHeight / height);
  const fit = Math.min(...scales);
  return {
    width: Math.max(1, Math.floor(width * fit)),
    height: Math.max(1, Math.floor(height * fit)),
  };
}

const ID_LENGTH = 11;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const MARKERS: readonly RegExp[] = [/youtu.be\//y, /v\//y, /u\/\w\//y, /embed\//y, /watch\?v=/y, /&v=/y];

/**
 * The 11-character id of a video address: what follows the last of the known markers
 * ("youtu?be/", "v/", "u/?/", "embed/", "watch?v=", "&v=") up to "#", "&", "?" or the end.
 * Anything but exactly 11 letters, digits, "_" or "-" gives no id.
 */
export function extractYoutubeId(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  for (let at = address.length - 1; at >= 0; at--) {
    for (const marker of MARKERS) {
      marker.lastIndex = at;
      const found = marker.exec(address);
      if (!found) continue;
      const rest = address.slice(at + found[0].length);
      const id = rest.split(/[#&?]/)[0] ?? '';
      return id.length === ID_LENGTH && VIDEO_ID.test(id) ? id : null;
    }
  }
  return null;
}
