/**
 * Pieces the login screens share: the organiser's texts of the festival (always shown as text),
 * the header icon, the small status spinner, the success text and the floating-label refresh.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type InputHTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { AppDispatch, RootState } from '@/app/types';
import { CachedImage } from '@/components/CachedImage';
import { Icon } from '@/components/Icon';
import { loginFailureKind } from '@/selectors/loginFailure';
import type { Festival } from '@/state/data/appData';
import './login.css';

/** What the route hands the login screens (besides what they read of the state). */
export interface LoginRouteProps {
  readonly provider?: string;
  readonly location?: { readonly pathname: string };
}

export const loginMessages = defineMessages({
  back: { id: 'button.back', defaultMessage: 'Back' },
  loginSuccess: { id: 'login.loginSuccess', defaultMessage: 'You have been logged in successfully!' },
  continue: { id: 'button.continue', defaultMessage: 'Continue' },
  cancel: { id: 'button.cancel', defaultMessage: 'Cancel' },
});

const failureMessages = defineMessages({
  noConnection: {
    id: 'login.failure.noConnection',
    defaultMessage: 'No connection. Check it and try again.',
  },
  timedOut: {
    id: 'login.failure.timedOut',
    defaultMessage: 'No answer in time. Please try again.',
  },
  serverError: {
    id: 'login.failure.serverError',
    defaultMessage: 'Server error. Please try again later.',
  },
  signInNotCompleted: {
    id: 'login.failure.signInNotCompleted',
    defaultMessage: 'The sign-in was not completed.',
  },
  inProgress: { id: 'login.failure.inProgress', defaultMessage: 'Logging in…' },
});

/** "Logging in…", the label of the progress mark of a login under way. */
export const inProgressMessage = failureMessages.inProgress;

/**
 * Words a login or unlock failure for the person: the failures of the connection, a time-out,
 * the server and the app's own in the current language, the back end's texts as they are.
 */
export function useFailureWording(): (text: string | undefined) => string | undefined {
  const intl = useIntl();
  return (text) => {
    const kind = loginFailureKind(text);
    return kind === null ? text : intl.formatMessage(failureMessages[kind]);
  };
}

/**
 * Calls `onReturn` when the device's connection comes back after it was lost, so that a screen
 * can drop a failure that was only about the connection.
 */
export function useConnectionReturn(connected: boolean | null, onReturn: () => void): void {
  const before = useRef(connected);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (before.current === false && connected === true) latest.current();
    before.current = connected;
  }, [connected]);
}

