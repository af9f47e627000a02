/** Getters of the build's own settings that the settings screen shows or sends. */
import type { RootState } from '@/app/types';
import { defaultLanguage } from '@/services/platform/language';
import { config, settings } from '@/services/settings';

/** The start-up configuration's `appId` (digits, or the container build's text). */
export const getConfigAppId = (_state: RootState): string => config.appId;

/** The address that support requests are mailed to. */
export const getSupportEmail = (_state: RootState): string => settings.supportEmail;

/** The device's preferred language code, or null. */
export const getDefaultLanguage = (_state: RootState): string | null => defaultLanguage();
