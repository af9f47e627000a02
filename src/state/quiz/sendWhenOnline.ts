/**
 * Quiz answers given while the back end could not be reached go out as soon as the connection
 * monitor sees it again, without waiting for the next start, refresh or answer.
 */
import type { AppStore } from '@/app/store';

/**
 * Calls `send` (the quiz's re-send pass) at each change of the connection from offline to
 * online; returns the way to stop listening. The monitor's first word (unknown to online) calls
 * nothing: the event data's load at start-up sends them then.
 */
export function sendQuizAnswersWhenOnline(
  store: Pick<AppStore, 'getState' | 'subscribe'>,
  send: () => void,
): () => void {
  let connected = store.getState().device.connection.isConnected;
  return store.subscribe(() => {
    const was = connected;
    connected = store.getState().device.connection.isConnected;
    if (was === false && connected === true) send();
  });
}
