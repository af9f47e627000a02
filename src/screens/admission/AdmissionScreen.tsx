/**
 * The admission screen of an `admission` landing button (`/app/:appId/admission/:buttonId`): the
 * event's admission text in a frame of organiser content, under buttons to buy tickets online
 * and to call for tickets, with the banner strip below. Behind the authorisation check.
 */
import { useMemo, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '@/app/hooks';
import { BannersContainer } from '@/components/banners/BannersContainer';
import { HtmlWrapper, IFrame } from '@/components/detail/IFrame';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { makeGetAdmissionScreenProps } from './AdmissionScreen.selectors';

const WEB = new Set(['http:', 'https:']);

// The page's few layout rules stay here: a style sheet of its own would cost the first load the
// name of one more file. Stacked buttons of 280 px over a frame that fills the rest.
const PAGE = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const BUTTONS = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  padding: '12px 0',
  flex: '0 0 auto',
} as const;
const BUTTON = { width: 280 } as const;
const CONTENT = { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' } as const;

/** The ticket address when it is a web address; anything else ("javascript:", "data:") gives none. */
export function ticketHref(url: string): string | null {
  if (url === '') return null;
  try {
    return WEB.has(new URL(url).protocol) ? url : null;
  } catch {
    return null;
  }
}

export interface AdmissionPageProps {
  readonly admission: string;
  readonly ticketUrl: string;
  readonly ticketPhoneNumber: string;
}

/** The ticket buttons (when there are any) over the admission text. */
export function AdmissionPage({ admission, ticketUrl, ticketPhoneNumber }: AdmissionPageProps): ReactElement {
  const buyHref = ticketHref(ticketUrl);
  const hasButtons = buyHref !== null || ticketPhoneNumber !== '';
  return (
    <div className="admission-page" style={PAGE}>
      {hasButtons && (
        <div className="admission-buttons" style={BUTTONS}>
          {buyHref !== null && (
            <a
              className="btn admission-button"
              style={BUTTON}
              href={buyHref}
              target="_blank"
              rel="noopener noreferrer"
            >
              <Icon className="left">link</Icon>
              Buy online
            </a>
          )}
          {ticketPhoneNumber !== '' && (
            <a
              className="btn admission-button"
              style={BUTTON}
              href={`tel:${ticketPhoneNumber}`}
              target="_blank"
              rel="noopener noreferrer"
            >
              <Icon className="left">phone</Icon>
              Call for Tickets
            </a>
          )}
        </div>
      )}
      <div className="admission-content" style={CONTENT}>
        <IFrame id="admission-page-iframe" className="admission-page-iframe" title="Admission" fill>
          <HtmlWrapper html={admission} />
        </IFrame>
      </div>
    </div>
  );
}

function AdmissionScreenView(): ReactElement {
  const select = useMemo(() => makeGetAdmissionScreenProps(), []);
  const props = useAppSelector(select, shallowEqual);
  if (props.loading || !props.currentButton) return <LoadingScreen />;
  return (
    <StickyPage
      className="admission-screen"
      header={<Heading button={props.currentButton} />}
      content={
        <AdmissionPage
          admission={props.admission}
          ticketUrl={props.ticketUrl}
          ticketPhoneNumber={props.ticketPhoneNumber}
        />
      }
      footer={<BannersContainer />}
    />
  );
}

/** The screen, behind the authorisation check of feature screens. */
export const AdmissionScreen = withAuthorization(AdmissionScreenView);

export default AdmissionScreen;
