/**
 * What the app shell shows instead of the feature screens while the event app downloads, or
 * after its download failed: a spinner, or a page to try again or go back; and the same page in
 * place of a screen that could not be shown.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from './hooks';
import { FullpageSpinner } from '@/components/FullpageSpinner';
import { Icon } from '@/components/Icon';
import { StickyPage } from '@/components/StickyPage';
import {
  getAppId,
  getBackUrl,
  getDataDownloadError,
  getDataDownloading,
  getLastAppId,
  getShowContainerAppButton,
} from '@/selectors/startupSelectors';
import { config } from '@/services/settings';
import { dataFailureKind, type DataFailureKind } from '@/state/data/failure';
import { dropPaintedLanding } from './paintedLanding';
import { startupActions as actions } from './startupActions';
import { replace } from './router';
import type { RootState } from './types';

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
  screenNotLoaded: { id: 'app.screenNotLoaded', defaultMessage: 'This screen could not be loaded' },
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

/** The page in place of a routed screen that could not be shown (see `ScreenBoundary`). */
export function ScreenFailedPage({ onTryAgain }: { readonly onTryAgain: () => void }): ReactElement {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const onGoBack = (): void => {
    dispatch(replace(getBackUrl(store.getState())));
  };
  return (
    <FailurePage
      title={<FormattedMessage {...messages.screenNotLoaded} />}
      text={<FormattedMessage {...messages.pleaseCheckYourConnection} />}
      onTryAgain={onTryAgain}
      onGoBack={onGoBack}
    />
  );
}

/** The download spinner, or the failure page once the download failed. */
export function DataLoadingScreen(): ReactElement {
  const dispatch = useAppDispatch();
  const appId = useAppSelector(getAppId);
  const downloading = useAppSelector(getDataDownloading);
  const downloadError = useAppSelector(getDataDownloadError);
  const showContainerAppButton = useAppSelector(getShowContainerAppButton);
  const lastAppId = useAppSelector(getLastAppId);
  // The event is being downloaded or could not be: a landing painted at the start is no more.
  useEffect(() => dropPaintedLanding(), []);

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
    <FailurePage
      title={<FormattedMessage {...messages.dataDownloadFailed} />}
      text={<FormattedMessage {...messages[FAILURE_TEXTS[dataFailureKind(downloadError)]]} />}
      onTryAgain={handleTryAgain}
      onGoBack={showContainerAppButton || backTo !== null ? handleGoBack : undefined}
    />
  );
}

export interface FailurePageProps {
  readonly title: ReactNode;
  readonly text: ReactNode;
  readonly onTryAgain: () => void;
  /** Go Back is offered only with this. */
  readonly onGoBack?: () => void;
}

/** A failure that a person can meet: what happened, Try Again and, where there is a way, Go Back. */
export function FailurePage({ title, text, onTryAgain, onGoBack }: FailurePageProps): ReactElement {
  return (
    <StickyPage
      className="data-loading-failed"
      content={
        <div className="data-loading-failed-content center-align">
          <Icon className="large red-text">error</Icon>
          <h5>{title}</h5>
          <p>{text}</p>
          <div className="data-loading-failed-buttons">
            <button type="button" className="btn blue darken-2" onClick={onTryAgain}>
              <FormattedMessage {...messages.tryAgain} />
            </button>
            {onGoBack && (
              <button type="button" className="btn btn-flat" onClick={onGoBack}>
                <FormattedMessage {...messages.goBack} />
              </button>
            )}
          </div>
        </div>
      }
    />
  );
}
