/** The full-page notice that a feature needs the network. */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { FullpageMessage } from './FullpageMessage';

// Both texts come from the catalogues only.
const messages = defineMessages({
  notConnected: { id: 'device.notConnected' },
  featureUnavailableOffline: { id: 'device.featureUnavailableOffline' },
});

/** Shown instead of a network feature while the device is offline. */
export function NotConnectedPage(): ReactElement {
  return (
    <FullpageMessage icon="cloud_off">
      <div className="not-connected-message">
        <h5>
          <FormattedMessage {...messages.notConnected} />
        </h5>
        <p>
          <FormattedMessage {...messages.featureUnavailableOffline} />
        </p>
      </div>
    </FullpageMessage>
  );
}
