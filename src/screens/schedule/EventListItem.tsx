/**
 * `EventListItem`: one row of the schedule. It shows the title (or the first photo), the teaser,
 * the place and the times in the event's zone, with a second, italic line in the device's zone
 * when the two differ. A time block shows a plus or minus that opens and closes it; any other
 * entry shows its calendar favourite toggle, indented under its block for a member. Entries with
 * notes show a note icon in place of the chevron.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ListItem, type ImageRecord } from '@/components/ListItem';
import { Icon } from '@/components/Icon';
import { formatTime, formatTimezone, getDeviceTimezone } from '@/i18n/dateFormat';
import { FavoriteEventButton } from '@/screens/favorites/FavoriteEventButton';
import type { FavoriteEvent } from '@/state/user/actions';
import type { FavoriteEventEntry } from '@/state/user/types';
import { hasBlockId, isBlock, type EventEntry } from './eventOrdering';

const messages = defineMessages({
  expand: { id: 'schedule.expandBlock', defaultMessage: 'Show the sessions of this block' },
  collapse: { id: 'schedule.collapseBlock', defaultMessage: 'Hide the sessions of this block' },
  hasNotes: { id: 'schedule.hasNotes', defaultMessage: 'Has notes' },
});

/** What a row hands to its callbacks. */
export interface EventRowSelection {
  readonly event: EventEntry;
  readonly eventId: unknown;
  readonly index: number;
  readonly section: 'row' | 'chevron' | 'toggle';
}

export interface EventListItemProps {
  readonly event: EventEntry;
  readonly favorites: readonly FavoriteEventEntry[];
  readonly linkTarget?: string;
  readonly index?: number;
  readonly onSelect?: (selection: EventRowSelection) => void;
  readonly locale?: string;
  readonly expanded?: boolean;
  readonly toggleExpandedBlock?: (selection: EventRowSelection) => void;
  readonly hasNotes?: boolean;
  readonly displayImageThumbnails?: boolean;
  readonly thumbnailReplacesTitle?: boolean;
  readonly borderColor?: string;
  readonly borderTop?: boolean;
  readonly borderBottom?: boolean;
  /** The time lines' texts when the list has worked them out already (see `timesTexts`). */
  readonly times?: readonly string[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Whether an entry has anything to show on its own screen: a description, photos or videos. */
export function eventHasDetails(event: EventEntry): boolean {
  return text(event.description).trim() !== '' || nonEmptyList(event.photos) || nonEmptyList(event.videos);
}

function firstPhoto(event: EventEntry): ImageRecord | undefined {
  const photos = event.photos;
  if (!Array.isArray(photos)) return undefined;
  const photo: unknown = photos[0];
  return typeof photo === 'object' && photo !== null && typeof (photo as ImageRecord).url === 'string'
    ? (photo as ImageRecord)
    : undefined;
}

function range(start: string, end: string): string {
  return end === '' ? start : `${start} - ${end}`;
}

/**
 * The texts of an entry's time lines: none for a full-day entry, one line, or a line in its zone
 * and a line in the device's zone.
 */
export function timesTexts(event: EventEntry, locale: string): readonly string[] {
  if (event.fullDay === true || event.fullDay === 1) return [];
  const start = text(event.start);
  const end = text(event.end);
  const zone = text(event.timezone);
  const device = getDeviceTimezone();
  const startText = formatTime(start, zone, locale);
  if (startText === '') return [];
  const endText = end === '' ? '' : formatTime(end, zone, locale);
  const localStart = device === zone ? startText : formatTime(start, device, locale);
  if (localStart === startText) return [range(startText, endText)];
  const localEnd = end === '' ? '' : formatTime(end, device, locale);
  return [
    `${range(startText, endText)} ${formatTimezone(start, zone, locale)}`,
    `${range(localStart, localEnd)} ${formatTimezone(start, device, locale)}`,
  ];
}

/** The time lines as a row shows them; the second, if any, is the device's zone. */
export function timesLines(times: readonly string[]): ReactNode[] {
  return times.map((line, i) =>
    i === 0 ? (
      <span key="times">{line}</span>
    ) : (
      <span key="local" className="local">
        {line}
      </span>
    ),
  );
}

const noop = (): void => undefined;

/** One schedule row; see the module comment. */
function EventListItemView({
  event,
  favorites,
  linkTarget = '/',
  index = 0,
  onSelect = noop,
  locale = 'en',
  expanded = false,
  toggleExpandedBlock = noop,
  hasNotes = false,
  displayImageThumbnails = false,
  thumbnailReplacesTitle = false,
  borderColor,
  borderTop = false,
  borderBottom = false,
  times,
}: EventListItemProps): ReactElement {
  const intl = useIntl();
  const block = isBlock(event);
  const selection = (section: EventRowSelection['section']): EventRowSelection => ({
    event,
    eventId: event.id,
    index,
    section,
  });

  const lines: ReactNode[] = [];
  const teaser = text(event.teaser);
  if (teaser !== '') {
    lines.push(
      <span key="teaser" className="teaser">
        {teaser}
      </span>,
    );
  }
  const place = event.place;
  const placeTitle =
    typeof place === 'object' && place !== null ? text((place as { title?: unknown }).title) : '';
  if (placeTitle !== '') lines.push(<span key="place">{placeTitle}</span>);
  lines.push(...timesLines(times ?? timesTexts(event, locale)));

  let leftButton: ReactNode;
  if (block) {
    leftButton = (
      <button
        type="button"
        className="detail-button valign-wrapper event-block-toggle"
        aria-expanded={expanded}
        aria-label={intl.formatMessage(expanded ? messages.collapse : messages.expand)}
        onClick={() => toggleExpandedBlock(selection('toggle'))}
      >
        <Icon>{expanded ? 'remove_circle_outline' : 'add_circle_outline'}</Icon>
      </button>
    );
  } else {
    const star = (
      <FavoriteEventButton
        event={event as FavoriteEvent}
        favorites={favorites}
        className="list-item-button"
      />
    );
    leftButton = hasBlockId(event) ? <div className="event-block-member">{star}</div> : star;
  }

  const rightButton = hasNotes ? (
    <span className="event-notes-marker" role="img" aria-label={intl.formatMessage(messages.hasNotes)}>
      <Icon>note</Icon>
    </span>
  ) : undefined;

  return (
    <ListItem
      className={block ? 'event-list-item event-block' : 'event-list-item'}
      title={text(event.title)}
      secondaryText={lines}
      leftButton={leftButton}
      rightButton={rightButton}
      showChevron={eventHasDetails(event)}
      imageThumbnail={firstPhoto(event)}
      displayImageThumbnails={displayImageThumbnails}
      thumbnailReplacesTitle={thumbnailReplacesTitle}
      borderTop={borderTop}
      borderBottom={borderBottom}
      borderColor={borderColor}
      {...(block
        ? {
            onSelect: () => toggleExpandedBlock(selection('row')),
            chevronLink: linkTarget,
            onChevronClicked: () => onSelect(selection('chevron')),
          }
        : { linkTarget, onSelect: () => onSelect(selection('row')) })}
    />
  );
}

/** The row, drawn again only when one of its properties is a different value. */
export const EventListItem = memo(EventListItemView);
