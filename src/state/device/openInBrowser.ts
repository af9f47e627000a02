/**
 * Opening an address outside the app from a tap. Kept apart from the device actions so that the
 * link rules load with the screens that open links, not with the first load.
 */
import type { AppThunk } from '@/app/types';
import { openInBrowser as openOutside } from '@/services/links';

/**
 * Opens `url` outside the app (system browser, or a new window in the browser build). It runs
 * synchronously, so a tap handler that dispatches it still counts as the user's gesture, which a
 * browser requires before it opens a window. Addresses that are not web, e-mail or telephone
 * addresses are ignored with a log line.
 */
export const openInBrowser =
  (url: string): AppThunk<void> =>
  (_dispatch, _getState, services) => {
    openOutside(url, { platform: services.platform, pdfPreviewUrl: services.settings.pdfPreviewUrl });
  };
