/**
 * `ContainerAppHomeScreen`: the index screen of `/container`. The container header over the home
 * content; it keeps the help dialog's open state and turns the user's choices into container
 * actions and route changes. Every road into an event app replaces the location.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { ScreenInfo, type ScreenRecord } from '@/components/ScreenInfo';
import { StickyPage } from '@/components/StickyPage';
import {
  getContainerApp,
  getContainerAppAuth,
  getContainerAppSearch,
  getContainerApps,
} from '@/selectors/containerApp';
import { getCurrentLanguage } from '@/selectors/context';
import { getIsDeviceConnected } from '@/selectors/device';
import type { ContainerAppRecord } from '@/state/containerApp/types';
import { toAppNumber } from '@/state/containerApp/types';
import { okuLogo } from './AppList';
import { ContainerAppHeader } from './ContainerAppHeader';
import { ContainerAppHome, type ContainerAppHomeProps } from './ContainerAppHome';

/** The container's own icon. */
export const ContainerAppIcon = okuLogo;

const messages = defineMessages({
  title: { id: 'container.title', defaultMessage: 'Kestrix' },
});

/**
 * Wrapped once at module level: a wrapper created during rendering would be a new component type
 * each time, and React would then discard the search text and open dialogs.
 */
const Home = ScreenInfo<ContainerAppHomeProps & { screen: ScreenRecord }>(ContainerAppHome);

/**
 * A factory, so each mounted screen has its own memo and does not share cached results with
 * another.
 */
function makeSelector() {
  return createSelector(
    [
      getContainerApp,
      getContainerApps,
      getContainerAppSearch,
      getContainerAppAuth,
      getIsDeviceConnected,
      getCurrentLanguage,
    ],
    (containerApp, containerApps, containerAppSearch, containerAppAuth, isDeviceConnected, language) => ({
      loading: containerApp.loading,
      containerApps,
      containerAppSearch,
      containerAppAuth,
      // Unknown until the first check: counted as connected.
      isDeviceConnected: isDeviceConnected !== false,
      language,
    }),
  );
}

/** See the module comment. */
export function ContainerAppHomeScreen(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // The empty dependency list keeps one selector, and with it its cache, for as long as the screen
  // is mounted.
  const select = useMemo(() => makeSelector(), []);
  // The selector builds a new object when any input changes, even if the picked fields do not: a
  // change in `containerApp` that leaves `loading` alone is such a case. `shallowEqual` then
  // spares the render.
  const props = useAppSelector(select, shallowEqual);
  const [helpDialogIsOpen, setHelpDialogIsOpen] = useState(false);

  // `dispatch` is stable, so these callbacks keep their identity between renders. `void` drops the
  // result of a dispatch where the prop's type promises none.
  const bound = useMemo(
    () => ({
      removeApp: (appId: number | string) => void dispatch(actions.containerApp.removeApp(appId)),
      authenticateAppAndRedirect: (request: { appCode: number | string; password: string }) =>
        void dispatch(actions.containerApp.authenticateAppAndRedirect(request)),
      addAppAndRedirect: (app: ContainerAppRecord) => dispatch(actions.containerApp.addAppAndRedirect(app)),
      setAppListFilter: (text: string) => void dispatch(actions.containerApp.setAppListFilter(text)),
      clearAppListFilter: () => void dispatch(actions.containerApp.clearAppListFilter()),
      // The data of the event opened before is unloaded first, so the new route does not start on
      // it. An id that `toAppNumber` accepts gives a path like `/app/12`; another is
      // percent-encoded, so `a/b` stays one segment as `a%2Fb`.
      redirectToApp: (appId: number | string) => {
        dispatch(actions.data.unloadData());
        dispatch(replace(`/app/${toAppNumber(appId) ?? encodeURIComponent(String(appId))}`));
      },
      resetAuth: () => void dispatch(actions.containerApp.resetAuth()),
    }),
    [dispatch],
  );
  const showHelp = useCallback(() => setHelpDialogIsOpen(true), []);
  const hideHelp = useCallback(() => setHelpDialogIsOpen(false), []);

  // The spinner takes the place of the whole page, so a load that starts later unmounts `Home` and
  // loses its typed text. `helpDialogIsOpen` lives in this component and survives.
  if (props.loading) return <FullpageSpinner />;
  // The help button is offered once there are events; with none, the home content already shows
  // the same help as a card.
  return (
    <StickyPage
      className="container-app-home-screen"
      header={
        <ContainerAppHeader
          title={intl.formatMessage(messages.title)}
          icon={ContainerAppIcon}
          showProgressBar={props.containerAppSearch.fetchingAppList}
          showHelpButton={Object.keys(props.containerApps).length > 0}
          showHelp={showHelp}
        />
      }
      content={
        <Home
          containerApps={props.containerApps}
          containerAppSearch={props.containerAppSearch}
          containerAppAuth={props.containerAppAuth}
          isDeviceConnected={props.isDeviceConnected}
          language={props.language}
          helpDialogIsOpen={helpDialogIsOpen}
          hideHelp={hideHelp}
          {...bound}
        />
      }
    />
  );
}
ContainerAppHomeScreen.displayName = 'ContainerAppHomeScreen';

export default ContainerAppHomeScreen;
