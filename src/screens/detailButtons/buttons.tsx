/**
 * The detail buttons built on `SimpleDetailButton`, one per function, and the inline labelled
 * form of the link button. Each takes what it acts on as properties; the renderer table
 * (`commonDetailButtons`) draws them from an entity's fields.
 */
import { defineMessages, useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { CSSProperties, ReactElement } from 'react';
import { actions } from '@/app/actions';
import { Icon } from '@/components/Icon';
import { getCurrentNote } from '@/selectors/selectors';
import { openInBrowser, openLink } from '@/services/links';
import { settings } from '@/services/settings';
import { sharing } from '@/services/sharing';
import { FacebookIcon, TwitterIcon } from './brandIcons';
import { SimpleDetailButton } from './SimpleDetailButton';

const messages = defineMessages({
  notes: { id: 'detailButton.notes', defaultMessage: 'Notes' },
  map: { id: 'detailButton.map', defaultMessage: 'Show on the map' },
  floorMap: { id: 'detailButton.floorMap', defaultMessage: 'Show on the floor map' },
  email: { id: 'detailButton.email', defaultMessage: 'Send an e-mail' },
  facebook: { id: 'detailButton.facebook', defaultMessage: 'Share on Facebook' },
  twitter: { id: 'detailButton.twitter', defaultMessage: 'Share on Twitter' },
  free: { id: 'detailButton.free', defaultMessage: 'Free entry' },
  ticketPhone: { id: 'detailButton.ticketPhone', defaultMessage: 'Call for tickets' },
  ticketWebsite: { id: 'detailButton.ticketWebsite', defaultMessage: 'Buy tickets' },
  share: { id: 'detailButton.share', defaultMessage: 'Share' },
});

/** A round button with a place pin; a link to the place when given a target. */
export function MapButton({ linkTarget }: { readonly linkTarget?: string }): ReactElement {
  const intl = useIntl();
  return (
    <SimpleDetailButton
      icon={<Icon className="valign">place</Icon>}
      linkTarget={linkTarget}
      title={intl.formatMessage(messages.map)}
    />
  );
}

/** A folded map: the event's booth on its floor map. */
export function InteractiveMapButton({ linkTarget }: { readonly linkTarget: string }): ReactElement {
  const intl = useIntl();
  return (
    <SimpleDetailButton
      icon={<Icon className="valign">map</Icon>}
      linkTarget={linkTarget}
      title={intl.formatMessage(messages.floorMap)}
    />
  );
}

/** The notes sheet: dimmed while the current note is missing or empty; opens the notes screen. */
export function NotesButton(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const note = useAppSelector(getCurrentNote);
  const hasNote = note !== undefined && note.notes !== '';
  return (
    <SimpleDetailButton
      icon={<Icon className="valign">note</Icon>}
      style={{ opacity: hasNote ? 1 : 0.8 }}
      title={intl.formatMessage(messages.notes)}
      onClick={() => dispatch(actions.context.openNotes())}
    />
  );
}

const WEB_PREFIX = /^http/i;
// A scheme, not a host with its port ("www.example.com:8080").
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:(?!\d)/i;

/**
 * The address a link button opens: one with a scheme as it is (web, mail and telephone
 * addresses alike), one without gets "http://" in front.
 */
export function linkButtonAddress(url: string): string {
  if (WEB_PREFIX.test(url) || HAS_SCHEME.test(url)) return url;
  return `http://${url}`;
}

/** The default colour of an inline button. */
export const INLINE_BUTTON_COLOR = '#0277bd';

export interface InlineDetailButtonProps {
  readonly title: string;
  readonly color?: string;
  readonly onClick: () => void;
}

/** A full-width row with one labelled button, styled inline. */
export function InlineDetailButton({
  title,
  color = INLINE_BUTTON_COLOR,
  onClick,
}: InlineDetailButtonProps): ReactElement {
  const style: CSSProperties = {
    textTransform: 'uppercase',
    color: '#fff',
    fontSize: '11pt',
    backgroundColor: color,
    minWidth: 200,
    padding: '0.6em 1.2em',
    border: 0,
    borderRadius: 3,
    boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
    cursor: 'pointer',
  };
  return (
    <div style={{ width: '100%', textAlign: 'center', padding: '1em 0', margin: 0 }}>
      <button type="button" className="inline-detail-button" style={style} onClick={onClick}>
        {title}
      </button>
    </div>
  );
}

export interface LinkButtonProps {
  readonly url: string;
  readonly internal?: unknown;
  readonly title: string;
  readonly inline?: boolean;
  readonly color?: string;
}

/** Opens the entity's web address: a chain link in the bar, a labelled button inline. */
export function LinkButton({ url, internal, title, inline = false, color }: LinkButtonProps): ReactElement {
  const open = (): void => {
    void openLink(linkButtonAddress(url), internal);
  };
  if (inline) return <InlineDetailButton title={title} color={color} onClick={open} />;
  return <SimpleDetailButton icon={<Icon className="valign">link</Icon>} title={title} onClick={open} />;
}

/** The inline form of a bar button: a labelled button in the screen's colour. */
export interface InlineFormProps {
  readonly inline?: boolean;
  readonly color?: string;
  /** The label of the inline form; the button's own name when not given. */
  readonly title?: string;
}

export interface EmailContactButtonProps extends InlineFormProps {
  readonly email?: string;
  readonly subject?: string;
  readonly body?: string;
}

/** Writes an e-mail to the entity's contact. */
export function EmailContactButton({
  email,
  subject,
  body,
  inline,
  color,
  title,
}: EmailContactButtonProps): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const recipients = email ? [email] : [];
  const write = (): void => void dispatch(actions.sharing.shareEmail(subject ?? '', body ?? '', recipients));
  const label = intl.formatMessage(messages.email);
  if (inline) return <InlineDetailButton title={title || label} color={color} onClick={write} />;
  return <SimpleDetailButton icon={<Icon className="valign">email</Icon>} title={label} onClick={write} />;
}

