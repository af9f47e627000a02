/**
 * Quiz answers given while the back end could not be reached go out as soon as the connection
 * monitor sees it again, without waiting for the next start, refresh or answer.
 */
import type { AppStore } from '@/app/store';
import { getIsDeviceConnected } from '@/selectors/device';
import { updateAllSubmissions } from './actions';

/**
 * Starts the re-send pass at each change of the connection from offline to online; returns the
 * way to stop listening. The first word of the monitor (unknown to online) starts nothing: the
 * event data's load at start-up sends them then.
 */
export function sendQuizAnswersWhenOnline(
  store: Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>,
): () => void {
  let connected = getIsDeviceConnected(store.getState());
  return store.subscribe(() => {
    const now = getIsDeviceConnected(store.getState());
    const returned = connected === false && now === true;
    connected = now;
    if (returned) void store.dispatch(updateAllSubmissions());
  });
}
