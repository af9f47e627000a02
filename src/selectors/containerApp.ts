/** Getters of the `containerApp` slice: the device's list of event apps and its dialogs. */
import type { RootState } from '@/app/types';
import type {
  ContainerAppAuth,
  ContainerAppSearch,
  ContainerAppState,
  ContainerFetchedApp,
} from '@/state/containerApp/reducer';
import type { ContainerApps } from '@/state/containerApp/types';

/** The whole `containerApp` slice. */
export const getContainerApp = (state: RootState): ContainerAppState => state.containerApp;

/** The list: app number to its record. */
export const getContainerApps = (state: RootState): ContainerApps => state.containerApp.apps;

/** The private-app password check. */
export const getContainerAppAuth = (state: RootState): ContainerAppAuth => state.containerApp.auth;

/** The directory search. */
export const getContainerAppSearch = (state: RootState): ContainerAppSearch => state.containerApp.search;

/** The directory entry looked up for the QR scanner. */
export const getContainerFetchedApp = (state: RootState): ContainerFetchedApp =>
  state.containerApp.fetchedApp;
