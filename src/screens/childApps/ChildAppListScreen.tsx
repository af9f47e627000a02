/**
 * `ChildAppListScreen`: the list of an event app's child apps (in a child app, its siblings with
 * the current one marked), the nearest first once the device position is known. A tap opens the
 * child's welcome screen. The parent's splash image lies behind the list.
 */
import { useMemo, type ReactElement } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { replace } from '@/app/router';
import { Heading } from '@/components/Heading';
import { FullpageMessage } from '@/components/FullpageMessage';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization, type AuthorizationProps } from '@/components/withAuthorization';
import { withGeolocation, type GeolocationRecord } from '@/components/withGeolocation';
import { calcBackgroundClip, chooseBackgroundImage } from '@/lib/backgroundImage';
import { ContainerAppButton } from '@/screens/landing/ContainerAppButton';
import { getPlatform } from '@/services/platform/device';
import {
  getAppId,
  getChildAppBackgrounds,
  getChildApps,
  getCurrentButton,
  getLoading,
  getShowContainerAppButton,
  type ChildApp,
} from '@/selectors/selectors';
import { orderChildApps, type Position } from './childAppOrder';
import './ChildAppListScreen.css';

const messages = defineMessages({
  title: { id: 'childApps.title', defaultMessage: 'Event apps' },
  noChildApps: {
    id: 'childApps.noChildApps',
    defaultMessage: 'No other event apps here.',
  },
});

/** Opens the welcome screen of child app `childAppId` in place of the list. */
export function switchApps(childAppId: number) {
  return replace(`/app/${childAppId}/welcome`);
}

export interface ChildAppItemProps {
  readonly childApp: ChildApp;
  readonly selectChildApp: (childAppId: number) => void;
  readonly isClosest: boolean;
  readonly isSelected: boolean;
}

/** One row: the child's title, the location icon on the nearest child. */
export function ChildAppItem({
  childApp,
  selectChildApp,
  isClosest,
  isSelected,
}: ChildAppItemProps): ReactElement {
  return (
    <li>
      <button
        type="button"
        className={isSelected ? 'child-app-item selected' : 'child-app-item'}
        data-appid={childApp.id}
        aria-current={isSelected ? 'true' : undefined}
        onClick={() => selectChildApp(childApp.id)}
      >
        <span>{childApp.title}</span>
        {isClosest && <Icon className="child-app-closest">location_on</Icon>}
      </button>
    </li>
  );
}

export interface ChildAppChooserProps {
  readonly childApps: readonly ChildApp[];
  readonly selectedChildId: number | null;
  readonly selectChildApp: (childAppId: number) => void;
  readonly geolocation?: Position;
}

/** The ordered list of children. */
export function ChildAppChooser({
  childApps,
  selectedChildId,
  selectChildApp,
  geolocation,
}: ChildAppChooserProps): ReactElement {
  const { rows, closest, selected } = orderChildApps(childApps, selectedChildId, geolocation);
  return (
    <ul className="child-app-chooser">
      {rows.map((child) => (
        <ChildAppItem
          key={child.id}
          childApp={child}
          selectChildApp={selectChildApp}
          isClosest={child === closest}
          isSelected={child === selected}
        />
      ))}
    </ul>
  );
}

const selectScreenProps = createSelector(
  [getLoading, getAppId, getChildApps, getChildAppBackgrounds, getCurrentButton, getShowContainerAppButton],
  (loading, appId, childApps, backgrounds, currentButton, showContainerAppButton) => ({
    loading,
    appId,
    childApps,
    backgrounds,
    currentButton,
    showContainerAppButton,
  }),
);

/** The device position to order by: only one with a non-zero latitude counts. */
function positionOf(geolocation: GeolocationRecord): Position | undefined {
  const { latitude, longitude } = geolocation;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || latitude === 0) return undefined;
  return { latitude, longitude };
}

interface ChildAppListViewProps extends AuthorizationProps {
  readonly screen: ScreenRecord;
  readonly geolocation: GeolocationRecord;
}

function ChildAppListView({ screen, geolocation }: ChildAppListViewProps): ReactElement {
  const dispatch = useAppDispatch();
  const { loading, appId, childApps, backgrounds, currentButton, showContainerAppButton } = useAppSelector(
    (state: RootState) => selectScreenProps(state),
  );
  const intl = useIntl();
  const background = useMemo(
    () => chooseBackgroundImage(backgrounds, { ...screen, platform: getPlatform() }),
    [backgrounds, screen],
  );
  if (loading) return <LoadingScreen />;
  const selectChildApp = (childAppId: number): void => {
    dispatch(switchApps(childAppId));
  };
  // An app without children (an address typed or linked by mistake) says so and offers the way
  // back, also on "/children", whose list has no heading bar.
  if (!childApps || childApps.length === 0) {
    return (
      <StickyPage
        className="child-app-list-screen"
        header={<Heading button={currentButton} title={intl.formatMessage(messages.title)} />}
        content={
          <FullpageMessage icon="apps">
            <p className="child-app-list-empty">
              <FormattedMessage {...messages.noChildApps} />
            </p>
          </FullpageMessage>
        }
      />
    );
  }
  // The list shows also when no splash image is there to lie behind it.
  const content = childApps ? (
    <ChildAppChooser
      childApps={childApps}
      selectedChildId={appId}
      selectChildApp={selectChildApp}
      geolocation={positionOf(geolocation)}
    />
  ) : null;
  return (
    <StickyPage
      className="child-app-list-screen"
      header={currentButton ? <Heading button={currentButton} /> : null}
      content={content}
      footer={
        showContainerAppButton ? (
          <div className="child-app-list-footer">
            <ContainerAppButton displayButtonTitles={false} />
          </div>
        ) : null
      }
      backgroundImage={background?.url}
      backgroundClip={calcBackgroundClip(screen, background)}
    />
  );
}

export const ChildAppListScreen = withAuthorization(ScreenInfo(withGeolocation(ChildAppListView)));

export default ChildAppListScreen;
