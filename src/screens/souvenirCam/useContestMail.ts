/**
 * The photo contest after saving: while the organiser runs one, the attendee is asked whether to
 * e-mail the saved photo to it; either answer leaves the screen.
 */
import { useState, type RefObject } from 'react';
import type { SouvenirCamContest } from '@/selectors/souvenirCam';
import { showNotice } from '@/services/notices';
import {
  attachmentPath,
  EMAIL_NOT_SUPPORTED,
  type EmailComposerDevice,
  openEmailComposer,
  PERMISSION_DENIED,
} from './deviceWrappers';
import type { LeaveHow } from './useLeaveOnce';

const DEFAULT_CONTEST_TITLE = 'Souvenir Cam Contest';
const SUBMISSION_FAILED = 'Submission failed';
const KNOWN_EMAIL_FAILURES = new Set([EMAIL_NOT_SUPPORTED, PERMISSION_DENIED]);

export interface ContestMailOptions {
  readonly contest: SouvenirCamContest | undefined;
  /** Read when the photo is saved: whether the contest runs then. */
  readonly latestRef: RefObject<{ readonly souvenirCamContestIsEnabled?: boolean }>;
  readonly devices: EmailComposerDevice;
  readonly leave: (how: LeaveHow) => void;
}

export interface ContestMail {
  readonly contestOpen: boolean;
  readonly contestTitle: string;
  /** After the photo is saved at `path`: asks about the contest where it runs, else leaves. */
  readonly offerAfterSaving: (path: string) => void;
  readonly emailImage: () => void;
  readonly decline: () => void;
}

export function useContestMail({ contest, latestRef, devices, leave }: ContestMailOptions): ContestMail {
  const [contestOpen, setContestOpen] = useState(false);
  const [imageFilePath, setImageFilePath] = useState('');

  const emailImage = (): void => {
    if (!imageFilePath) {
      console.error('No image file path');
      return;
    }
    const entry = contest ?? {};
    setContestOpen(false);
    openEmailComposer(
      {
        to: entry.destinationEmail ?? '',
        attachments: attachmentPath(imageFilePath, devices.platformName),
        subject: entry.emailSubject ?? '',
        body: entry.emailBody ?? '',
        isHtml: true,
      },
      devices,
    )
      .catch((failure: unknown) => {
        const message =
          failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
        if (message === 'OK') return;
        console.error('The contest e-mail failed', failure);
        // Only the app's own failure texts are shown; a composer's raw error is not.
        const shown = KNOWN_EMAIL_FAILURES.has(message) ? message : SUBMISSION_FAILED;
        showNotice({ id: shown, defaultMessage: shown, durationMs: 3000 });
      })
      .finally(() => leave('done'));
  };

  return {
    contestOpen,
    contestTitle: contest?.buttonText || DEFAULT_CONTEST_TITLE,
    offerAfterSaving: (path) => {
      if (latestRef.current.souvenirCamContestIsEnabled) {
        setImageFilePath(path);
        setContestOpen(true);
      } else leave('done');
    },
    emailImage,
    decline: () => {
      setContestOpen(false);
      leave('done');
    },
  };
}