/** A text field of the festival, or undefined when it is missing, empty or not a text. */
export function festivalText(festival: Festival | undefined, name: string): string | undefined {
  const value = festival?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The festival's `loginHeaderIcon`, when it names an image. */
export interface LoginHeaderIconRecord {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

function dimension(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : undefined;
}

// One record per icon of the data, so that the screens' state comparison sees no change.
const icons = new WeakMap<object, LoginHeaderIconRecord | undefined>();

/** The festival's login header icon, or undefined without a usable `url`. */
export function loginHeaderIcon(festival: Festival | undefined): LoginHeaderIconRecord | undefined {
  const icon = festival?.loginHeaderIcon;
  if (typeof icon !== 'object' || icon === null) return undefined;
  if (!icons.has(icon)) icons.set(icon, readIcon(icon));
  return icons.get(icon);
}

function readIcon(icon: object): LoginHeaderIconRecord | undefined {
  const record = icon as Readonly<Record<string, unknown>>;
  if (typeof record.url !== 'string' || record.url.trim() === '') return undefined;
  const width = dimension(record.width);
  const height = dimension(record.height);
  return {
    url: record.url,
    ...(width === undefined ? {} : { width }),
    ...(height === undefined ? {} : { height }),
  };
}

/** The header icon, centred, no larger than its given width and height. */
export function LoginHeaderIcon({ icon }: { readonly icon: LoginHeaderIconRecord }): ReactElement {
  return (
    <div className="login-header-icon center-align">
      <CachedImage
        src={icon.url}
        alt=""
        style={{
          maxWidth: icon.width === undefined ? '100%' : `min(${icon.width}px, 100%)`,
          ...(icon.height === undefined ? {} : { maxHeight: `${icon.height}px` }),
        }}
      />
    </div>
  );
}

/** A 16 px spinning ring (green for progress marks, blue while checking). */
export function SmallSpinner({
  colour = 'green',
  label,
}: {
  readonly colour?: 'green' | 'blue';
  /** Names the mark for screen readers. */
  readonly label?: string;
}): ReactElement {
  return (
    <span
      className={`login-small-spinner login-small-spinner-${colour}`}
      role="status"
      aria-busy="true"
      aria-label={label}
    />
  );
}

/**
 * The back arrow of a lock screen in the container build. The app's own screens lie behind the
 * lock (its landing sends straight back here), so the way back is the container's My Events.
 */
export function MyEventsBackButton({ onBack }: { readonly onBack: () => void }): ReactElement {
  const intl = useIntl();
  return (
    <button
      type="button"
      className="back-button"
      onClick={onBack}
      aria-label={intl.formatMessage(loginMessages.back)}
    >
      <Icon>arrow_back</Icon>
    </button>
  );
}

/** "You have been logged in successfully!" */
export function LoginSuccessText(): ReactElement {
  return (
    <p className="login-success-text">
      <FormattedMessage {...loginMessages.loginSuccess} />
    </p>
  );
}

interface Toolkit {
  updateTextFields?: () => void;
}

/** Delay between an update of a login form and the toolkit's floating-label refresh. */
export const LABEL_REFRESH_DELAY_MS = 10;

/**
 * 10 ms after every render, asks the widget toolkit (when its script is on the page) to place the
 * floating labels again, so that the label of a filled field stays above it.
 */
export function useFloatingLabelRefresh(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const toolkit = (globalThis as { M?: Toolkit }).M;
      if (typeof toolkit?.updateTextFields === 'function') toolkit.updateTextFields();
    }, LABEL_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  });
}

export interface FloatingFieldProps {
  readonly id: string;
  readonly type: 'text' | 'password' | 'email';
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The floating label's content. */
  readonly label: ReactNode;
  readonly labelClassName?: string;
  readonly className?: string;
  /** Drawn before the field (an icon with the class "prefix"). */
  readonly prefix?: ReactNode;
  /** Further attributes of the input (automatic correction and the like). */
  readonly inputProps?: Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'type' | 'value' | 'onChange'>;
}

/**
 * A text field of the toolkit with its floating label, which rises above the field while the field
 * has the focus or holds text.
 */
export function FloatingField(props: FloatingFieldProps): ReactElement {
  const { id, type, value, onChange, label, labelClassName, className, prefix, inputProps } = props;
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  const labelClasses = [labelClassName, raised ? 'active' : ''].filter(Boolean).join(' ');
  return (
    <div className={className ? `input-field ${className}` : 'input-field'}>
      {prefix}
      <input
        {...inputProps}
        id={id}
        name={id}
        type={type}
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <label htmlFor={id} className={labelClasses || undefined}>
        {label}
      </label>
    </div>
  );
}

/**
 * A screen's properties from the store: its state mapping (compared field by field, so that only
 * a change of what it reads renders it again) and its dispatch mapping.
 */
export function useScreenProps<S extends object, D extends object>(
  mapStateToProps: (state: RootState) => S,
  mapDispatchToProps: (dispatch: AppDispatch) => D,
): S & D {
  const dispatch = useAppDispatch();
  const state = useAppSelector(mapStateToProps, shallowEqual);
  const bound = useMemo(() => mapDispatchToProps(dispatch), [dispatch, mapDispatchToProps]);
  return { ...state, ...bound };
}
