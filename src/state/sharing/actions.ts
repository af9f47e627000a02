/**
 * Sharing a text with another app, and writing an e-mail. Both report their outcome as actions
 * and never reject; nothing is shown to the user here.
 */
import type { AppThunk } from '@/app/types';
import { mailtoAddress } from '@/services/platform/emailComposer';
import { SHARING_NOT_SUPPORTED } from '@/services/platform/socialSharing';
import { ShareActionTypes as T } from './actionTypes';

/** What a share carries; e-mails also recipients and attachments. */
export interface ShareOptions {
  readonly subject: string;
  readonly message: string;
  readonly recipients?: readonly string[];
  /** Attachment URLs or file paths. */
  readonly attachments?: readonly string[];
}

/** A share starts. */
export function shareRequested(options: ShareOptions) {
  return { type: T.SHARE_REQUESTED, payload: options } as const;
}

/** A share was handed over. */
export function shareSuccess(options: ShareOptions) {
  return { type: T.SHARE_SUCCESS, payload: options } as const;
}

/** A share failed. */
export function shareFailure(options: ShareOptions, error: unknown) {
  return { type: T.SHARE_FAILURE, payload: options, error } as const;
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item !== '')
    : [];
}

/** Hands a text to the phone's sharing (or the browser's Web Share). */
export const shareText =
  (subject: string, message: string): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const options: ShareOptions = { subject, message };
    dispatch(shareRequested(options));
    const { socialSharing } = services.platform;
    try {
      if (!socialSharing.isAvailable()) throw new Error(SHARING_NOT_SUPPORTED);
      await socialSharing.share({ message, subject });
      dispatch(shareSuccess(options));
    } catch (error) {
      dispatch(shareFailure(options, error));
    }
  };

/**
 * Writes an e-mail with the phone's composer. Without one (the browser build) the page goes to
 * a `mailto:` address with the recipients, the subject and the body, which counts as a success.
 */
export const shareEmail =
  (
    subject: string,
    message: string,
    recipients: readonly string[] = [],
    attachments: readonly string[] = [],
  ): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) => {
    const options: ShareOptions = { subject, message, recipients, attachments };
    dispatch(shareRequested(options));
    const { emailComposer } = services.platform;
    try {
      if (!emailComposer.isAvailable()) {
        emailComposer.openMailto(mailtoAddress(subject, message, texts(recipients)));
      } else {
        await emailComposer.compose({
          subject,
          message,
          to: texts(recipients),
          cc: [],
          bcc: [],
          attachments: texts(attachments),
        });
      }
      dispatch(shareSuccess(options));
    } catch (error) {
      dispatch(shareFailure(options, error));
    }
  };
