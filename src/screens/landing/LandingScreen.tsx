/**
 * `LandingScreen`: the home screen of an opened event app. Its buttons stand in three groups (a
 * strip at the top, a grid in the middle, a strip at the bottom) over the background image
 * chosen for the viewport; a landscape image gives the split layout, anything else the portrait
 * one. A tap turns into the button's action, after its access code where it has one. On arrival
 * it refreshes data older than a minute and asks the chat for rooms with new messages.
 */
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { connect } from 'react-redux';
import debug from 'debug';
import type { RootState } from '@/app/types';
import { BannersContainer } from '@/components/banners/BannersContainer';
import {
  calcBackgroundClip,
  chooseBackgroundImage,
  isLandscape,
  type SizedImage,
} from '@/lib/backgroundImage';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { useElementHeight } from '@/components/useElementHeight';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { LANDING_LIVE_FRAME_MARK, PAINTED_LANDING_REPLACED_MARK, painted } from '@/app/paintedLanding';
import type { Button } from '@/state/data/appData';
import { getPlatformName } from '@/services/platform/device';
import { buttonAccessCode } from '@/state/user/buttonAccessCode';
import { lazyLayer } from '@/screens/dialogs/lazyLayer';
import { whenIdle } from '@/lib/idle';
import type { ButtonAuthDialogProps } from './ButtonAuthDialog';
import { LandingFooter, LandingHeader } from './LandingHeader';
import { mapLandingDispatch, type LandingDispatchProps } from './LandingScreen.dispatch';
import { makeGetLandingProps, type LandingStateProps } from './LandingScreen.selectors';
import {
  buttonGroups,
  isInternalLinkSetting,
  landingScreenBackgroundColor,
  landingScreenTextColor,
  landscapeMiddleRatio,
  portraitRatio,
} from './landingLayout';
import { MiddleButtons } from './MiddleButtons';
import { SmallButtons } from './SmallButtons';
import { SplitLayout } from './SplitLayout';
import './landing.css';

const log = debug('kestrix:landing');

// The access-code question loads when a protected button first asks it; a failed load is tried
// again while the question is open.
const ButtonAuthDialog = lazyLayer<ButtonAuthDialogProps>('access-code question', () =>
  import('./ButtonAuthDialog').then((module) => ({ default: module.ButtonAuthDialog })),
);

/**
 * The landscape top strip, fixed to the screen's top right corner, over a space of its own height,
 * so that the grid under it starts below it rather than beneath it.
 */
function FixedTopStrip({ children }: { readonly children: ReactNode }): ReactElement {
  const [height, setHeight] = useState(0);
  const stripRef = useElementHeight<HTMLDivElement>(setHeight);
  return (
    <div className="top-buttons-space" style={{ height }}>
      <div ref={stripRef} className="top-buttons">
        {children}
      </div>
    </div>
  );
}

/** Data older than this are refreshed when the landing opens. */
export const FRESHNESS_LIMIT_MS = 60_000;

/** All properties of the landing view. */
export interface LandingScreenProps extends LandingStateProps, LandingDispatchProps {
  readonly screen: ScreenRecord;
}

interface AuthState {
  readonly buttonAuthDialogIsOpen: boolean;
  readonly selectedButton: Button | null;
  readonly buttonAuthFailed: boolean;
}

const CLOSED: AuthState = { buttonAuthDialogIsOpen: false, selectedButton: null, buttonAuthFailed: false };

/** The route suffix of a button: its `target`, else (logged) the one the data merge would give it. */
function targetOf(button: Button): string | undefined {
  if (typeof button.target === 'string' && button.target.startsWith('/')) return button.target;
  const feature = typeof button.function === 'string' && button.function !== '' ? button.function : undefined;
  if (!feature) return undefined;
  log('button %s has no target; using its function', button.id);
  return feature === 'calendar' ? `/event-list/${button.id}` : `/${feature}/${button.id}`;
}

/** The performance mark of the first frame that shows a landing, once per page. */
export const LANDING_FIRST_FRAME_MARK = 'landing-first-frame';

let firstFrameMarked = false;

// The takeover's code is wanted only where the page painted a landing; it then loads at once,
// while the own landing is still being drawn.
const importTakeover = () => import('@/app/paintedLandingTakeover');
let takeover: ReturnType<typeof importTakeover> | null = null;
const loadTakeover = () => (takeover ??= importTakeover());
if (painted() !== null) void loadTakeover();

/**
 * Marks the first frame that shows the landing, so that the start-up's speed can be read from
 * the page's own timeline (performance tools, the benchmark) without watching the page. A
 * landing the page painted before the app's script ran was that first frame: this one takes its
 * place and is marked as the app's own.
 */
