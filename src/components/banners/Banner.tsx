/** `Banner`: the tappable image of one banner inside the banner strip. */
import type { MouseEvent, ReactElement } from 'react';
import { CachedImage } from '../CachedImage';
import type { BannerRecord } from './bannerRecords';

export interface BannerProps {
  readonly banner: BannerRecord;
  /** Pixels. */
  readonly width?: number;
  readonly onClick?: (banner: BannerRecord) => void;
  /** The banner's name for screen readers. */
  readonly label?: string;
}

/** The banner's first image, at most as wide as the strip; a tap hands the banner to `onClick`. */
export function Banner({ banner, width, onClick, label }: BannerProps): ReactElement {
  const handleClick = (event: MouseEvent<HTMLElement>): void => {
    event.preventDefault();
    onClick?.(banner);
  };
  const image = (
    <CachedImage
      src={banner.image?.url}
      className="responsive-img"
      width={width}
      alt={label ?? ''}
      style={{ verticalAlign: 'bottom' }}
    />
  );
  if (banner.action === '') return <div className="banner">{image}</div>;
  return (
    <a href="#" className="banner" onClick={handleClick} aria-label={label}>
      {image}
    </a>
  );
}
