/**
 * `InlinePhoto`: an entity's first photo above its HTML, within the screen's width and 40 % of
 * its height. All of its styles are inline, like everything meant for the detail body.
 */
import type { ReactElement } from 'react';
import { CachedImage } from '@/components/CachedImage';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { computePhotoDimensions, type Photo } from './photos';

export interface InlinePhotoProps {
  readonly photo: Photo;
  readonly onClick?: () => void;
  readonly screen: ScreenRecord;
  /** Accessible name of the photo's button. */
  readonly label?: string;
}

/** Share of the screen's height that an inline photo may take. */
export const INLINE_PHOTO_HEIGHT_SHARE = 0.4;

function InlinePhotoView({
  photo,
  onClick,
  screen,
  label = 'Open the photo',
}: InlinePhotoProps): ReactElement | null {
  const size = computePhotoDimensions(photo, {
    maxWidth: screen.width,
    maxHeight: screen.height * INLINE_PHOTO_HEIGHT_SHARE,
  });
  if (!size) return null;
  return (
    <button
      type="button"
      className="inline-photo"
      aria-label={label}
      onClick={onClick}
      style={{
        display: 'flex',
        justifyContent: 'center',
        width: '100%',
        overflow: 'hidden',
        margin: 0,
        padding: '0.5em 0',
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <CachedImage
        src={photo.url}
        width={size.width}
        height={size.height}
        withSpinner
        withFailedIcon
        style={{ margin: 0, padding: 0, maxWidth: '100%' }}
      />
    </button>
  );
}

/** The inline photo with the current screen record. */
export const InlinePhoto = ScreenInfo(InlinePhotoView);

export default InlinePhoto;
