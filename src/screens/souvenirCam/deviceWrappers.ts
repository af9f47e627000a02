/**
 * The two device steps that only the phone's souvenir camera uses: the Android storage permission
 * before saving to the gallery, and the contest e-mail through the device's mail composer.
 */
import type { EmailComposerFacility } from '@/services/platform/emailComposer';
import {
  PERMISSIONS_NOT_AVAILABLE,
  READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE,
  type PermissionsFacility,
} from '@/services/platform/permissions';

/** On Android, asks for the storage write permission and resolves with the answer; elsewhere true. */
export function requestCameraPermissions(
  permissions: PermissionsFacility,
  platformName: string,
): Promise<unknown> {
  if (platformName !== 'android') return Promise.resolve(true);
  if (!permissions.isAvailable()) return Promise.reject(new Error(PERMISSIONS_NOT_AVAILABLE));
  return permissions.request(WRITE_EXTERNAL_STORAGE);
}

/** The contest message. */
export interface EmailComposerMessage {
  readonly to?: string | readonly string[];
  readonly cc?: string | readonly string[];
  readonly bcc?: string | readonly string[];
  readonly attachments?: string | readonly string[];
  readonly subject?: string;
  readonly body?: string;
  readonly isHtml?: boolean;
  readonly type?: string;
}

/** What the composer step needs of the device. */
export interface EmailComposerDevice {
  readonly deviceReady: () => Promise<void>;
  readonly emailComposer: EmailComposerFacility;
  readonly permissions: PermissionsFacility;
  readonly platformName: string;
}

export const EMAIL_NOT_SUPPORTED = 'Email is not supported';
export const PERMISSION_DENIED = 'Required permission denied';

const asList = (value: string | readonly string[] | undefined): readonly string[] =>
  value === undefined ? [] : typeof value === 'string' ? [value] : value;

/** Opens the device's mail composer with the message; rejects with what the composer reports. */
export async function openEmailComposer(
  message: EmailComposerMessage,
  device: EmailComposerDevice,
): Promise<void> {
  await device.deviceReady();
  if (!device.emailComposer.isAvailable()) throw new Error(EMAIL_NOT_SUPPORTED);
  if (device.platformName === 'android' && device.permissions.isAvailable()) {
    let held = (await device.permissions.check(READ_EXTERNAL_STORAGE)).hasPermission;
    if (!held) held = (await device.permissions.request(READ_EXTERNAL_STORAGE)).hasPermission;
    if (!held) throw new Error(PERMISSION_DENIED);
  }
  await device.emailComposer.compose({
    to: asList(message.to),
    cc: asList(message.cc),
    bcc: asList(message.bcc),
    attachments: asList(message.attachments),
    subject: message.subject ?? '',
    message: message.body ?? '',
  });
}

/** The attachment path of a saved photo: on iOS without its file scheme and with one leading slash. */
export function attachmentPath(path: string, platformName: string): string {
  if (platformName !== 'ios') return path;
  return path.replace('file:', '').replace(/^\/+/, '/');
}
