/**
 * What the app shell shows instead of the feature screens while the event app downloads, or
 * after its download failed: a spinner, or a page to try again or go back.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Icon } from '@/components/Icon';
import { StickyPage } from '@/components/StickyPage';
import {
  getAppId,
  getDataDownloadError,
  getDataDownloading,
  getLastAppId,
  getShowContainerAppButton,
} from '@/selectors/startupSelectors';
import { config } from '@/services/settings';
import { dataFailureKind, type DataFailureKind } from '@/state/data/failure';
import { actions } from './actions';
import { replace } from './router';
import type { AppDispatch } from './types';

const messages = defineMessages({
  downloadingAppData: { id: 'app.downloadingAppData', defaultMessage: 'Downloading...' },
  dataDownloadFailed: { id: 'app.dataDownloadFailed', defaultMessage: 'Data download failed' },
  pleaseCheckYourConnection: {
    id: 'app.pleaseCheckYourConnection',
    defaultMessage: 'Please check your internet connection',
  },
  appNotFound: { id: 'app.appNotFound', defaultMessage: 'This event app could not be found.' },
  serverFailed: {
    id: 'app.serverFailed',
    defaultMessage: 'The server could not send the event data. Please try again later.',
  },
  dataUnreadable: { id: 'app.dataUnreadable', defaultMessage: 'The event data received could not be read.' },
  storageFailed: {
    id: 'app.storageFailed',
    defaultMessage: 'The event data could not be kept on this device.',
  },
  tryAgain: { id: 'app.tryAgain', defaultMessage: 'Try Again' },
  goBack: { id: 'app.goBack', defaultMessage: 'Go Back' },
});

/** What the failure page says for each kind of failure. */
const FAILURE_TEXTS: Readonly<Record<DataFailureKind, keyof typeof messages>> = {
  network: 'pleaseCheckYourConnection',
  notFound: 'appNotFound',
  server: 'serverFailed',
  unreadable: 'dataUnreadable',
  storage: 'storageFailed',
};

/** The download spinner, or the failure page once the download failed. */
export function DataLoadingScreen(): ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const appId = useSelector(getAppId);
  const downloading = useSelector(getDataDownloading);
  const downloadError = useSelector(getDataDownloadError);
  const showContainerAppButton = useSelector(getShowContainerAppButton);
  const lastAppId = useSelector(getLastAppId);

  if (!downloadError) {
    return (
      <FullpageSpinner message={downloading ? <FormattedMessage {...messages.downloadingAppData} /> : ''} />
    );
  }

  // Back to the app open before, else, in a single-app build that failed on another app (a dead
  // link), to the build's own app.
  const ownApp = /^\d+$/.test(config.appId) && config.appId !== String(appId) ? config.appId : null;
  const backTo = lastAppId !== null && lastAppId !== undefined ? String(lastAppId) : ownApp;
  const handleTryAgain = (): void => {
    if (appId !== null && appId !== undefined) void dispatch(actions.data.loadData(appId));
  };
  const handleGoBack = (): void => {
    dispatch(replace(backTo !== null ? `/app/${backTo}` : '/container'));
  };

  return (
    <StickyPage
      className="data-loading-failed"
      content={
        <div className="data-loading-failed-content center-align">
          <Icon className="large red-text">error</Icon>
          <h5>
            <FormattedMessage {...messages.dataDownloadFailed} />
          </h5>
          <p>
            <FormattedMessage {...messages[FAILURE_TEXTS[dataFailureKind(downloadError)]]} />
          </p>
          <div className="data-loading-failed-buttons">
            <button type="button" className="btn blue darken-2" onClick={handleTryAgain}>
              <FormattedMessage {...messages.tryAgain} />
            </button>
            {(showContainerAppButton || backTo !== null) && (
              <button type="button" className="btn btn-flat" onClick={handleGoBack}>
                <FormattedMessage {...messages.goBack} />
              </button>
            )}
          </div>
        </div>
      }
    />
  );
}