function useFirstFrameMark(drawn: boolean): void {
  useEffect(() => {
    if (!drawn || firstFrameMarked) return;
    firstFrameMarked = true;
    requestAnimationFrame(() => {
      const marks = typeof performance?.mark === 'function';
      if (marks && performance.getEntriesByName(LANDING_FIRST_FRAME_MARK).length === 0) {
        performance.mark(LANDING_FIRST_FRAME_MARK);
      }
      if (marks) performance.mark(LANDING_LIVE_FRAME_MARK);
      if (painted() === null) return;
      loadTakeover().then(
        ({ takeOverPaintedLandingWhenReady }) =>
          takeOverPaintedLandingWhenReady((tookOver) => {
            if (marks && tookOver) performance.mark(PAINTED_LANDING_REPLACED_MARK);
          }),
        (error: unknown) => {
          // Without its code the painted copy still has to go: the own landing is there.
          console.error('The painted landing could not be taken over', error);
          painted()?.drop();
        },
      );
    });
  }, [drawn]);
}

/**
 * Keeps what the landing shows, once the page is idle after it settled, as the markup the next
 * start paints at once; again whenever what it draws changes.
 */
function useKeptMarkup(settled: boolean, keep: () => void, drawnFrom: readonly unknown[]): void {
  useEffect(() => {
    if (!settled) return undefined;
    return whenIdle(() => keep());
    // The list names what the landing is drawn from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, keep, ...drawnFrom]);
}

/** The landing view without its bindings. */
export function LandingView(props: LandingScreenProps): ReactElement {
  const { appId, festival, landingScreens, screen, loading } = props;
  const [auth, setAuth] = useState<AuthState>(CLOSED);
  useFirstFrameMark(festival !== undefined);
  // Anything the landing is drawn from may change what it shows.
  useKeptMarkup(festival !== undefined && !loading && !props.refreshing, props.keepMarkup, [props]);

  // Once per arrival: a refresh of stale data, and the chat's unread marks.
  useEffect(() => {
    const age = Date.now() - (props.freshness ?? NaN);
    if (age > FRESHNESS_LIMIT_MS) props.refresh(props.appId);
    props.updateRoomFreshness();
    // Only when the screen is mounted; rotations and new data test nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!festival) return <LoadingScreen />;

  const openButton = (button: Button): void => {
    const target = targetOf(button);
    if (target === undefined) {
      log('button %s has neither target nor function; nothing to open', button.id);
      return;
    }
    props.onClickLink(`/app/${appId}${target}`);
  };

  const onButtonClick = (button: Button): void => {
    if (button.function === 'refresh') {
      props.refresh(appId);
      props.updateRoomFreshness();
      return;
    }
    if (button.function === 'catalog') {
      props.navigateToCatalog();
      return;
    }
    props.landingButtonClick(button.id);
    if (button.function === 'link') {
      const config = (button.config ?? {}) as { internal?: unknown; url?: unknown };
      if (!isInternalLinkSetting(config.internal)) {
        // Opened here, inside the tap: a browser opens a window only while the tap is handled.
        if (typeof config.url === 'string' && config.url !== '') props.openInBrowser(config.url);
        else log('link button %s has no address', button.id);
        return;
      }
    }
    if (button.function === 'logout') {
      props.logout();
      return;
    }
    if (buttonAccessCode(button) !== undefined) {
      void props.isButtonAccessGranted(button).then((granted) => {
        if (granted) openButton(button);
        else setAuth({ buttonAuthDialogIsOpen: true, selectedButton: button, buttonAuthFailed: false });
      });
      return;
    }
    openButton(button);
  };

  const authenticateButton = (typed: string | undefined): void => {
    const button = auth.selectedButton;
    const code = button ? buttonAccessCode(button) : undefined;
    if (!button || code === undefined) return;
    const accessCode = typed ?? '';
    props.buttonAuthStat(button.id, accessCode);
    if (accessCode.toLowerCase() !== code.toLowerCase()) {
      setAuth({ ...auth, buttonAuthFailed: true });
      return;
    }
    setAuth(CLOSED);
    props.rememberButtonAccessCode(button, accessCode);
    openButton(button);
  };

  const cancelButtonAuth = (): void => setAuth(CLOSED);

  // The dialog lies over the whole screen and stands first in both layouts, so that a rotation
  // keeps it, with what was typed, instead of building it anew.
  const dialog = auth.buttonAuthDialogIsOpen ? (
    <ButtonAuthDialog failed={auth.buttonAuthFailed} onAuth={authenticateButton} onClose={cancelButtonAuth} />
  ) : null;

  // The background: a landscape viewport without landscape images is filled as a square.
  const noLandscapeImage = !landingScreens.some((image) => isLandscape(image));
  const squareInstead = screen.width > screen.height && noLandscapeImage;
  const target = {
    ...screen,
    width: squareInstead ? screen.height : screen.width,
    platform: getPlatformName(),
  };
  const image = chooseBackgroundImage(landingScreens, target);
  const textColor = landingScreenTextColor(props.theme);
  const pageColour = { backgroundColor: landingScreenBackgroundColor(textColor) };
  const pageName = typeof festival.title === 'string' && festival.title !== '' ? festival.title : undefined;
  const groups = buttonGroups(props.buttons);

  const strip = (buttons: Button[], withContainerButton: boolean): ReactNode =>
    buttons.length === 0 ? null : (
      <SmallButtons
        buttons={buttons}
        textColor={textColor}
        onClick={onButtonClick}
        refreshing={props.refreshing}
        showContainerAppButton={withContainerButton}
      />
    );
  const grid = (width: number, height: number, padding: number | undefined): ReactNode => (
    <MiddleButtons
      buttons={groups.middle}
      width={width}
      height={height}
      columns={props.landingScreenColumns}
      buttonPadding={padding}
      displayButtonTitles={props.displayButtonTitles}
      textColor={textColor}
      onClick={onButtonClick}
    />
  );

  const w = screen.width;
  const h = screen.height;
  if (isLandscape(image)) {
    const middleWidth = Math.floor(0.6 * w);
    const middleHeight = Math.floor(h * landscapeMiddleRatio(festival));
    return (
      <main
        className={loading ? 'landing-screen loading' : 'landing-screen'}
        aria-label={pageName}
        style={pageColour}
      >
        {dialog}
        <SplitLayout
          backgroundImage={image?.url}
          left={
            <StickyPage
              contentBackground="transparent"
              content={<LandingHeader />}
              footer={
                <LandingFooter>
                  <BannersContainer />
                </LandingFooter>
              }
            />
          }
          right={
            <StickyPage
              contentBackground="transparent"
              header={<FixedTopStrip>{strip(groups.top, false)}</FixedTopStrip>}
              // The grid fits between the two strips when they leave less than its share.
              content={(contentHeight: number) => (
                <div className="landing-middle" style={{ height: '100%' }}>
                  {grid(
                    middleWidth,
                    Math.max(0, Math.min(middleHeight, contentHeight)),
                    props.landscapeLandingButtonPadding,
                  )}
                </div>
              )}
              footer={strip(groups.bottom, props.showContainerAppButton)}
            />
          }
        />
      </main>
    );
  }

  return renderPortrait(image);

  function renderPortrait(chosen: SizedImage | undefined): ReactElement {
    const boxWidth = squareInstead ? h : w;
    // Without a background the grid takes the whole width rather than none of it.
    const scaledImageWidth = chosen ? (chosen.width / chosen.height) * h : boxWidth;
    const headerHeight = Math.floor(h * portraitRatio(festival, 'header'));
    const middleHeight = Math.floor(h * portraitRatio(festival, 'middle'));
    const footerHeight = Math.floor(h * portraitRatio(festival, 'footer'));
    const middleWidth = Math.min(boxWidth, scaledImageWidth);
    const page = (
      <StickyPage
        className={loading ? 'loading' : 'sticky-page'}
        backgroundImage={chosen?.url}
        backgroundClip={calcBackgroundClip(screen, chosen)}
        contentBackground="transparent"
        header={<LandingHeader height={headerHeight}>{strip(groups.top, false)}</LandingHeader>}
        content={
          <div className="landing-middle" style={{ height: `${middleHeight}px` }}>
            {grid(middleWidth, middleHeight, props.portraitLandingButtonPadding)}
          </div>
        }
        footer={
          <LandingFooter height={footerHeight}>
            {strip(groups.bottom, props.showContainerAppButton)}
            <BannersContainer />
          </LandingFooter>
        }
      />
    );
    return (
      <main className="landing-screen" aria-label={pageName} style={pageColour}>
        {dialog}
        {squareInstead ? (
          <div className="landing-centred-box" style={{ width: `${h}px` }}>
            {page}
          </div>
        ) : (
          page
        )}
      </main>
    );
  }
}

const makeMapState = (): ((state: RootState) => LandingStateProps) => makeGetLandingProps();

// The bound screen takes no properties of its own: the store and the screen record give them all
// (and the store's win over what the authorisation check hands on under the same names).
const BoundLanding = ScreenInfo(
  connect(makeMapState, mapLandingDispatch)(LandingView),
) as unknown as ComponentType<AuthorizationProps & object>;

/** The landing screen of the route table: authorisation check, screen record and store binding. */
export const LandingScreen: ComponentType<object> = withAuthorization<object>(BoundLanding);

export default LandingScreen;
