/**
 * `CachedImage`: an event app's image shown only from the device copy that the asset cache
 * keeps, never from its remote address, so a downloaded event app shows its pictures offline.
 * Until the copy exists it is a placeholder of the final size (with a spinner when asked for);
 * the first load error retries without cross-origin mode, a second one shows the failed state, and
 * so does a download that failed in the cache.
 *
 * All of its styling is inline, because it is also mounted inside the frame of a page body,
 * where the app's style sheet does not apply.
 */
import { useEffect, useState, type CSSProperties, type ImgHTMLAttributes, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { startupActions as actions } from '@/app/startupActions';
import type { RootState } from '@/app/types';
import { getAssetLocalPath, getAssetStatus } from '@/selectors/assets';
import { Icon } from './Icon';

export interface CachedImageProps extends Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'width' | 'height'
> {
  /** The remote image address; may be empty (a button without an image). */
  readonly src?: string | null;
  readonly withSpinner?: boolean;
  readonly withFailedIcon?: boolean;
  /** Pixels or a CSS length; passed to the image as given. */
  readonly width?: number | string;
  readonly height?: number | string;
}

/** A small turning ring, inline so that page frames show it too. */
export const SPINNER_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">' +
      '<circle cx="10" cy="10" r="8" fill="none" stroke="#bbb" stroke-width="3" stroke-dasharray="30 20">' +
      '<animateTransform attributeName="transform" type="rotate" from="0 10 10" to="360 10 10" dur="0.8s" repeatCount="indefinite"/>' +
      '</circle></svg>',
  );

const DIGITS = /^\d+$/;

/** A placeholder dimension: nothing for absent, 0 or ""; "px" added to digits only. */
export function formatDimension(value: number | string | undefined | null): string | undefined {
  if (value === undefined || value === null || value === 0 || value === '') return undefined;
  const text = String(value);
  return DIGITS.test(text) ? `${text}px` : text;
}

function numericHeight(height: number | string | undefined): number | undefined {
  if (typeof height === 'number' && Number.isFinite(height)) return height;
  if (typeof height === 'string' && DIGITS.test(height)) return Number(height);
  return undefined;
}

/** The cached image; see the module comment. */
export function CachedImage({
  src,
  withSpinner = false,
  withFailedIcon = false,
  width,
  height,
  style,
  alt = '',
  ...imageProps
}: CachedImageProps): ReactElement {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const remote = src ?? '';
  const status = useAppSelector((state: RootState) => getAssetStatus(state, remote));
  const localPath = useAppSelector((state: RootState) => getAssetLocalPath(state, remote));
  const [crossOriginLoadFailed, setCrossOriginLoadFailed] = useState(false);
  const [loadingFailed, setLoadingFailed] = useState(false);

  // On mount and on every new set of properties; the state of this moment says whether anyone
  // has already asked for the image.
  useEffect(() => {
    if (remote === '' || getAssetStatus(store.getState(), remote) !== 'unloaded') return;
    void dispatch(actions.assets.loadAsset(remote));
  });

  const handleLoadingFailed = (): void => {
    if (!crossOriginLoadFailed && !loadingFailed) setCrossOriginLoadFailed(true);
    else setLoadingFailed(true);
  };

  // A download that failed never reaches an image element, so the entry's own status counts too.
  const failed = loadingFailed || status === 'failed';
  if (localPath === '' || status === 'unloaded' || failed) {
    const placeholderStyle: CSSProperties = {
      height: formatDimension(height),
      width: formatDimension(width),
      margin: '0 auto',
    };
    const h = numericHeight(height);
    const inner = (offset: number): CSSProperties => ({
      width: '100%',
      height: '100%',
      textAlign: 'center',
      boxSizing: 'border-box',
      ...(h === undefined ? {} : { paddingTop: `${h / 2 - offset}px` }),
    });
    const { onLoad: _onLoad, onError: _onError, ...placeholderProps } = imageProps;
    return (
      <div
        {...placeholderProps}
        style={placeholderStyle}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
        {!failed && withSpinner ? (
          <div className="spinner" style={inner(10)}>
            <img src={SPINNER_PICTURE} alt="" width={20} height={20} />
          </div>
        ) : null}
        {failed ? (
          <div style={inner(20)} data-image-failed="">
            {withFailedIcon ? (
              <Icon style={{ color: '#888', fontSize: '24pt', textAlign: 'center' }}>cloud_off</Icon>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <img
      {...imageProps}
      alt={alt}
      src={localPath}
      width={width}
      height={height}
      style={style}
      crossOrigin={crossOriginLoadFailed ? undefined : 'anonymous'}
      onError={handleLoadingFailed}
    />
  );
}

export default CachedImage;
