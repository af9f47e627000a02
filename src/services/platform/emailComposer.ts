/**
 * Writing an e-mail: the phone's social-sharing plugin opens the mail app with recipients and
 * attachments; without it (the browser build) the page goes to a `mailto:` address, which
 * carries only the subject and the body.
 */
import { pluginError, socialSharingPlugin } from './socialSharing';

/** One message to compose. */
export interface EmailMessage {
  readonly subject: string;
  readonly message: string;
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  /** Attachment URLs or file paths. */
  readonly attachments: readonly string[];
}

/** The e-mail facility. */
export interface EmailComposerFacility {
  /** Whether a mail composer with recipients and attachments is present. */
  isAvailable(): boolean;
  /** Resolves when the composer was handed the message; rejects when it failed. */
  compose(message: EmailMessage): Promise<void>;
  /** Sends the page to a `mailto:` address (the fallback). */
  openMailto(address: string): void;
}

/** The message of a composition where there is no composer. */
export const EMAIL_NOT_SUPPORTED = 'E-mail composer not supported';

/** The `mailto:` address of a message, to the given recipients (none by default). */
export function mailtoAddress(subject: string, message: string, recipients: readonly string[] = []): string {
  // "@" may stand as it is in the address part.
  const to = recipients.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(message)}`;
}

function goTo(address: string): void {
  globalThis.location.href = address;
}

/** The phone facility over the social-sharing plugin's e-mail operation. */
export const phoneEmailComposer: EmailComposerFacility = {
  isAvailable: () => typeof socialSharingPlugin()?.shareViaEmail === 'function',
  compose({ subject, message, to, cc, bcc, attachments }) {
    const plugin = socialSharingPlugin();
    if (typeof plugin?.shareViaEmail !== 'function') return Promise.reject(new Error(EMAIL_NOT_SUPPORTED));
    return new Promise<void>((resolve, reject) => {
      plugin.shareViaEmail?.(
        message,
        subject,
        to,
        cc,
        bcc,
        attachments,
        () => resolve(),
        (reason) => reject(pluginError(reason, 'E-mail failed')),
      );
    });
  },
  openMailto: goTo,
};

/** The browser facility: no composer, only `mailto:`. */
export const browserEmailComposer: EmailComposerFacility = {
  isAvailable: () => false,
  compose: () => Promise.reject(new Error(EMAIL_NOT_SUPPORTED)),
  openMailto: goTo,
};

/** The fake facility: records compositions and `mailto:` addresses. */
export interface FakeEmailComposer extends EmailComposerFacility {
  available: boolean;
  failWith: Error | null;
  readonly composed: EmailMessage[];
  readonly mailtos: string[];
}

export function createFakeEmailComposer(
  available = true,
  record: (method: string, args: readonly unknown[]) => void = () => undefined,
): FakeEmailComposer {
  const fake: FakeEmailComposer = {
    available,
    failWith: null,
    composed: [],
    mailtos: [],
    isAvailable: () => fake.available,
    async compose(message) {
      record('compose', [message]);
      await Promise.resolve();
      if (!fake.available) throw new Error(EMAIL_NOT_SUPPORTED);
      if (fake.failWith) throw fake.failWith;
      fake.composed.push(message);
    },
    openMailto(address) {
      record('openMailto', [address]);
      fake.mailtos.push(address);
    },
  };
  return fake;
}
