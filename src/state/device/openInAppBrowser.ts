/**
 * Opening a web address in the in-app browser (with its address bar) and waiting for it to close.
 * Kept apart from the device actions so that the link rules load only with the screens that use it.
 */
import type { AppThunk } from '@/app/types';
import { openLink } from '@/services/links';

/**
 * Opens `url` in the in-app browser on a phone and resolves when the user closes it; where there
 * is no in-app browser it opens outside the app and resolves at once. Addresses that are not web,
 * e-mail or telephone addresses are ignored with a log line. Never rejects.
 */
export const openInAppBrowser =
  (url: string): AppThunk<Promise<void>> =>
  (_dispatch, _getState, services) =>
    openLink(url, 1, null, { platform: services.platform, pdfPreviewUrl: services.settings.pdfPreviewUrl });

/** Whether the app runs inside the phone runtime (false in the browser build). */
export const runsOnPhone = (): AppThunk<boolean> => (_dispatch, _getState, services) =>
  services.platform.isPhone();
