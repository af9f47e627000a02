/**
 * `ImageLightbox`: the full-screen image viewer over the asset cache's local copies of a main,
 * a previous and a next image. Images not yet in the cache are requested (main first) and reach
 * the viewer as they arrive; until then the viewer gets an empty source for them. The viewer
 * itself is loaded on first use, so it stays out of the app's first load.
 */
import { lazy, Suspense, useEffect, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import type { RootState } from '@/app/types';
import { getAssetLocalPath, getAssetStatus } from '@/selectors/assets';
import type { ImageLightboxViewProps } from './ImageLightboxView';

const ImageLightboxView = lazy(() => import('./ImageLightboxView'));

export interface ImageLightboxProps extends Omit<ImageLightboxViewProps, 'mainSrc' | 'prevSrc' | 'nextSrc'> {
  /** Remote image addresses. */
  readonly mainSrc: string;
  readonly prevSrc?: string | null;
  readonly nextSrc?: string | null;
}

/** The lightbox bound to the asset cache; see the module comment. */
export function ImageLightbox({ mainSrc, prevSrc, nextSrc, ...viewProps }: ImageLightboxProps): ReactElement {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const main = useAppSelector((state: RootState) => getAssetLocalPath(state, mainSrc));
  const prev = useAppSelector((state: RootState) => getAssetLocalPath(state, prevSrc));
  const next = useAppSelector((state: RootState) => getAssetLocalPath(state, nextSrc));

  useEffect(() => {
    for (const url of [mainSrc, prevSrc, nextSrc]) {
      if (url && getAssetStatus(store.getState(), url) === 'unloaded')
        void dispatch(actions.assets.loadAsset(url));
    }
  });

  return (
    <Suspense fallback={null}>
      <ImageLightboxView
        // A new main image starts a new set of three, centred on it.
        key={mainSrc}
        {...viewProps}
        mainSrc={main}
        prevSrc={prevSrc ? prev : undefined}
        nextSrc={nextSrc ? next : undefined}
      />
    </Suspense>
  );
}

export default ImageLightbox;
