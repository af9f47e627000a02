/**
 * `WelcomeScreen`: the first screen of an opened event app. It shows the splash image while the
 * landing screen's images are fetched, then, 3 seconds after the splash is on screen, replaces
 * the route with the next screen (login, unlock, the default child app, the child-app list or the
 * landing). A tap anywhere goes to the landing at once. Without a splash (none, or one that could
 * not be fetched) it decides at once, so the screen never hangs on an image.
 */
import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { connect } from 'react-redux';
import { defineMessages, useIntl } from 'react-intl';
import type { AppDispatch, RootState } from '@/app/types';
import { replace } from '@/app/router';
import { calcBackgroundClip, type SizedImage } from '@/lib/backgroundImage';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { getAssetStatus } from '@/selectors/assets';
import { getAppId, getFestival, getLoading } from '@/selectors/data';
import { getUnmetLandingScreenAssets } from '@/selectors/getUnmetLandingScreenAssets';
import { getBestWelcomeScreenBackground } from '@/selectors/landing';
import { getIsAPILockedDown, getIsAppLocked } from '@/selectors/user';
import type { AssetViewStatus } from '@/selectors/assets';
import { prepareLandingScreen } from '@/state/assets/actions';
import type { Festival } from '@/state/data/appData';
import './welcome.css';

const messages = defineMessages({
  continue: { id: 'button.continue', defaultMessage: 'Continue' },
});

/** How long the splash stays once it is on screen. */
export const SPLASH_MS = 3000;

interface WelcomeStateProps {
  readonly appId: number | null;
  readonly isAPILockedDown: boolean;
  readonly isAppLocked: boolean;
  readonly loading: boolean;
  readonly festival: Festival | undefined;
  readonly unmetLandingScreenAssets: readonly string[];
  readonly background: SizedImage | undefined;
  /** Where the background's copy stands in the asset cache. */
  readonly backgroundStatus: AssetViewStatus;
}

interface WelcomeDispatchProps {
  readonly prepareLandingScreen: () => void;
  readonly replaceRoute: (path: string) => void;
}

/** All properties of the welcome view. */
export interface WelcomeScreenProps extends WelcomeStateProps, WelcomeDispatchProps {
  readonly screen: ScreenRecord;
}

/** The child-app route the event leads to, or undefined for an event without child apps. */
function childAppRoute(props: WelcomeStateProps): string | undefined {
  const { festival, loading, appId } = props;
  if (!festival || loading || !Array.isArray(festival.children)) return undefined;
  const defaultChild = festival.defaultChildApp;
  const hasDefault =
    (typeof defaultChild === 'number' || typeof defaultChild === 'string') && defaultChild !== '';
  if (festival.alwaysChooseDefaultChildApp && hasDefault) return `/app/${String(defaultChild)}`;
  console.info('redirecting to child app list');
  return `/app/${String(appId)}/children`;
}

/** The welcome view without its bindings. */
export function WelcomeView(props: WelcomeScreenProps): ReactElement {
  const intl = useIntl();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  // The app the screen has already sent elsewhere: until the route's app changes, its old data
  // must not send it again.
  const leftApp = useRef<number | null | undefined>(undefined);
  const latest = useRef(props);

  const clearRedirectTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const go = (path: string): void => {
    clearRedirectTimer();
    leftApp.current = latest.current.appId;
    latest.current.replaceRoute(path);
  };

  const redirectToLanding = (): void => go(`/app/${String(latest.current.appId)}/landing`);

  const handleRedirect = (): void => {
    const current = latest.current;
    if (current.isAPILockedDown) go(`/app/${String(current.appId)}/login/credentials`);
    else if (current.isAppLocked) go(`/app/${String(current.appId)}/unlock`);
    else go(childAppRoute(current) ?? `/app/${String(current.appId)}/landing`);
  };

  useEffect(() => {
    latest.current = props;
    if (leftApp.current !== undefined && leftApp.current === props.appId) return;
    leftApp.current = undefined;

    // New properties may send the screen elsewhere before the timer (never on the first showing).
    if (mounted.current) {
      if (props.isAppLocked) return go(`/app/${String(props.appId)}/unlock`);
      if (props.isAPILockedDown) return go(`/app/${String(props.appId)}/login/credentials`);
      const child = childAppRoute(props);
      if (child !== undefined) return go(child);
    }
    mounted.current = true;

    // Arming.
    if (props.loading || props.isAPILockedDown) return undefined;
    if (props.unmetLandingScreenAssets.length > 0) {
      props.prepareLandingScreen();
      return undefined;
    }
    // A splash that could not be fetched counts as none.
    if (!props.background || props.backgroundStatus === 'failed') return handleRedirect();
    if (props.backgroundStatus !== 'loaded') {
      console.info('waiting for background to be displayed before starting timer');
      return undefined;
    }
    if (timer.current === null) {
      console.info('redirecting in 3 seconds');
      timer.current = setTimeout(() => {
        timer.current = null;
        handleRedirect();
      }, SPLASH_MS);
    }
    return undefined;
  });

  // Leaving the screen cancels the pending redirect.
  useEffect(() => clearRedirectTimer, []);

  if (props.loading) return <LoadingScreen />;

  const title = props.festival?.title;
  return (
    <main
      className="welcome-screen-root"
      aria-label={typeof title === 'string' && title !== '' ? title : undefined}
    >
      <StickyPage
        className="welcome-screen"
        backgroundImage={props.background?.url}
        backgroundClip={calcBackgroundClip(props.screen, props.background)}
        content={
          <button
            type="button"
            className="welcome-tap-target"
            aria-label={intl.formatMessage(messages.continue)}
            onClick={redirectToLanding}
          />
        }
      />
    </main>
  );
}

const mapState = (state: RootState): WelcomeStateProps => {
  const background = getBestWelcomeScreenBackground(state);
  return {
    appId: getAppId(state),
    isAPILockedDown: getIsAPILockedDown(state),
    isAppLocked: getIsAppLocked(state),
    loading: getLoading(state),
    festival: getFestival(state),
    unmetLandingScreenAssets: getUnmetLandingScreenAssets(state),
    background,
    backgroundStatus: getAssetStatus(state, background?.url),
  };
};

function mapDispatch(dispatch: AppDispatch): WelcomeDispatchProps {
  return {
    prepareLandingScreen: () => dispatch(prepareLandingScreen()),
    replaceRoute: (path) => dispatch(replace(path)),
  };
}

const BoundWelcome = ScreenInfo(connect(mapState, mapDispatch)(WelcomeView)) as unknown as ComponentType<
  AuthorizationProps & object
>;

/** The welcome screen of the route table: authorisation check, screen record and store binding. */
export const WelcomeScreen: ComponentType<object> = withAuthorization<object>(BoundWelcome);

export default WelcomeScreen;
