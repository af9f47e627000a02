/** Getters of the `device` slice: connection, position and the running client. */
import type { RootState } from '@/app/types';
import type { AppInfo, DeviceState, GeolocationRecord, NetworkTypeName } from '@/state/device/reducer';

/** The whole `device` slice. */
export const getDevice = (state: RootState): DeviceState => state.device;

/** true, false, or null before the first word; anything but true counts as offline. */
export const getIsDeviceConnected = (state: RootState): boolean | null => state.device.connection.isConnected;

/** The network type while connected, null while offline. */
export const getConnectionType = (state: RootState): NetworkTypeName | null => state.device.connection.type;

/** The position request and its last results. */
export const getGeolocation = (state: RootState): GeolocationRecord => state.device.geolocation;

/** The running client version. */
export const getAppVersion = (state: RootState): string => state.device.app.version;

/** The running client, its update and the reload-prompt flags. */
export const getAppInfo = (state: RootState): AppInfo => state.device.app;

/** Whether a newer client was announced. */
export const getIsUpdateAvailable = (state: RootState): boolean | null | undefined =>
  state.device.app.updateAvailable;

/** Whether the user put the update off for this page. */
export const getIsUpdateDeferred = (state: RootState): boolean | null => state.device.app.updateDeferred;
