/**
 * `MapImagePicture`: an image map from the asset cache; when its download failed, the cache's
 * failure icon in its place rather than an empty box.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/types';
import { CachedImage } from '@/components/CachedImage';
import { Icon } from '@/components/Icon';
import { getAssetStatus } from '@/selectors/assets';

export interface MapImagePictureProps {
  readonly url: string;
  readonly alt: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The picture; see the module comment. */
export function MapImagePicture({ url, alt, className, style }: MapImagePictureProps): ReactElement {
  const failed = useAppSelector((state: RootState) => getAssetStatus(state, url) === 'failed');
  if (failed) {
    return (
      <span className={`map-image-failed ${className ?? ''}`} role="img" aria-label={alt}>
        <Icon style={{ color: '#757575', fontSize: '24pt' }}>cloud_off</Icon>
      </span>
    );
  }
  return <CachedImage src={url} alt={alt} className={className} style={style} withSpinner withFailedIcon />;
}
