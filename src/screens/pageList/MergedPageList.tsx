/**
 * `MergedPageList`: the tiles of a merged page-list button, one under the other in the order
 * given. Each tile shows the page's first photo and its title and opens the page's own web
 * address in a new window. Only http and https addresses open; any other tile leads nowhere.
 */
import type { ReactElement } from 'react';
import { CachedImage } from '@/components/CachedImage';
import type { PageEntry } from './PageListItem';
import './PageList.css';

export interface MergedPageListProps {
  readonly pages?: readonly PageEntry[];
}

const NO_PAGES: readonly PageEntry[] = [];

/** The page's address when it is an absolute http(s) address, else null. */
export function webAddressOf(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

function photoUrl(page: PageEntry): string | undefined {
  const photo: unknown = Array.isArray(page.photos) ? page.photos[0] : undefined;
  const url = typeof photo === 'object' && photo !== null ? (photo as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** The tiles; see the module comment. */
export function MergedPageList({ pages = NO_PAGES }: MergedPageListProps): ReactElement {
  return (
    <div className="merged-page-list">
      {pages.map((page, index) => {
        const title = typeof page.title === 'string' ? page.title : '';
        const photo = photoUrl(page);
        const content = (
          <>
            {photo && <CachedImage src={photo} alt="" />}
            <p>{title} </p>
          </>
        );
        const href = webAddressOf(page.url);
        const key = `${String(page.id)}-${index}`;
        return href ? (
          <a key={key} className="merged-page" href={href} target="_blank" rel="noopener noreferrer">
            {content}
          </a>
        ) : (
          <div key={key} className="merged-page">
            {content}
          </div>
        );
      })}
    </div>
  );
}

export default MergedPageList;
