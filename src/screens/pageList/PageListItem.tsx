/**
 * `PageListItem`: one row of a page list. The page's favourite star on the left, the title (or
 * the first photo) and the teaser, and on the right the chat icon (green for a checked-in page,
 * with the unread dot beside it), else the notes icon, else the chevron when the page has
 * details to show.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Icon } from '@/components/Icon';
import { ListItem, type ImageRecord } from '@/components/ListItem';
import { ChatMessageBubble } from '@/screens/chat/ChatMessageBubble';
import { FavoritePageButton } from '@/screens/favorites/FavoriteButton';
import type { FavoriteRecord } from '@/state/user/actions';
import type { FavoriteEntry } from '@/state/user/types';

const messages = defineMessages({
  chat: { id: 'pageList.chat', defaultMessage: 'Chat' },
  chatCheckedIn: { id: 'pageList.chatCheckedIn', defaultMessage: 'Chat, checked in' },
  hasNotes: { id: 'pageList.hasNotes', defaultMessage: 'Has notes' },
});

/** A page record as the lists read it. */
export interface PageEntry extends FavoriteRecord {
  readonly title?: unknown;
  readonly teaser?: unknown;
  readonly body?: unknown;
  readonly photos?: unknown;
  readonly videos?: unknown;
  readonly url?: unknown;
  readonly tagIds?: unknown;
  readonly eventIds?: unknown;
  readonly weight?: unknown;
  readonly searchRelevance?: unknown;
  readonly [field: string]: unknown;
}

/** What a selected row hands to `onSelect`. */
export interface PageRowSelection {
  readonly pageId: unknown;
  readonly index: number;
}

export interface PageListItemProps {
  readonly page: PageEntry;
  readonly favorites: readonly FavoriteEntry[];
  readonly linkTarget?: string;
  readonly index?: number;
  readonly onSelect?: (selection: PageRowSelection) => void;
  readonly hasChat?: boolean;
  readonly hasChatMessages?: boolean;
  readonly checkedIn?: boolean;
  readonly hasNotes?: boolean;
  readonly displayImageThumbnails?: boolean;
  readonly imageThumbnail?: ImageRecord;
  readonly thumbnailReplacesTitle?: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Whether a page has a screen worth opening: a body that is not blank, photos, videos or a web address. */
export function pageHasDetails(page: PageEntry): boolean {
  return (
    text(page.body).trim() !== '' ||
    nonEmptyList(page.photos) ||
    nonEmptyList(page.videos) ||
    text(page.url) !== ''
  );
}

const noop = (): void => undefined;

function PageListItemView({
  page,
  favorites,
  linkTarget,
  index = 0,
  onSelect = noop,
  hasChat = false,
  hasChatMessages = false,
  checkedIn = false,
  hasNotes = false,
  displayImageThumbnails = false,
  imageThumbnail,
  thumbnailReplacesTitle = false,
}: PageListItemProps): ReactElement {
  const intl = useIntl();
  const teaser = text(page.teaser);

  let rightButton: ReactNode;
  if (hasChat) {
    const label = intl.formatMessage(checkedIn ? messages.chatCheckedIn : messages.chat);
    rightButton = (
      <span className="bubbled-chat">
        <span role="img" aria-label={label} className="page-chat-icon">
          <Icon style={{ color: checkedIn ? '#0f0' : '#000' }}>chat</Icon>
        </span>
        {hasChatMessages && (
          <span className="bubble-container">
            <ChatMessageBubble />
          </span>
        )}
      </span>
    );
  } else if (hasNotes) {
    rightButton = (
      <span role="img" aria-label={intl.formatMessage(messages.hasNotes)} className="page-notes-icon">
        <Icon>description</Icon>
      </span>
    );
  }

  return (
    <ListItem
      className="page-list-item"
      title={text(page.title)}
      secondaryText={teaser === '' ? [] : <pre className="teaser">{teaser}</pre>}
      leftButton={<FavoritePageButton page={page} favorites={favorites} className="list-item-button" />}
      rightButton={rightButton}
      showChevron={pageHasDetails(page)}
      linkTarget={linkTarget}
      onSelect={() => onSelect({ pageId: page.id, index })}
      displayImageThumbnails={displayImageThumbnails}
      imageThumbnail={imageThumbnail}
      thumbnailReplacesTitle={thumbnailReplacesTitle}
    />
  );
}

/**
 * The row. It draws again when its index, its page's title or the favourites list (as one object)
 * change, and also at once when one of its marks changes.
 */
export const PageListItem = memo(
  PageListItemView,
  (prev, next) =>
    prev.index === next.index &&
    prev.page.title === next.page.title &&
    prev.favorites === next.favorites &&
    prev.hasChat === next.hasChat &&
    prev.hasChatMessages === next.hasChatMessages &&
    prev.checkedIn === next.checkedIn &&
    prev.hasNotes === next.hasNotes &&
    prev.linkTarget === next.linkTarget &&
    prev.imageThumbnail === next.imageThumbnail &&
    prev.displayImageThumbnails === next.displayImageThumbnails &&
    prev.thumbnailReplacesTitle === next.thumbnailReplacesTitle,
);
