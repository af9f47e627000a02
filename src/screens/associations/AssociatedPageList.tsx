/**
 * `AssociatedPageList`: the pages associated with an event or a place, each row linking to the
 * page below the screen that shows the list (`<baseUrl>/associatedPage/<pageId>`). The pages come
 * by weight when any of them has one, else by title; a row's notes mark lights only for a note on
 * the page itself.
 */
import type { ReactElement } from 'react';
import { AppLink } from '@/components/ListItem';
import { Icon } from '@/components/Icon';
import { FavoritePageButton } from '@/screens/favorites/FavoriteButton';
import type { AppRecord } from '@/state/data/appData';
import type { FavoriteEntry, Note } from '@/state/user/types';
import '@/components/detail/detail.css';

export interface AssociatedPageListProps {
  readonly pages?: readonly AppRecord[];
  readonly favorites?: readonly unknown[];
  readonly button: AppRecord;
  /** App-relative path of the screen that shows the list. */
  readonly baseUrl: string;
  readonly addFavoritePage?: (page: AppRecord) => void;
  readonly allNotes?: Readonly<Record<string, Note>>;
  /** The app-relative link of a row in place of `<baseUrl>/associatedPage/<pageId>`. */
  readonly linkOf?: (page: AppRecord) => string;
}

function titleOf(page: AppRecord): string {
  return typeof page.title === 'string' ? page.title : '';
}

/** The pages in the list's order: by weight when any page has one, else alphabetically. */
export function orderAssociatedPages(pages: readonly AppRecord[]): AppRecord[] {
  const byWeight = pages.some((page) => page.weight !== undefined && page.weight !== null);
  return [...pages].sort((a, b) => {
    if (byWeight) {
      const wa = typeof a.weight === 'number' ? a.weight : Number.MAX_SAFE_INTEGER;
      const wb = typeof b.weight === 'number' ? b.weight : Number.MAX_SAFE_INTEGER;
      if (wa !== wb) return wa - wb;
    }
    return titleOf(a).localeCompare(titleOf(b));
  });
}

/** The list; see the module comment. */
export function AssociatedPageList({
  pages = [],
  favorites = [],
  baseUrl,
  allNotes = {},
  linkOf = (page) => `${baseUrl}/associatedPage/${String(page.id)}`,
}: AssociatedPageListProps): ReactElement {
  const pageNotes = new Set(
    Object.values(allNotes)
      .filter((note) => /^page-/i.test(note.key) && note.notes !== '')
      .map((note) => note.key.toLowerCase()),
  );
  return (
    <ul className="associated-page-list">
      {orderAssociatedPages(pages).map((page) => (
        <li key={String(page.id)} className="associated-page-row">
          <FavoritePageButton
            page={page}
            favorites={favorites as readonly FavoriteEntry[]}
            className="list-item-button"
          />
          <AppLink to={linkOf(page)} className="associated-page-link">
            <span className="associated-page-text">
              <span className="associated-page-title">{titleOf(page)}</span>
              {typeof page.teaser === 'string' && page.teaser !== '' ? (
                <span className="associated-page-teaser">
                  <br />
                  {page.teaser}
                </span>
              ) : null}
            </span>
            <Icon>{pageNotes.has(`page-${String(page.id)}`) ? 'note' : 'chevron_right'}</Icon>
          </AppLink>
        </li>
      ))}
    </ul>
  );
}

export default AssociatedPageList;
