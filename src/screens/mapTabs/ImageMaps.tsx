/**
 * `ImageMaps`: the map images tab. The images in ascending weight, each a row with its title and
 * thumbnail; choosing one opens it in a zoomable full-screen viewer, whose position in that order
 * is part of the address. Closing the viewer goes back.
 */
import { useMemo, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ImageLightbox } from '@/components/ImageLightbox';
import { List, ListItem } from '@/components/List';
import { orderImages, readImagePosition, type MapImage } from './map2Tabs';

const messages = defineMessages({
  noMaps: { id: 'map.noMaps', defaultMessage: 'No Maps' },
  imageMap: { id: 'map.imageMap', defaultMessage: 'Image Map' },
});

export interface ImageMapsProps {
  readonly imageMaps?: readonly MapImage[];
  /** The address's `mapId`: the position of the open image. */
  readonly selectedImageMapId?: string;
  readonly selectImageMap: (position: number) => void;
  readonly goBack: () => void;
}

const NO_IMAGES: readonly MapImage[] = [];

/** The map images tab. */
export function ImageMaps({
  imageMaps = NO_IMAGES,
  selectedImageMapId,
  selectImageMap,
  goBack,
}: ImageMapsProps): ReactElement {
  const intl = useIntl();
  const ordered = useMemo(() => orderImages(imageMaps), [imageMaps]);

  if (ordered.length === 0) {
    return (
      <div className="map2-no-maps center-align">
        <h5>
          <strong>{intl.formatMessage(messages.noMaps)}</strong>
        </h5>
      </div>
    );
  }

  const position = readImagePosition(selectedImageMapId, ordered.length);
  const open = position === undefined ? undefined : ordered[position];
  return (
    <div className="map2-image-maps">
      <List className="image-map-list">
        {ordered.map((image, index) => (
          <ListItem
            key={`${index}-${image.url}`}
            className="image-map-item"
            title={image.title || `${intl.formatMessage(messages.imageMap)} ${index + 1}`}
            imageThumbnail={image}
            displayImageThumbnails
            onSelect={() => selectImageMap(index)}
          />
        ))}
      </List>
      {open && <ImageLightbox mainSrc={open.url} enableZoom animationDisabled onCloseRequest={goBack} />}
    </div>
  );
}
