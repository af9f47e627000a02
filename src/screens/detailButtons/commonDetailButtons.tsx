/**
 * The shared renderer of detail buttons: a configured record and the entity on screen (an
 * event, a page or a place) give the button of the record's function, drawn from the entity's
 * fields, or nothing when the entity lacks what the button would act on.
 */
import type { ReactElement } from 'react';
import { isInlinePosition, type DetailButton } from '@/selectors/detailButtons';
import {
  EmailContactButton,
  FacebookShareButton,
  FreeButton,
  LinkButton,
  NotesButton,
  ShareButton,
  TicketPhoneButton,
  TicketWebsiteButton,
  TwitterShareButton,
} from './buttons';

/** The entity fields the buttons read. */
export type DetailEntity = Readonly<Record<string, unknown>>;

/** Options of one rendering. */
export interface RenderOptions {
  readonly key?: string | number;
  /** Background of an inline button, "#" and hex digits. */
  readonly color?: string;
}

type Renderer = (record: DetailButton, entity: DetailEntity, options: RenderOptions) => ReactElement | null;

/** Present and not empty, zero or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The inline form of a record at an inline position: labelled with its title, in the screen's colour. */
function inlineForm(
  record: DetailButton,
  color: string | undefined,
): { inline: boolean; color?: string; title?: string } {
  if (!isInlinePosition(record.position)) return { inline: false };
  return { inline: true, color, title: record.title || undefined };
}

/** The renderer of every known function. */
export const renderers: Readonly<Record<string, Renderer>> = {
  notes: (_record, _entity, { key }) => <NotesButton key={key} />,
  map: () => null,
  link: (record, entity, { key, color }) =>
    isSet(entity.url) ? (
      <LinkButton
        key={key}
        url={text(entity.url)}
        internal={entity.internal}
        color={color}
        inline={isInlinePosition(record.position)}
        title={record.title || 'Website'}
      />
    ) : null,
  'email contact': (record, entity, { key, color }) =>
    isSet(entity.contactEmailRecipient) ||
    isSet(entity.contactEmailSubject) ||
    isSet(entity.contactEmailBody) ? (
      <EmailContactButton
        key={key}
        email={isSet(entity.contactEmailRecipient) ? text(entity.contactEmailRecipient) : undefined}
        subject={text(entity.contactEmailSubject)}
        body={text(entity.contactEmailBody)}
        {...inlineForm(record, color)}
      />
    ) : null,
  'facebook share': (_record, entity, { key }) =>
    isSet(entity.facebookShareUrl) ? (
      <FacebookShareButton
        key={key}
        url={text(entity.facebookShareUrl)}
        message={text(entity.facebookShareMessage)}
      />
    ) : null,
  'twitter share': (_record, entity, { key }) =>
    isSet(entity.tweetMessage) ? <TwitterShareButton key={key} message={text(entity.tweetMessage)} /> : null,
  free: (_record, entity, { key }) => (isSet(entity.free) ? <FreeButton key={key} /> : null),
  'ticket phone': (record, entity, { key, color }) =>
    isSet(entity.ticketPhoneNumber) ? (
      <TicketPhoneButton
        key={key}
        phoneNumber={text(entity.ticketPhoneNumber)}
        {...inlineForm(record, color)}
      />
    ) : null,
  'ticket website': (record, entity, { key, color }) =>
    isSet(entity.ticketUrl) ? (
      <TicketWebsiteButton key={key} url={text(entity.ticketUrl)} {...inlineForm(record, color)} />
    ) : null,
  share: (record, entity, { key }) => {
    const shareMessage = isSet(entity.shareMessage) ? text(entity.shareMessage) : (record.shareMessage ?? '');
    const shareUrl = isSet(entity.shareUrl) ? text(entity.shareUrl) : (record.shareUrl ?? '');
    if (shareMessage === '' && shareUrl === '') return null;
    return <ShareButton key={key} shareMessage={shareMessage} shareUrl={shareUrl} />;
  },
};

/** The button of `record` for `entity`, or nothing; an unknown function is reported on the console. */
export function render(
  record: DetailButton,
  entity: DetailEntity,
  options: RenderOptions = {},
): ReactElement | null {
  const renderer = Object.prototype.hasOwnProperty.call(renderers, record.function)
    ? renderers[record.function]
    : undefined;
  if (!renderer) {
    console.warn('Unknown detail button:', record.function);
    return null;
  }
  return renderer(record, entity, options);
}

/** The shared renderer and its table. */
export const commonDetailButtons = { render, renderers };

/**
 * The buttons at the foot of a detail body: the inline records whose position is exactly
 * "bottom inline", rendered with the screen's colour; those that render nothing are dropped.
 */
export function renderBottomInlineButtons(
  records: readonly DetailButton[],
  entity: DetailEntity,
  color: string,
): ReactElement[] {
  return records
    .filter((record) => record.position === 'bottom inline')
    .map((record, index) => render(record, entity, { key: `${record.function}-${index}`, color }))
    .filter((button): button is ReactElement => button !== null);
}
