/** A loaded event app for the login screens' tests: its festival, delegates and a login button. */
import type { RootState } from '@/app/types';
import { initialState as dataInitial } from '@/state/data/reducer';
import { initialState as deviceInitial } from '@/state/device/reducer';
import { initialState as userInitial } from '@/state/user/reducer';
import type { UserRecord } from '@/state/user/types';

export const LOGIN_APP = 12;

/** The delegate pages: Alice's address is stored in mixed case; the last page has none. */
export const loginPages: readonly { id: number; title: string; contactEmailRecipient?: string }[] = [
  { id: 101, title: 'Alice Martin', contactEmailRecipient: 'Alice@Example.com' },
  { id: 102, title: 'Bob Tremblay', contactEmailRecipient: 'bob@example.com' },
  { id: 103, title: 'Programme' },
];

export interface LoginStateOptions {
  readonly festival?: Record<string, unknown>;
  readonly loading?: boolean;
  readonly connected?: boolean | null;
  readonly user?: UserRecord;
  readonly confirmation?: Partial<RootState['user']['confirmation']>;
  /** Leaves the app's data out (nothing loaded yet). */
  readonly noData?: boolean;
}

/** The state of app 12 loaded, with the given festival fields. */
export function loginState(options: LoginStateOptions = {}): Partial<RootState> {
  const festival = { id: LOGIN_APP, guestUser: 'Guest12', ...options.festival };
  return {
    data: {
      ...dataInitial,
      appId: LOGIN_APP,
      loading: options.loading ?? false,
      app: options.noData
        ? null
        : {
            festival,
            lastUpdated: '2026-12-01T08:00:00+00:00',
            pages: loginPages,
            buttons: [{ id: 7, function: 'login', title: 'Sign in', headerBackground: '6a1b9a' }],
          },
    },
    device: { ...deviceInitial, connection: { isConnected: options.connected ?? true, type: null } },
    user: {
      ...userInitial,
      users: options.user ? { [String(LOGIN_APP)]: options.user } : {},
      confirmation: { ...userInitial.confirmation, ...options.confirmation },
    },
  };
}
