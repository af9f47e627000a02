/**
 * Getters of the souvenir camera. Its settings stand in the `config` record of the souvenir-camera
 * landing button that the route opens: `portraitPhotoFrames` and `landscapePhotoFrames` (lists of
 * frame records `{images: [{url, width, height}, ...]}`, one record per frame design) and `contest`
 * (`buttonText`, `destinationEmail`, `emailSubject`, `emailBody`, and the switch `enabled`).
 */
import { createSelector } from 'reselect';
import { buttonConfig, isConfigFlagSet } from '@/lib/buttonConfig';
import { getCurrentButton } from './navigation';

/** One size of a frame's artwork. */
export interface FrameImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** One frame design: its artwork at several sizes (images without a numeric size are left out). */
export interface PhotoFrame {
  readonly images: readonly FrameImage[];
}

/** The photo contest's settings. */
export interface SouvenirCamContest {
  readonly buttonText?: string;
  readonly destinationEmail?: string;
  readonly emailSubject?: string;
  readonly emailBody?: string;
}

const NO_FRAMES: readonly PhotoFrame[] = [];

function frameList(value: unknown): readonly PhotoFrame[] {
  if (!Array.isArray(value)) return NO_FRAMES;
  const frames: PhotoFrame[] = [];
  for (const entry of value as unknown[]) {
    const images = (entry as { images?: unknown } | null)?.images;
    if (!Array.isArray(images)) {
      console.warn('Skipping a photo frame without an image list');
      continue;
    }
    frames.push({
      images: (images as unknown[]).filter(
        (image): image is FrameImage =>
          typeof (image as FrameImage | null)?.url === 'string' &&
          (image as FrameImage).url !== '' &&
          Number.isFinite((image as FrameImage).width) &&
          Number.isFinite((image as FrameImage).height) &&
          (image as FrameImage).height > 0,
      ),
    });
  }
  return frames;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const getSouvenirConfig = createSelector([getCurrentButton], (button) => buttonConfig(button));

/** The frames for landscape photos; empty without any and while the data load. */
export const getLandscapePhotoFrames = createSelector([getSouvenirConfig], (config) =>
  frameList(config.landscapePhotoFrames),
);

/** The frames for portrait photos; empty without any and while the data load. */
export const getPortraitPhotoFrames = createSelector([getSouvenirConfig], (config) =>
  frameList(config.portraitPhotoFrames),
);

const contestRecord = (config: Readonly<Record<string, unknown>>): Record<string, unknown> => {
  const contest = config.contest;
  return typeof contest === 'object' && contest !== null ? (contest as Record<string, unknown>) : {};
};

/** The contest settings; an empty record without a contest. */
export const getSouvenirCamContest = createSelector([getSouvenirConfig], (config): SouvenirCamContest => {
  const contest = contestRecord(config);
  const record: Record<string, string> = {};
  for (const key of ['buttonText', 'destinationEmail', 'emailSubject', 'emailBody'] as const) {
    const value = text(contest[key]);
    if (value !== undefined) record[key] = value;
  }
  return record;
});

/** Whether the photo contest runs. */
export const getSouvenirCamContestIsEnabled = createSelector([getSouvenirConfig], (config) =>
  isConfigFlagSet(contestRecord(config).enabled),
);
