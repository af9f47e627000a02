import type { OkuLink } from '@/components/detail/frameDocument';

/** Routes of the page screen that name no page of a list: a link there opens the page's own view. */
const OWN_VIEW_ROUTES = [/\/page-view\/\d+\/?$/, /\/associatedPage\/\d+\/?$/, /^\/app\/[^/]+\/page\/\d+\/?$/];

/**
 * Where an own-content link of a page body leads from `pathname`, or null (with a warning) when
 * it names another app, another kind of entity or a page the app does not have. On a page list
 * the linked page replaces the shown one under the same button; elsewhere it opens in its own view.
 */
export function okuLinkTarget(
  link: OkuLink,
  appId: number | string | null,
  pageIds: readonly unknown[],
  pathname: string,
): string | null {
  if (link.appId !== String(appId)) {
    console.warn('OKU Link is for a different app. Ignoring:', link);
    return null;
  }
  if (link.entity !== 'page') {
    console.warn('Invalid OKU Link. Expected type page, got:', link.entity);
    return null;
  }
  if (!pageIds.some((id) => String(id) === link.id)) {
    console.warn('Invalid OKU Link. Page ID not found', link.id);
    return null;
  }
  if (OWN_VIEW_ROUTES.some((route) => route.test(pathname)))
    return `/app/${String(appId)}/page-view/${link.id}`;
  return pathname.replace(/\/page\/\d+\/?/, `/page/${link.id}/`);
}