/** The Facebook share page for an address (the value is one URI component). */
export function facebookShareAddress(url: string, host: string = settings.facebookShareHost): string {
  return `${host}/sharer/sharer.php?u=${encodeURIComponent(url)}`;
}

/** The Twitter status page for a message (the value is one URI component). */
export function twitterShareAddress(message: string, host: string = settings.twitterShareHost): string {
  return `${host}/home?status=${encodeURIComponent(message)}`;
}

/** Opens the Facebook share page of the entity's address; the message is not sent. */
export function FacebookShareButton({
  url,
}: {
  readonly url: string;
  readonly message?: string;
}): ReactElement {
  const intl = useIntl();
  return (
    <SimpleDetailButton
      icon={<FacebookIcon />}
      title={intl.formatMessage(messages.facebook)}
      onClick={() => openInBrowser(facebookShareAddress(url))}
    />
  );
}

/** Opens the Twitter status page with the entity's message. */
export function TwitterShareButton({ message }: { readonly message: string }): ReactElement {
  const intl = useIntl();
  return (
    <SimpleDetailButton
      icon={<TwitterIcon />}
      title={intl.formatMessage(messages.twitter)}
      onClick={() => openInBrowser(twitterShareAddress(message))}
    />
  );
}

/** A marker, not a control: free entry. */
export function FreeButton(): ReactElement {
  const intl = useIntl();
  const label = intl.formatMessage(messages.free);
  return (
    <span className="detail-button valign-wrapper" role="img" aria-label={label} title={label}>
      <Icon className="valign">money_off</Icon>
    </span>
  );
}

/** Calls the ticket number: a plain "tel:" link that the phone's dialler takes. */
export function TicketPhoneButton({
  phoneNumber,
  inline,
  color,
  title,
}: { readonly phoneNumber: string } & InlineFormProps): ReactElement {
  const intl = useIntl();
  if (inline) {
    const call = (): void => globalThis.location.assign(`tel:${phoneNumber}`);
    return (
      <InlineDetailButton
        title={title || intl.formatMessage(messages.ticketPhone)}
        color={color}
        onClick={call}
      />
    );
  }
  return (
    <SimpleDetailButton
      icon={<Icon className="valign">confirmation_number</Icon>}
      linkTarget={`tel:${phoneNumber}`}
      title={intl.formatMessage(messages.ticketPhone)}
    />
  );
}

/** Opens the ticket address outside the app, exactly as stored. */
export function TicketWebsiteButton({
  url,
  inline,
  color,
  title,
}: { readonly url?: string } & InlineFormProps): ReactElement {
  const intl = useIntl();
  if (inline) {
    const open = (): void => {
      if (url) openInBrowser(url);
    };
    return (
      <InlineDetailButton
        title={title || intl.formatMessage(messages.ticketWebsite)}
        color={color}
        onClick={open}
      />
    );
  }
  return (
    <SimpleDetailButton
      icon={<Icon className="valign">confirmation_number</Icon>}
      title={intl.formatMessage(messages.ticketWebsite)}
      onClick={() => {
        if (url) openInBrowser(url);
      }}
    />
  );
}

/** Hands the message and the address to the device's share sheet. */
export function ShareButton({
  shareMessage,
  shareUrl,
}: {
  readonly shareMessage: string;
  readonly shareUrl: string;
}): ReactElement {
  const intl = useIntl();
  return (
    <SimpleDetailButton
      icon={<Icon className="valign">share</Icon>}
      title={intl.formatMessage(messages.share)}
      onClick={() => sharing.share({ message: shareMessage, url: shareUrl })}
    />
  );
}
