/**
 * The login's failure texts, local entries and plain creators: start-up reads a returning social
 * login with them, so they load with the app; the login flows (`./login`, which re-exports them)
 * load with the login screens.
 */
import type { Auth0Profile } from '@/services/auth0';
import { UserActionTypes as T } from './actionTypes';
import { EMAIL_NOT_SENT, LOGIN_TIMEOUT_MS, SERVER_ERROR, SIGN_IN_NOT_COMPLETED } from './loginFailures';
import type { UserRecord } from './types';

export { EMAIL_NOT_SENT, LOGIN_TIMEOUT_MS, SERVER_ERROR, SIGN_IN_NOT_COMPLETED };

/** The failure of a credentials login that the back end refused or answered unreadably. */
export const LOGIN_FAILED = 'Login failed';
/** The failure of an e-mail login for an address of no delegate page. */
export const DELEGATE_NOT_FOUND = 'Delegate not found';
/** The failure of a social login whose account's e-mail address the provider has not verified. */
export const EMAIL_NOT_VERIFIED = 'The e-mail address of this account is not verified.';
/** The warning of a failed check of the e-mail poll. */
export const CHECK_FAILED_WARNING = 'Error while checking confirm status.';
/** Milliseconds between two checks of the e-mail poll. */
export const EMAIL_POLL_INTERVAL_MS = 1000;

/** Local entries that carry a browser social login across the visit to the hosted login. */
export const AUTH0_PROVIDER_KEY = 'auth0-provider';
export const AFTER_LOGIN_KEY = 'afterLogin';

/** The social-login providers and their Auth0 connections. */
export const AUTH0_CONNECTIONS: Readonly<Record<string, string>> = {
  google: 'google-oauth2',
  facebook: 'facebook',
  linkedin: 'linkedin',
};

/** A social-login provider. */
export type Auth0Provider = 'google' | 'facebook' | 'linkedin';

/** An app number as routes and records carry it. */
export type AppNumber = number | string;

// ---------------------------------------------------------------------------------------------
// Plain creators

export const confirming = (strategy: 'api' | 'auth0', provider?: string) =>
  ({ type: T.CONFIRMATION_CONFIRMING, strategy, ...(provider === undefined ? {} : { provider }) }) as const;
export const emailConfirming = () =>
  ({ type: T.CONFIRMATION_CONFIRMING, payload: { strategy: 'email' } }) as const;
export const emailSending = (email: string) =>
  ({ type: T.CONFIRMATION_EMAIL_SENDING, payload: { email } }) as const;
export const emailSent = (code: string | number) =>
  ({ type: T.CONFIRMATION_EMAIL_SENT, payload: { code } }) as const;
export const emailChecking = (checkingIntervalId: ReturnType<typeof setInterval>) =>
  ({ type: T.CONFIRMATION_EMAIL_CONFIRMING, payload: { checkingIntervalId } }) as const;
export const emailFailure = (error: Error) => ({ type: T.CONFIRMATION_EMAIL_FAIL, error }) as const;
export const confirmationFailure = (error: Error) => ({ type: T.CONFIRMATION_FAIL, error }) as const;
export const oauthSuccess = (userInfo: Auth0Profile, provider: string) =>
  ({ type: T.CONFIRMATION_OAUTH_SUCCESS, userInfo, provider }) as const;
export const oauthFailure = (error: Error) => ({ type: T.CONFIRMATION_OAUTH_FAIL, error }) as const;
export const oauthCancel = () => ({ type: T.CONFIRMATION_OAUTH_CANCEL }) as const;
export const confirmed = (user: UserRecord, appId: AppNumber) =>
  ({ type: T.CONFIRMATION_SUCCESS, user, appId }) as const;
