/**
 * The souvenir camera screen: the live camera under the organiser's frame, with the frame chooser
 * and the camera controls. An app with landscape frames that otherwise keeps to portrait is let
 * turn while the screen is open. Taking the photo or leaving replaces the route with the landing.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/types';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { withAuthorization } from '@/components/withAuthorization';
import { Sel } from '@/selectors/Sel';
import type { PhotoFrame, SouvenirCamContest } from '@/selectors/souvenirCam';
import { SouvenirCamPreview } from './SouvenirCamPreview';
import { SouvenirCamPreviewBrowser } from './SouvenirCamPreviewBrowser';
import { SouvenirCamScreenActions, type SouvenirCamDevices } from './SouvenirCamScreen.dispatch';
import './SouvenirCam.css';

interface SouvenirCamStateProps {
  readonly loading: boolean;
  readonly appId: number | null;
  readonly landscapeFrames: readonly PhotoFrame[];
  readonly portraitFrames: readonly PhotoFrame[];
  readonly souvenirCamContestIsEnabled: boolean;
  readonly souvenirCamContest: SouvenirCamContest;
  readonly supportsLandscape: boolean;
}

/**
 * Each string names a prop, with a colon where prop and selector names differ: landscapeFrames is
 * read from landscapePhotoFrames. The double cast turns off checking between this list and
 * SouvenirCamStateProps, so change both together.
 */
const mapState = Sel.build(
  'loading',
  'appId',
  'landscapeFrames:landscapePhotoFrames',
  'portraitFrames:portraitPhotoFrames',
  'souvenirCamContestIsEnabled',
  'souvenirCamContest',
  'supportsLandscape',
) as unknown as (state: RootState) => SouvenirCamStateProps;

interface SouvenirCamProps {
  readonly landscapeFrames: readonly PhotoFrame[];
  readonly portraitFrames: readonly PhotoFrame[];
  readonly souvenirCamContestIsEnabled: boolean;
  readonly souvenirCamContest: SouvenirCamContest;
  readonly onDone: () => void;
  readonly onCancel: () => void;
  readonly height?: number;
  readonly screen: ScreenRecord;
  readonly devices: SouvenirCamDevices;
}

/** The preview of this device: the browser one or the phone one. */
const SouvenirCam = ScreenInfo(function SouvenirCam({
  devices,
  height = 0,
  ...rest
}: SouvenirCamProps): ReactElement {
  // Checking kind narrows the devices union: webCamera is read only in the browser branch, while
  // the phone preview receives the whole devices object.
  if (devices.kind === 'browser') {
    return <SouvenirCamPreviewBrowser {...rest} height={height} webCamera={devices.webCamera} />;
  }
  return <SouvenirCamPreview {...rest} height={height} devices={devices} />;
});

function SouvenirCamScreenView(): ReactElement {
  const dispatch = useAppDispatch();
  // shallowEqual compares the result field by field, so a new result object holding the same
  // values causes no render.
  const props = useAppSelector(mapState, shallowEqual);
  // Memoised because the effects below depend on act. A new object on every render would load the
  // devices again and run the orientation cleanup each time.
  const act = useMemo(() => SouvenirCamScreenActions(dispatch), [dispatch]);
  const [devices, setDevices] = useState<SouvenirCamDevices | null>(null);
  // Refs rather than state: both flags must change at once and survive renders without causing
  // one.
  const left = useRef(false);
  const unlocked = useRef(false);
  const { loading, appId, supportsLandscape } = props;
  const hasLandscapeFrames = props.landscapeFrames.length > 0;

  useEffect(() => {
    let live = true;
    act.loadDevices().then(
      (loaded) => {
        // A load that resolves after the cleanup has run is dropped, so no state is set for a
        // screen already left.
        if (live) setDevices(loaded);
      },
      (error: unknown) => console.error('The camera facilities could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [act]);

  // Lifts the orientation lock at most once, and only after loading ends, when the frame lists and
  // supportsLandscape can be relied on. The flag is set before the call, so later changes to the
  // dependencies do not repeat it.
  useEffect(() => {
    if (loading || unlocked.current || supportsLandscape || !hasLandscapeFrames) return;
    unlocked.current = true;
    void act.removeOrientationLock();
  }, [act, loading, supportsLandscape, hasLandscapeFrames]);

  // Holds the latest supportsLandscape for the cleanup below, which would otherwise see the value
  // from the render that created it.
  const supportsLandscapeRef = useRef(supportsLandscape);
  useLayoutEffect(() => {
    supportsLandscapeRef.current = supportsLandscape;
  });
  // Does nothing on mount; the returned cleanup restores the lock when the screen closes.
  // supportsLandscape is kept out of the dependencies because a change to it would then run the
  // cleanup while the screen is still open.
  useEffect(
    () => () => {
      if (!supportsLandscapeRef.current) void act.setOrientationLock();
    },
    [act],
  );

  // Serves both onDone and onCancel. The left flag lets just the first call navigate, so a cancel
  // arriving after a finished photo does not replace the route twice. With appId 7 the route
  // becomes /app/7/landing.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    act.navReplace(`/app/${String(appId)}/landing`);
  }, [act, appId]);

  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render. Past this line devices is known to be non-null.
  if (loading || !devices) return <LoadingScreen />;
  return (
    <StickyPage
      className="souvenir-cam-screen"
      contentBackground="transparent"
      content={(height: number) => (
        <SouvenirCam
          landscapeFrames={props.landscapeFrames}
          portraitFrames={props.portraitFrames}
          souvenirCamContestIsEnabled={props.souvenirCamContestIsEnabled}
          souvenirCamContest={props.souvenirCamContest}
          onDone={leave}
          onCancel={leave}
          height={height}
          devices={devices}
        />
      )}
    />
  );
}

/** The souvenir camera screen, behind the authorisation check. */
export const SouvenirCamScreen = withAuthorization(SouvenirCamScreenView);

export default SouvenirCamScreen;
