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
} from '@/selectors/selectors';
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
  tryAgain: { id: 'app.tryAgain', defaultMessage: 'Try Again' },
  goBack: { id: 'app.goBack', defaultMessage: 'Go Back' },
});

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

  const hasLastApp = lastAppId !== null && lastAppId !== undefined;
  const handleTryAgain = (): void => {
    if (appId !== null && appId !== undefined) void dispatch(actions.data.loadData(appId));
  };
  const handleGoBack = (): void => {
    dispatch(replace(hasLastApp ? `/app/${lastAppId}` : '/container'));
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
            <FormattedMessage {...messages.pleaseCheckYourConnection} />
          </p>
          <div className="data-loading-failed-buttons">
            <button type="button" className="btn blue darken-2" onClick={handleTryAgain}>
              <FormattedMessage {...messages.tryAgain} />
            </button>
            {(showContainerAppButton || hasLastApp) && (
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
