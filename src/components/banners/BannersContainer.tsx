/**
 * `BannersContainer`: the banner strip that screens put in their footer. It shows the banners of
 * the current screen one after another (each for its duration plus one second, as the 1-second
 * tick counts down to 0 and moves on at the next tick), counts each showing and each tap, and
 * opens a tapped banner's action. A new strip goes on with the banner the last one showed.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type ReactElement } from 'react';
import { connect } from 'react-redux';
import { defineMessages, useIntl } from 'react-intl';
import type { AppDispatch, RootState } from '@/app/types';
import { replace } from '@/app/router';
import { bannerImpression, bannerView } from '@/state/stats/actions';
import { setCurrentBannerId } from '@/state/context/actions';
import { openInBrowser } from '@/state/device/openInBrowser';
import { ScreenInfo, type ScreenRecord } from '../ScreenInfo';
import { Banner } from './Banner';
import { bannerTarget, stripSize, type BannerRecord } from './bannerRecords';
import { makeGetBannerProps, type BannersStateProps } from './BannersContainer.selectors';

const messages = defineMessages({
  banner: { id: 'banners.banner', defaultMessage: 'Banner' },
});

/** Milliseconds between two ticks of the rotation. */
export const BANNER_TICK_MS = 1000;

interface BannersDispatchProps {
  readonly bannerImpression: (bannerId: number | string) => void;
  readonly bannerView: (bannerId: number | string) => void;
  readonly setCurrentBannerId: (bannerId: number | string) => void;
  readonly navReplace: (path: string) => void;
  readonly openInBrowser: (url: string) => void;
}

/** All properties of the strip view. */
export interface BannersViewProps extends BannersStateProps, BannersDispatchProps {
  readonly screen: ScreenRecord;
}

interface Rotation {
  /** Index of the banner on show; -1 before the first. */
  readonly index: number;
  /** Ticks left before the next banner; -1 at first. */
  readonly remaining: number;
  /** Counts the showings, so that each one is counted once it is on screen. */
  readonly shown: number;
}

type RotationStep =
  | { readonly type: 'show'; readonly index: number; readonly banners: readonly BannerRecord[] }
  | { readonly type: 'tick'; readonly banners: readonly BannerRecord[] };

const START: Rotation = { index: -1, remaining: -1, shown: 0 };

function show(state: Rotation, index: number, banners: readonly BannerRecord[]): Rotation {
  const banner = banners[index];
  if (!banner) return state;
  return { index, remaining: banner.duration, shown: state.shown + 1 };
}

function rotate(state: Rotation, step: RotationStep): Rotation {
  if (step.type === 'show') return show(state, step.index, step.banners);
  const count = step.banners.length;
  if (count === 0) return state;
  // A single banner is shown once and never rotates.
  if (count === 1 && state.index !== -1) return state;
  if (state.index === -1) return show(state, 0, step.banners);
  if (state.remaining <= 0) return show(state, (state.index + 1) % count, step.banners);
  return { ...state, remaining: state.remaining - 1 };
}

/** The strip without its store binding. */
export function BannersView(props: BannersViewProps): ReactElement | null {
  const { banners, screen } = props;
  const intl = useIntl();
  const [rotation, step] = useReducer(rotate, START);
  // The timer and the effects read the properties of the latest render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const { banners: list, currentBannerId } = latest.current;
    const resumed =
      currentBannerId === null
        ? -1
        : list.findIndex((banner) => String(banner.id) === String(currentBannerId));
    if (resumed >= 0) step({ type: 'show', index: resumed, banners: list });
    else step({ type: 'tick', banners: list });
    const timer = setInterval(() => step({ type: 'tick', banners: latest.current.banners }), BANNER_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Counted only once the banner is on screen.
  useEffect(() => {
    if (rotation.shown === 0) return;
    const banner = latest.current.banners[rotation.index];
    if (!banner) return;
    latest.current.bannerImpression(banner.id);
    latest.current.setCurrentBannerId(banner.id);
  }, [rotation.shown, rotation.index]);

  const banner = banners[rotation.index];
  if (!banner) return null;

  const handleClick = (clicked: BannerRecord): void => {
    const target = bannerTarget(clicked.action);
    if (target.kind === 'none') return;
    props.bannerView(clicked.id);
    if (target.kind === 'route') props.navReplace(target.path);
    else props.openInBrowser(target.url);
  };

  const size = stripSize(screen.width, screen.landscape, banner.image !== undefined);
  const style = {
    height: `${size.height}px`,
    background: banner.backgroundColor,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div className="banners-container" style={style} data-banner-id={String(banner.id)}>
      {banner.image ? (
        <Banner
          banner={banner}
          width={Math.min(banner.image.width ?? size.width, size.width)}
          onClick={handleClick}
          label={banner.title ?? intl.formatMessage(messages.banner)}
        />
      ) : null}
    </div>
  );
}

function mapDispatch(dispatch: AppDispatch): BannersDispatchProps {
  return {
    bannerImpression: (bannerId) => dispatch(bannerImpression(bannerId)),
    bannerView: (bannerId) => dispatch(bannerView(bannerId)),
    setCurrentBannerId: (bannerId) => dispatch(setCurrentBannerId(bannerId)),
    navReplace: (path) => dispatch(replace(path)),
    openInBrowser: (url) => dispatch(openInBrowser(url)),
  };
}

const makeMapState = (): ((state: RootState) => BannersStateProps) => makeGetBannerProps();

const BoundBanners = ScreenInfo(connect(makeMapState, mapDispatch)(BannersView));

/** What a caller may pass; the strip takes its width from the screen, so `width` is not read. */
export interface BannersContainerProps {
  readonly width?: number;
}

/** The banner strip, placed without properties. */
export function BannersContainer(_props: BannersContainerProps): ReactElement {
  return <BoundBanners />;
}

export default BannersContainer;
