/** Getters of the login screens: the delegates of the open app and the login under way. */
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import { getPlatform } from '@/services/platform/device';
import type { AppRecord, Button } from '@/state/data/appData';
import type { Confirmation } from '@/state/user/types';
import { getAppData, getPages } from './data';
import { getUser } from './user';

/** A page that stands for a person who can log in: its `contactEmailRecipient` is their address. */
export interface DelegatePage extends AppRecord {
  readonly contactEmailRecipient: string;
}

function isDelegatePage(page: AppRecord): page is DelegatePage {
  const address = page.contactEmailRecipient;
  return typeof address === 'string' && address !== '';
}

/**
 * The delegate pages of the open app, in data order: every page with a non-empty
 * `contactEmailRecipient`; an empty list while no app data is loaded. The e-mail login looks
 * addresses up in this same list, so the screen's mark and the login agree.
 */
export const getDelegates: (state: RootState) => readonly DelegatePage[] = createSelector(
  [getPages],
  (pages): readonly DelegatePage[] => pages.filter(isDelegatePage),
);

/** The login-progress record of the user slice. */
export const getConfirmation = (state: RootState): Confirmation => state.user.confirmation;

/** True while the open app has a confirmed login (after a successful login, until the logout). */
export const getIsUserConfirmed = (state: RootState): boolean => getUser(state)?.confirmed === true;

/** True while a login attempt is under way. */
export const getIsEmailConfirming = (state: RootState): boolean => state.user.confirmation.confirming;

/** True once the back end reported the confirmation e-mail as sent. */
export const getIsEmailSent = (state: RootState): boolean => state.user.confirmation.sent;

/**
 * The message of the last login failure, or undefined. Screens show it as plain text, in every
 * language (these texts are not message ids).
 */
export const getConfirmationError = (state: RootState): string | undefined => {
  const error: unknown = state.user.confirmation.error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'string' && error !== '') return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return undefined;
};

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Whether the open app offers user logins: someone is logged in to it, its festival names a
 * login kind (`authType`, guest lockdown, a locked-down API), or one of its landing buttons leads
 * to a login route. False while no app is loaded.
 */
export const getIsUserSupported = (state: RootState): boolean => {
  if (getUser(state) !== undefined) return true;
  const app = getAppData(state);
  if (app === null) return false;
  const festival = app.festival;
  if (festival !== undefined) {
    if (hasText(festival.authType) || festival.guestLockdown === true) return true;
    if (Array.isArray(festival.features) && festival.features.includes('api-lockdown')) return true;
  }
  const buttons: readonly Button[] = app.buttons ?? [];
  return buttons.some(
    (button) =>
      button.function === 'login' ||
      (typeof button.target === 'string' && button.target.startsWith('/login')),
  );
};

/**
 * Whether the open app offers the social logins: its festival sets `supportThirdPartyAuth` and the
 * platform is not one without them (`blackberry10`).
 */
export const getSocialLoginsOffered = (state: RootState): boolean =>
  Boolean(getAppData(state)?.festival?.supportThirdPartyAuth) && getPlatform() !== 'blackberry10';
