/**
 * `AlertListScreen`: the alerts of the open event app under an alerts button's heading bar, the
 * unread ones in bold with a NEW mark; a row opens the alert. The banner strip is in the footer.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { useAppSelector } from '@/app/hooks';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { FullpageMessage } from '@/components/FullpageMessage';
import { Heading } from '@/components/Heading';
import { List, ListItem } from '@/components/List';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import {
  getAlerts,
  getCurrentButton,
  getCurrentLanguage,
  getLoading,
  getViewedAlerts,
} from '@/selectors/selectors';
import type { AppRecord, Button } from '@/state/data/appData';
import { sentOnTime } from './alertText';
import './alerts.css';

/**
 * Shared by the row, the sending-time line and the screen below. The texts here are the defaults;
 * a translation is looked up by `id`.
 */
const messages = defineMessages({
  noAlerts: { id: 'alerts.noAlerts', defaultMessage: 'No alerts' },
  sentOn: { id: 'alerts.sentOn', defaultMessage: 'Sent on' },
  newMark: { id: 'alerts.newMark', defaultMessage: 'NEW' },
});

/** The "Sent on ..." line, or nothing without a sending time. */
export function SentOnLine({
  alert,
  locale,
}: {
  readonly alert: AppRecord;
  readonly locale: string;
}): ReactElement | null {
  // The time is empty when the alert's `lastUpdated` is absent, not a text or empty. Returning
  // null then drops the "Sent on" label too, which matters to the alert's own screen, as it places
  // this line without checking first.
  const time = sentOnTime(alert, locale);
  if (time === '') return null;
  return (
    <span className="alert-sent-on">
      <FormattedMessage {...messages.sentOn} /> {time}
    </span>
  );
}

/**
 * The row decides nothing about viewing or addresses itself: `unread` and `linkTarget` are worked
 * out by the list that renders it.
 */
export interface AlertListItemProps {
  readonly alert: AppRecord;
  readonly unread: boolean;
  readonly linkTarget: string;
  readonly locale: string;
}

/** One row: bold with the NEW mark while unread. */
export function AlertListItem({ alert, unread, linkTarget, locale }: AlertListItemProps): ReactElement {
  // Asked here as well as inside `SentOnLine`, because an element that will render nothing is
  // still an element when passed as a prop. Without this check the row would hand over a secondary
  // text even for an alert that has no time.
  const hasTime = sentOnTime(alert, locale) !== '';
  // The NEW mark is in the markup of read rows too, where it is hidden from assistive technology;
  // the `read` and `unread` classes tell the two apart for styling.
  return (
    <ListItem
      className={unread ? 'alert-list-item unread' : 'alert-list-item read'}
      title={<span className="alert-title">{typeof alert.title === 'string' ? alert.title : ''}</span>}
      secondaryText={hasTime ? <SentOnLine alert={alert} locale={locale} /> : []}
      leftButton={
        <span className="alert-new" aria-hidden={unread ? undefined : 'true'}>
          <FormattedMessage {...messages.newMark} />
        </span>
      }
      linkTarget={linkTarget}
    />
  );
}

export interface AlertListProps {
  readonly alerts?: readonly AppRecord[];
  readonly button: Button;
  /**
   * Ids of alerts already viewed, as numbers. With the default empty list, alerts count as unread.
   */
  readonly viewedAlerts?: readonly number[];
  readonly locale?: string;
  /**
   * Fixed height in pixels for the box around the list; left out, the box gets no inline style.
   */
  readonly height?: number;
}

/** The virtualised list of alerts, in the order given. */
export function AlertList({
  alerts = [],
  button,
  viewedAlerts = [],
  locale = 'en',
  height,
}: AlertListProps): ReactElement {
  return (
    <div style={height === undefined ? undefined : { height }}>
      <List
        className="alert-list"
        rowCount={alerts.length}
        viewedAlerts={viewedAlerts}
        locale={locale}
        rowRenderer={({ index }) => {
          // An index with no alert behind it renders nothing, so a row asked for beyond the end of
          // the list does not throw.
          const alert = alerts[index];
          if (!alert) return null;
          // The id is turned into a whole number before the lookup, so an alert with the id "7"
          // counts as read when the viewed list holds 7. An id that is no number becomes NaN and
          // stays unread unless NaN itself is in the list. The link, in contrast, carries the id
          // as it came: button 20 and alert 3 give `/alerts/20/alert/3`.
          return (
            <AlertListItem
              alert={alert}
              unread={!viewedAlerts.includes(Math.trunc(Number(alert.id)))}
              linkTarget={`/alerts/${String(button.id)}/alert/${String(alert.id)}`}
              locale={locale}
            />
          );
        }}
      />
    </div>
  );
}

function AlertListScreenView(): ReactElement {
  const loading = useAppSelector(getLoading);
  const currentButton = useAppSelector(getCurrentButton);
  const locale = useAppSelector(getCurrentLanguage);
  const alerts = useAppSelector(getAlerts);
  const viewedAlerts = useAppSelector(getViewedAlerts);
  // This return must stay below the selector hooks, since React needs the same hooks in the same
  // order on each render. It also narrows `currentButton`, which the heading and the row links
  // below require.
  if (loading || !currentButton) return <LoadingScreen />;
  return (
    <StickyPage
      className="alert-list-screen"
      header={<Heading button={currentButton} />}
      content={
        alerts.length > 0 ? (
          <AlertList alerts={alerts} button={currentButton} viewedAlerts={viewedAlerts} locale={locale} />
        ) : (
          <FullpageMessage icon="notifications_off">
            <FormattedMessage {...messages.noAlerts} />
          </FullpageMessage>
        )
      }
      footer={<BannersContainer />}
    />
  );
}

export const AlertListScreen = withAuthorization(AlertListScreenView);

export default AlertListScreen;
