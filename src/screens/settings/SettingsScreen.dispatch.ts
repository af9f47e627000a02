/** What the settings screen can do. */
import debug from 'debug';
import { actions } from '@/app/actions';
import { push } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { DeviceDetails } from '@/services/platform/deviceInfo';

const log = debug('kestrix:screens/settings');

export interface SettingsDispatchProps {
  readonly changeLanguage: (language: string) => void;
  readonly becomeTester: () => void;
  readonly resetData: () => void;
  /** Hands the notes e-mail to the mail app; the outcome is only logged. */
  readonly emailNotes: (subject: string, message: string) => void;
  /** The device details as the device tells them now. */
  readonly readDeviceDetails: () => Promise<DeviceDetails>;
  /** Opens an in-app route like any new address. */
  readonly openRoute: (path: string) => void;
}

export function mapDispatchToProps(dispatch: AppDispatch): SettingsDispatchProps {
  return {
    changeLanguage: (language) => void dispatch(actions.context.changeLanguage(language)),
    becomeTester: () => void dispatch(actions.user.becomeTester()),
    resetData: () => void dispatch(actions.data.resetData()),
    emailNotes: (subject, message) => {
      dispatch(actions.sharing.shareEmail(subject, message, [], [])).then(
        () => log('notes e-mail handed over'),
        (error: unknown) => log('notes e-mail failed: %O', error),
      );
    },
    readDeviceDetails: () => dispatch(actions.device.readDeviceDetails()),
    openRoute: (path) => void dispatch(push(path)),
  };
}
