/**
 * The authorisation check of feature screens: a locked event app goes to its unlock screen and
 * an app whose API is locked down to the credentials login (both pushed, so the protected route
 * stays in the history); a login of the shared guest account (user id 1) is ended whenever the
 * app is not locked, unless the app's festival sets guest lockdown, where that account is how
 * everybody logs in. Otherwise the wrapped screen shows with every property the wrapper got,
 * plus the wrapper's own.
 *
 * Logout and navigation run from an effect, once per change of app, user and lock state, never
 * while rendering.
 */
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/types';
import { push } from '@/app/router';
import { getAppId, getFestival } from '@/selectors/data';
import { getIsAPILockedDown, getIsAppLocked, getUser } from '@/selectors/user';
import { logout as logoutAction } from '@/state/user/storeActions';
import type { UserRecord } from '@/state/user/types';

/** Delay before the redirect of a locked or locked-down app. */
export const AUTHORIZATION_REDIRECT_DELAY_MS = 1;

/** The properties the wrapper reads from the state and hands on. */
export interface AuthorizationState {
  readonly appId: number | string | null | undefined;
  readonly isAPILockedDown: boolean;
  readonly isAppLocked: boolean;
  readonly user: UserRecord | undefined;
}

/** Everything the wrapped screen receives from the wrapper. */
export interface AuthorizationProps extends AuthorizationState {
  /** Pushes the path onto the route history 1 ms later. */
  readonly navigateTo: (path: string) => void;
  /** Ends the open app's login. */
  readonly logout: () => void;
}

// The getters by name, not through the registry: the registry holds every getter of the app,
// and this check wraps the first screens.
const mapState = (state: RootState): AuthorizationState & { readonly guestLockdown: boolean } => ({
  appId: getAppId(state),
  isAPILockedDown: getIsAPILockedDown(state),
  isAppLocked: getIsAppLocked(state),
  user: getUser(state),
  guestLockdown: getFestival(state)?.guestLockdown === true,
});

/** Whether the record is the shared guest account's login. */
function isSharedGuestLogin(user: UserRecord | undefined): boolean {
  return user !== undefined && user.id !== undefined && String(user.id) === '1';
}

/** Wraps a feature screen in the authorisation check. */
export function withAuthorization<P extends object>(
  Screen: ComponentType<P & AuthorizationProps>,
): ComponentType<P> {
  function Authorization(props: P): ReactElement {
    const dispatch = useAppDispatch();
    const { appId, isAPILockedDown, isAppLocked, user, guestLockdown } = useAppSelector(
      mapState,
      shallowEqual,
    );
    // In guest lockdown the shared account is the way in: ending its login would only send the
    // person back to the password form.
    const sharedGuest = isSharedGuestLogin(user) && !guestLockdown;

    useEffect(() => {
      if (!isAppLocked && sharedGuest) dispatch(logoutAction());
      let target: string | null = null;
      if (isAppLocked) target = `/app/${String(appId)}/unlock`;
      else if (isAPILockedDown) target = `/app/${String(appId)}/login/credentials`;
      if (target === null) return undefined;
      const path = target;
      const timer = setTimeout(() => dispatch(push(path)), AUTHORIZATION_REDIRECT_DELAY_MS);
      return () => clearTimeout(timer);
    }, [dispatch, appId, isAppLocked, isAPILockedDown, sharedGuest]);

    if (isAppLocked || isAPILockedDown) return <span />;
    const navigateTo = (path: string): void => {
      setTimeout(() => dispatch(push(path)), AUTHORIZATION_REDIRECT_DELAY_MS);
    };
    return (
      <Screen
        {...props}
        appId={appId}
        isAPILockedDown={isAPILockedDown}
        isAppLocked={isAppLocked}
        user={user}
        navigateTo={navigateTo}
        logout={() => dispatch(logoutAction())}
      />
    );
  }
  Authorization.displayName = `withAuthorization(${Screen.displayName ?? Screen.name})`;
  return Authorization;
}
