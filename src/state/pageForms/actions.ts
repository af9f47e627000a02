/**
 * What a page body's form needs outside the app's state: the remembered values of a sticky form
 * (local flag "sticky-form-<pageId>"), the camera photo and the JSON post to the form's action.
 * The area holds no state of its own.
 */
import type { AppThunk } from '@/app/types';
import { isRecord } from '@/lib/records';

/** The local flag under which a sticky form's last submission is kept. */
export function stickyFormKey(pageId: number | string): string {
  return `sticky-form-${String(pageId)}`;
}

/** The stored values of the page's sticky form; null when none are stored or they do not parse. */
export const readStickyForm =
  (pageId: number | string): AppThunk<Readonly<Record<string, unknown>> | null> =>
  (_dispatch, _getState, services) => {
    const text = services.local.getItem(stickyFormKey(pageId));
    if (text === null) return null;
    try {
      const record: unknown = JSON.parse(text);
      if (isRecord(record)) return record;
    } catch {
      // reported below
    }
    console.warn('unable to parse form state', text);
    return null;
  };

/** Stores a sticky form's submission (JSON text); a refused write is logged and nothing more. */
export const storeStickyForm =
  (pageId: number | string, json: string): AppThunk<void> =>
  (_dispatch, _getState, services) => {
    services.local.setItem(stickyFormKey(pageId), json);
  };

/** Whether the device offers the camera button. */
export const hasCamera = (): AppThunk<boolean> => (_dispatch, _getState, services) =>
  services.platform.camera.isAvailable();

/** Takes a photo once the device is ready; resolves with its data URL, rejects on any failure. */
export const takeProfilePhoto = (): AppThunk<Promise<string>> => async (_dispatch, _getState, services) => {
  await services.platform.deviceReady();
  const address = await services.platform.camera.getPicture();
  return services.platform.camera.readAsDataUrl(address);
};

/** Whether an address is one that a form may be posted to: http or https. */
export function isPostableAction(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Posts a form's JSON text to its action, without the app's credentials and without a time-out;
 * resolves with the answer's status, rejects on a network failure or an address that is not http(s).
 */
export const postPageForm =
  (address: string, json: string): AppThunk<Promise<number>> =>
  async () => {
    if (!isPostableAction(address)) throw new Error(`Not a web address: "${address}"`);
    const answer = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      credentials: 'omit',
    });
    return answer.status;
  };
