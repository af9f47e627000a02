/**
 * `AlertScreen`: one alert, its title and sending time in the title block, its text without
 * tags, and Open Link when it has an action. Showing it marks it viewed, once per appearance.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { DetailTitle } from '@/components/detail/DetailTitle';
import { Heading, toCssColour } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { openInBrowser } from '@/services/links';
import { getCurrentAlert, getCurrentButton, getCurrentLanguage } from '@/selectors/selectors';
import { alertLinkAddress, stripTags } from './alertText';
import { SentOnLine } from './AlertListScreen';
import './alerts.css';

/**
 * Kept apart from the list's messages; the "Sent on" text comes in through `SentOnLine`.
 */
const messages = defineMessages({
  openLink: { id: 'alerts.openLink', defaultMessage: 'Open Link' },
});

/**
 * The alert comes from the store, so the first render may have none. The id then arrives with the
 * data, the effect marks it, and the text and link are derived afresh on each render.
 */
function AlertScreenView(): ReactElement {
  const dispatch = useAppDispatch();
  const currentButton = useAppSelector(getCurrentButton);
  const alert = useAppSelector(getCurrentAlert);
  const locale = useAppSelector(getCurrentLanguage);
  // Id of the alert marked last. A ref outlives renders without causing one, so recording the id
  // does not redraw the screen.
  const markedId = useRef<unknown>(undefined);
  const alertId = alert?.id;
  // Depends on the id rather than the alert object, so a data reload that brings a new object with
  // the same id marks nothing. If the id goes from 3 to undefined and back to 3, the effect runs
  // again, but the ref still holds 3 and stops a second dispatch.
  useEffect(() => {
    if (alertId === undefined || markedId.current === alertId) return;
    // Set before the dispatch, so the id is already recorded when the store update reaches this
    // screen.
    markedId.current = alertId;
    dispatch(actions.user.markAlertViewed(alertId));
  }, [alertId, dispatch]);
  // Waits for the alert alone. The button may still be absent afterwards, which is why its colour
  // is read with `?.`.
  if (!alert) return <LoadingScreen />;
  const colour = toCssColour(currentButton?.headerBackground);
  const text = stripTags(alert.description);
  // An action that is not a text, or is nothing but blanks, becomes the empty text and gives no
  // Open Link button.
  const action = typeof alert.action === 'string' ? alert.action.trim() : '';
  return (
    <StickyPage
      className="alert-screen"
      header={
        <>
          <Heading button={currentButton} />
          <DetailTitle
            title={typeof alert.title === 'string' ? alert.title : ''}
            secondaryText={<SentOnLine alert={alert} locale={locale} />}
            backgroundColor={colour}
          />
        </>
      }
      content={
        <div className="alert-body">
          {text.trim() === '' ? (
            <p className="alert-description-empty">empty</p>
          ) : (
            <p className="alert-description">{text}</p>
          )}
          {action !== '' && (
            <div className="alert-open-link">
              <button
                type="button"
                className="btn alert-open-link-button"
                style={{ backgroundColor: colour }}
                onClick={() => openInBrowser(alertLinkAddress(action))}
              >
                <FormattedMessage {...messages.openLink} />
              </button>
            </div>
          )}
        </div>
      }
      footer={<BannersContainer />}
    />
  );
}

export const AlertScreen = withAuthorization(AlertScreenView);

export default AlertScreen;
