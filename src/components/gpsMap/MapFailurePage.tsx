/**
 * What stands in the map's place when the map cannot be shown: the offline page while the device
 * is offline, else a notice that the map could not be loaded. Both offer Try Again.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { FullpageMessage } from '@/components/FullpageMessage';

const messages = defineMessages({
  notConnected: { id: 'device.notConnected' },
  featureUnavailableOffline: { id: 'device.featureUnavailableOffline' },
  loadFailed: { id: 'map.loadFailed' },
  loadFailedMessage: { id: 'map.loadFailedMessage' },
  tryAgain: { id: 'app.tryAgain' },
});

export interface MapFailurePageProps {
  /** Tries to show the map again. */
  readonly onRetry: () => void;
}

/** The failure page of a map; the device's network state picks its words. */
export function MapFailurePage({ onRetry }: MapFailurePageProps): ReactElement {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return (
    <FullpageMessage icon={offline ? 'cloud_off' : 'map'}>
      <div className="not-connected-message map-failure-message">
        <h5>
          <FormattedMessage {...(offline ? messages.notConnected : messages.loadFailed)} />
        </h5>
        <p>
          <FormattedMessage
            {...(offline ? messages.featureUnavailableOffline : messages.loadFailedMessage)}
          />
        </p>
        <button type="button" className="btn" onClick={onRetry}>
          <FormattedMessage {...messages.tryAgain} />
        </button>
      </div>
    </FullpageMessage>
  );
}
