/**
 * `PhotoGrid`: an entity's photos as tiles; a tap opens the zoomable lightbox on that photo, in
 * which moving on from the last photo shows the first again and back from the first the last.
 */
import { useState, type ReactElement } from 'react';
import { CachedImage } from '@/components/CachedImage';
import { ImageLightbox } from '@/components/ImageLightbox';
import type { Photo } from './photos';
import './detail.css';

export interface PhotoGridItemProps {
  readonly photo: Photo;
  readonly index: number;
  readonly onClick?: (selection: { index: number }) => void;
}

/** One tile: the cached photo; a tap reports the tile's position. */
export function PhotoGridItem({ photo, index, onClick }: PhotoGridItemProps): ReactElement {
  return (
    <button
      type="button"
      className="photo-grid-item"
      aria-label={`Photo ${index + 1}`}
      onClick={() => onClick?.({ index })}
    >
      <CachedImage src={photo.url} withSpinner withFailedIcon />
    </button>
  );
}

export interface PhotoGridProps {
  readonly photos?: readonly Photo[];
}

/** The grid with its lightbox; see the module comment. */
export function PhotoGrid({ photos = [] }: PhotoGridProps): ReactElement {
  const [lightboxIsOpen, setLightboxIsOpen] = useState(false);
  const [selectedPhotoIndex, setSelectedPhotoIndex] = useState(0);
  const count = photos.length;
  const at = (index: number): Photo | undefined => photos[((index % count) + count) % count];

  let lightbox: ReactElement | null = null;
  if (lightboxIsOpen) {
    const photo = photos[selectedPhotoIndex];
    lightbox = photo ? (
      <ImageLightbox
        mainSrc={photo.url}
        prevSrc={at(selectedPhotoIndex - 1)?.url}
        nextSrc={at(selectedPhotoIndex + 1)?.url}
        enableZoom
        animationDisabled
        onCloseRequest={() => setLightboxIsOpen(false)}
        onMovePrevRequest={() => setSelectedPhotoIndex((i) => (i + count - 1) % count)}
        onMoveNextRequest={() => setSelectedPhotoIndex((i) => (i + 1) % count)}
      />
    ) : (
      <div />
    );
  }

  return (
    <div className="photo-grid">
      {lightbox}
      {photos.map((photo, index) => (
        <PhotoGridItem
          // Photos may repeat an address; the position tells them apart.
          key={index}
          photo={photo}
          index={index}
          onClick={({ index: tapped }) => {
            setSelectedPhotoIndex(tapped);
            setLightboxIsOpen(true);
          }}
        />
      ))}
    </div>
  );
}

export default PhotoGrid;
