/**
 * The sections of the event-app settings: the offline banner, User, Language, Data, Event Info
 * and, in tester mode, Testing. They hold no app state; every action goes out through the
 * operations they are given. Five taps on the version row switch tester mode on.
 */
import { Fragment, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type IntlShape } from 'react-intl';
import { Icon } from '@/components/Icon';
import { ModalDialog } from '@/components/ModalDialog';
import type { DeviceDetails } from '@/services/platform/deviceInfo';
import type { UserRecord } from '@/state/user/types';

/**
 * The ids are the translation keys, and the default text shows where a translation is missing. The
 * banner and the dialog title share the same English words but have separate ids, so they can be
 * translated apart.
 */
const messages = defineMessages({
  bannerText: { id: 'container.deviceNotConnected', defaultMessage: 'Device is not connected' },
  help: { id: 'container.help', defaultMessage: 'Help' },
  close: { id: 'button.close', defaultMessage: 'Close' },
  ok: { id: 'button.ok', defaultMessage: 'OK' },
  notConnectedTitle: { id: 'settings.deviceNotConnected', defaultMessage: 'Device is not connected' },
  offlineHelp: { id: 'settings.offlineHelp' },
  userHeading: { id: 'settings.user.heading', defaultMessage: 'User' },
  userName: { id: 'settings.user.name', defaultMessage: 'Name' },
  userGuest: { id: 'settings.user.guest', defaultMessage: 'Not Logged In' },
  userEmail: { id: 'settings.user.email', defaultMessage: 'Email' },
  userRoles: { id: 'settings.user.roles', defaultMessage: 'Roles' },
  languageHeading: { id: 'settings.language.heading', defaultMessage: 'Language' },
  connectionRequired: {
    id: 'settings.language.connectionRequired',
    defaultMessage: 'An internet connection is required to change the language.',
  },
  dataHeading: { id: 'settings.data.heading', defaultMessage: 'Data' },
  lastUpdated: { id: 'settings.data.lastUpdated', defaultMessage: 'Last Updated' },
  newestChange: { id: 'settings.data.newestChange', defaultMessage: 'Newest Change' },
  emailAllNotes: { id: 'settings.data.emailAllNotes', defaultMessage: 'Email all Notes' },
  reset: { id: 'settings.data.reset', defaultMessage: 'Reset Data' },
  appInfoHeading: { id: 'settings.appInfo.heading', defaultMessage: 'Event Info' },
  version: { id: 'settings.appInfo.version', defaultMessage: 'Version' },
  appId: { id: 'settings.appInfo.appId', defaultMessage: 'Event Code' },
  runtimeVersion: { id: 'settings.appInfo.cordovaVersion', defaultMessage: 'Cordova Version' },
  connected: { id: 'settings.appInfo.connected', defaultMessage: 'Connected' },
  connection: { id: 'settings.appInfo.connection', defaultMessage: 'Connection' },
  platform: { id: 'settings.appInfo.platform', defaultMessage: 'Platform' },
  platformVersion: { id: 'settings.appInfo.platformVersion', defaultMessage: 'Platform Version' },
  manufacturer: { id: 'settings.appInfo.manufacturer', defaultMessage: 'Manufacturer' },
  model: { id: 'settings.appInfo.model', defaultMessage: 'Model' },
  uuid: { id: 'settings.appInfo.uuid', defaultMessage: 'UUID' },
  serial: { id: 'settings.appInfo.serial', defaultMessage: 'Serial' },
  contactAppSupport: { id: 'settings.appInfo.contactAppSupport', defaultMessage: 'Contact App Support' },
});

/** Number of taps on the version row that switches tester mode on. */
export const TESTER_TAPS = 5;

/**
 * The required props are what a section cannot do without. Everything optional gets its default in
 * `Settings`: a missing callback becomes a call without effect, so its button still shows but does
 * nothing when pressed.
 */
export interface SettingsProps {
  readonly appId: number | null;
  readonly user?: UserRecord;
  readonly isTester?: boolean;
  readonly becomeTester?: () => void;
  readonly isUserSupported?: boolean;
  readonly language?: string;
  /**
   * The language choice appears from two entries on. The codes also serve as React keys and radio
   * values, so they must be unique.
   */
  readonly languages?: readonly string[];
  /**
   * Used to mark the matching option with a star; it selects nothing by itself.
   */
  readonly defaultLanguage?: string | null;
  readonly changeLanguage?: (code: string) => void;
  /**
   * Milliseconds since the epoch, as is `newestChange`. An undefined or non-finite number leaves
   * the value of its row empty.
   */
  readonly lastUpdated?: number;
  readonly newestChange?: number;
  readonly hasNotes: boolean;
  readonly emailAllNotes: () => void;
  readonly resetData?: () => void;
  readonly changeOkuNumber?: () => void;
  /**
   * Left out counts as connected, so that no offline banner shows and no control is locked before
   * the state is known.
   */
  readonly isDeviceConnected?: boolean;
  readonly connectionType?: string | null;
  readonly sendInfoToSupport?: () => void;
  /** The client version. */
  readonly version: string;
  /** The device details of the tester rows. */
  readonly readDeviceDetails: () => Promise<DeviceDetails>;
}

/**
 * Default for operations that were left out. It lets the sections declare their callbacks as
 * required and call them without a check.
 */
const nothing = (): void => undefined;

/**
 * Ordered from largest to smallest, because `relativeTime` takes the first unit that fits; another
 * order would give "120 minutes" where "2 hours" is meant. A month counts as 30 days and a year as
 * 365, so long spans are approximate.
 */
const UNITS: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ['year', 365 * 86_400_000],
  ['month', 30 * 86_400_000],
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
];

/** The time since `ms` ("5 minutes ago", "il y a 5 minutes"). */
export function relativeTime(intl: IntlShape, ms: number, now: number = Date.now()): string {
  // Negative for the past and positive for the future, which is the sign convention
  // `formatRelativeTime` expects for "ago" and "in".
  const elapsed = ms - now;
  for (const [unit, size] of UNITS) {
    // The size is compared without its sign so that future times find their unit too. The unit is
    // chosen before rounding: 23 h 50 min ago is below a day, so it becomes -23.83 hours, rounded
    // to -24, and reads "24 hours ago" rather than "yesterday".
    if (Math.abs(elapsed) >= size)
      return intl.formatRelativeTime(Math.round(elapsed / size), unit, { numeric: 'auto' });
  }
  // Reached when the distance is below one minute. With `numeric: 'auto'` a rounded zero reads
  // "now" instead of "0 seconds ago".
  return intl.formatRelativeTime(Math.round(elapsed / 1000), 'second', { numeric: 'auto' });
}

/**
 * Label and value share a twelve-column grid: 3 + 9 normally, 5 + 7 when `wide` is set for longer
 * labels. Keep the two sums at twelve, or the value wraps below its label. Without children the
 * label stands beside an empty cell.
 */
function Row({
  label,
  wide,
  children,
}: {
  readonly label: ReactNode;
  readonly wide?: boolean;
  readonly children?: ReactNode;
}): ReactElement {
  return (
    <div className="row settings-row">
      <div className={`col ${wide ? 's5' : 's3'} settings-label`}>{label}</div>
      <div className={`col ${wide ? 's7' : 's9'} settings-value`}>{children}</div>
    </div>
  );
}

/**
 * Holds no state of its own. The help icon merely reports the click, and `Settings` decides
 * whether the dialog is open.
 */
function OfflineBanner({ onHelp }: { readonly onHelp: () => void }): ReactElement {
  const intl = useIntl();
  return (
    <div className="card settings-offline-banner valign-wrapper">
      <Icon className="settings-offline-icon">cloud_off</Icon>
      <strong className="settings-offline-text truncate">
        <FormattedMessage {...messages.bannerText} />
      </strong>
      <Icon className="settings-offline-help" onClick={onHelp} label={intl.formatMessage(messages.help)}>
        help
      </Icon>
    </div>
  );
}

/**
 * The OK button, the close icon and the modal itself all get the same `onClose`, so closing has
 * one path back to the flag in `Settings`.
 */
function NotConnectedDialog({ onClose }: { readonly onClose: () => void }): ReactElement {
  const intl = useIntl();
  // Formatted once to a plain string, because it serves both as the label of the modal and as the
  // visible heading.
  const title = intl.formatMessage(messages.notConnectedTitle);
  return (
    <ModalDialog
      label={title}
      onClose={onClose}
      className="settings-not-connected-dialog"
      footer={
        <button type="button" className="btn-flat" onClick={onClose}>
          <FormattedMessage {...messages.ok} />
        </button>
      }
    >
      <Icon className="settings-dialog-close" onClick={onClose} label={intl.formatMessage(messages.close)}>
        close
      </Icon>
      <h5>{title}</h5>
      <p>
        <FormattedMessage {...messages.offlineHelp} />
      </p>
    </ModalDialog>
  );
}

/**
 * Without a user the translated guest text is returned. With one, the first non-empty string of
 * name and title wins: an empty name with the title "Ann" gives "Ann". If neither is usable the
 * result is the fixed English word "Unknown".
 */
function userName(user: UserRecord | undefined, intl: IntlShape): string {
  if (!user) return intl.formatMessage(messages.userGuest);
  // The type check matters as much as the emptiness check: a field holding a number or an object
  // is passed over instead of reaching the page.
  for (const value of [user.name, user.title]) if (typeof value === 'string' && value !== '') return value;
  return 'Unknown';
}

/**
 * Returns one comma-separated line, or an empty string when there is no user, no array or no
 * usable entry; `UserSection` takes the empty string as the sign to leave the row out. For
 * example, `['admin', 7, '', null]` gives "admin, 7".
 */
function roleNames(user: UserRecord | undefined): string {
  if (!user || !Array.isArray(user.roles)) return '';
  // The entries are treated as unknown so that each one has to pass the filter. Empty strings are
  // removed before joining, since they would leave stray commas.
  return (user.roles as readonly unknown[])
    .filter((role): role is string | number => typeof role === 'string' || typeof role === 'number')
    .map(String)
    .filter((role) => role !== '')
    .join(', ');
}

/**
 * The name row is always there, with the tester mark appended to it, while the e-mail and role
 * rows appear only when they have something to show.
 */
function UserSection({
  user,
  isTester,
}: {
  readonly user?: UserRecord;
  readonly isTester: boolean;
}): ReactElement {
  const intl = useIntl();
  // Covers a missing user and a field of another type alike: both become an empty string, which
  // drops the row.
  const email = typeof user?.contactEmailRecipient === 'string' ? user.contactEmailRecipient : '';
  const roles = roleNames(user);
  return (
    <section className="settings-section settings-user unselectable">
      <h5>
        <FormattedMessage {...messages.userHeading} />
      </h5>
      <Row label={<FormattedMessage {...messages.userName} />}>
        {userName(user, intl)}
        {isTester ? ' - Tester' : ''}
      </Row>
      {email !== '' && <Row label={<FormattedMessage {...messages.userEmail} />}>{email}</Row>}
      {roles !== '' && <Row label={<FormattedMessage {...messages.userRoles} />}>{roles}</Row>}
    </section>
  );
}

/**
 * The radio buttons are controlled: the mark follows `language`, so it moves when the parent
 * passes the new code, not at the click itself. Offline, all options are disabled and a note below
 * tells why. An option without a translated name shows its bare code.
 */
function LanguageSection(props: {
  readonly languages: readonly string[];
  readonly language: string;
  readonly defaultLanguage: string | null | undefined;
  readonly connected: boolean;
  readonly changeLanguage: (code: string) => void;
}): ReactElement {
  const intl = useIntl();
  return (
    <section className="settings-section settings-language">
      <h5>
        <FormattedMessage {...messages.languageHeading} />
      </h5>
      <div role="radiogroup" aria-label={intl.formatMessage(messages.languageHeading)}>
        {props.languages.map((code) => (
          <p key={code} className="settings-language-option">
            <label>
              <input
                type="radio"
                className="with-gap"
                name="settings-language"
                value={code}
                checked={code === props.language}
                disabled={!props.connected}
                onChange={() => {
                  // Choosing the language already in use must not start another change.
                  if (code !== props.language) props.changeLanguage(code);
                }}
              />
              <span>
                {intl.formatMessage({ id: `settings.language.options.${code}`, defaultMessage: code })}
                {code === props.defaultLanguage && <span title="Default"> *</span>}
              </span>
            </label>
          </p>
        ))}
      </div>
      {!props.connected && (
        <p className="center-align settings-connection-required">
          <em>
            <FormattedMessage {...messages.connectionRequired} />
          </em>
        </p>
      )}
    </section>
  );
}

/**
 * The two buttons depend on different things: the notes e-mail needs at least one note but no
 * connection, while the reset needs the connection but no notes.
 */
function DataSection(props: {
  readonly lastUpdated?: number;
  readonly newestChange?: number;
  readonly hasNotes: boolean;
  readonly emailAllNotes: () => void;
  readonly resetData: () => void;
  readonly connected: boolean;
}): ReactElement {
  const intl = useIntl();
  // A type guard, so that the formatters below receive a real number. `NaN` and the infinities
  // count as unknown and leave the value empty, whereas 0 is finite and is shown as a date.
  const known = (ms: number | undefined): ms is number => typeof ms === 'number' && Number.isFinite(ms);
  return (
    <section className="settings-section settings-data">
      <h5>
        <FormattedMessage {...messages.dataHeading} />
      </h5>
      <Row wide label={<FormattedMessage {...messages.lastUpdated} />}>
        {known(props.lastUpdated) ? relativeTime(intl, props.lastUpdated) : null}
      </Row>
      <Row wide label={<FormattedMessage {...messages.newestChange} />}>
        {known(props.newestChange) ? (
          <>
            {intl.formatDate(props.newestChange)}
            <br />
            {intl.formatTime(props.newestChange)} ({relativeTime(intl, props.newestChange)})
          </>
        ) : null}
      </Row>
      <div className="row center-align">
        <button
          type="button"
          className="btn settings-button"
          disabled={!props.hasNotes}
          onClick={props.emailAllNotes}
        >
          <FormattedMessage {...messages.emailAllNotes} />
        </button>
      </div>
      <div className="row center-align">
        <button
          type="button"
          className="btn settings-button"
          disabled={!props.connected}
          onClick={props.resetData}
        >
          <FormattedMessage {...messages.reset} />
        </button>
      </div>
    </section>
  );
}

/** The device details once read (none until then); read only while `wanted` holds. */
function useDeviceDetails(wanted: boolean, read: () => Promise<DeviceDetails>): DeviceDetails {
  // The empty object lets the tester rows be built before the read ends; their undefined values
  // are then filtered out.
  const [details, setDetails] = useState<DeviceDetails>({});
  useEffect(() => {
    // Nothing is read for ordinary users. Details already read stay in the state if `wanted` turns
    // false later.
    if (!wanted) return undefined;
    // Belongs to one run of the effect. The cleanup clears it, so a read that ends after
    // unmounting, or after a newer run has started, cannot overwrite the state.
    let live = true;
    // A failed read is swallowed and leaves the details as they were. The effect depends on the
    // identity of `read`, so callers should pass a stable function; a new one on each render would
    // start a new read each time.
    read().then(
      (next) => {
        if (live) setDetails(next);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, read]);
  return details;
}

/**
 * Version, event code and the support button show for everyone; the rows between them are for
 * testers. The section does not count taps, it passes each click on the version row to `Settings`.
 */
function EventInfoSection(props: {
  readonly version: string;
  readonly appId: number | null;
  readonly isTester: boolean;
  readonly connected: boolean;
  readonly connectionType: string | null | undefined;
  readonly onTesterClick: () => void;
  readonly readDeviceDetails: () => Promise<DeviceDetails>;
  readonly sendInfoToSupport: () => void;
}): ReactElement {
  const intl = useIntl();
  // The hook is called unconditionally, as React requires, and the tester flag goes in as an
  // argument to hold back the read.
  const device = useDeviceDetails(props.isTester, props.readDeviceDetails);
  const versionLabel = intl.formatMessage(messages.version);
  let testerRows: ReactNode = null;
  if (props.isTester) {
    // Each entry is a key, a label and a raw value. The first label depends on the device: once a
    // runtime name is known, "Electron" for instance, it reads "Electron Version"; until then the
    // translated default stands.
    const rows: readonly (readonly [string, ReactNode, unknown])[] = [
      [
        'runtime',
        device.runtimeName === undefined
          ? intl.formatMessage(messages.runtimeVersion)
          : `${device.runtimeName} Version`,
        device.runtimeVersion,
      ],
      ['connected', intl.formatMessage(messages.connected), props.connected ? 'Yes' : 'No'],
      ['connection', intl.formatMessage(messages.connection), props.connectionType],
      ['platform', intl.formatMessage(messages.platform), device.platform],
      ['platformVersion', intl.formatMessage(messages.platformVersion), device.platformVersion],
      ['manufacturer', intl.formatMessage(messages.manufacturer), device.manufacturer],
      ['model', intl.formatMessage(messages.model), device.model],
      ['uuid', intl.formatMessage(messages.uuid), device.uuid],
      ['serial', intl.formatMessage(messages.serial), device.serial],
    ];
    // Values that are not strings, or are empty, drop their whole row, so a null connection type
    // or a missing serial leaves no blank line. The connected row always stays, as its value is
    // "Yes" or "No".
    testerRows = rows
      .filter(([, , value]) => typeof value === 'string' && value !== '')
      .map(([key, label, value]) => (
        <Row key={key} wide label={label}>
          {String(value)}
        </Row>
      ));
  }
  // The version row is a real button, so taps can also come from the keyboard. It looks like a
  // `Row` but repeats the markup with spans, since a button may not contain block elements.
  return (
    <section className="settings-section settings-event-info">
      <h5>
        <FormattedMessage {...messages.appInfoHeading} />
      </h5>
      <button
        type="button"
        className="row settings-row settings-version-row"
        aria-label={`${versionLabel} ${props.version}`}
        onClick={props.onTesterClick}
      >
        <span className="col s5 settings-label">{versionLabel}</span>
        <span className="col s7 settings-value">{props.version}</span>
      </button>
      <Row wide label={<FormattedMessage {...messages.appId} />}>
        {props.appId ?? ''}
      </Row>
      {testerRows}
      <div className="row center-align">
        <button type="button" className="btn settings-button" onClick={props.sendInfoToSupport}>
          <FormattedMessage {...messages.contactAppSupport} />
        </button>
      </div>
    </section>
  );
}

/**
 * Its texts are fixed English, without message ids. `Settings` adds this section in tester mode
 * alone.
 */
function TestingSection({ changeOkuNumber }: { readonly changeOkuNumber: () => void }): ReactElement {
  return (
    <section className="settings-section settings-testing">
      <h5>Testing</h5>
      <div className="row center-align">
        <button type="button" className="btn settings-button" onClick={changeOkuNumber}>
          Change OKU #
        </button>
      </div>
    </section>
  );
}

/** The settings sections; see the module comment. */
export function Settings(props: SettingsProps): ReactElement {
  // `??` replaces null as well as undefined, but keeps an explicit `false`, which is what brings
  // up the offline state.
  const connected = props.isDeviceConnected ?? true;
  const isTester = props.isTester ?? false;
  // The default holds a single language, which also hides the language section.
  const languages = props.languages ?? ['en'];
  // Lives in the mounted component, so leaving the screen starts the count again from zero. No
  // timer resets it: slow taps count too.
  const [testerClicks, setTesterClicks] = useState(0);
  // Kept here because the banner opens the dialog while the dialog itself is rendered after the
  // sections.
  const [notConnectedDialogIsOpen, setNotConnectedDialogIsOpen] = useState(false);
  const becomeTester = props.becomeTester ?? nothing;
  // The dialog goes with the banner when the connection returns.
  if (connected && notConnectedDialogIsOpen) setNotConnectedDialogIsOpen(false);

  // The operation is called from the handler and not from a state updater, because React may run
  // updaters more than once.
  const onTesterClick = (): void => {
    const next = testerClicks + 1;
    setTesterClicks(next);
    // Equality rather than "at least" makes the call happen once per mount: the count going from 4
    // to 5 triggers it, and a sixth tap gives 6 and does nothing.
    if (next === TESTER_TAPS) becomeTester();
  };

  // The sections are collected first so that the rendering below knows which one leads. The order
  // of the pushes is the order on the page.
  const parts: { key: string; node: ReactNode }[] = [];
  if (!connected)
    parts.push({ key: 'offline', node: <OfflineBanner onHelp={() => setNotConnectedDialogIsOpen(true)} /> });
  // Shown on an explicit `true`; a missing flag hides the section.
  if (props.isUserSupported === true)
    parts.push({ key: 'user', node: <UserSection user={props.user} isTester={isTester} /> });
  // With fewer than two languages there is nothing to choose.
  if (languages.length >= 2) {
    parts.push({
      key: 'language',
      node: (
        <LanguageSection
          languages={languages}
          language={props.language ?? 'en'}
          defaultLanguage={props.defaultLanguage}
          connected={connected}
          changeLanguage={props.changeLanguage ?? nothing}
        />
      ),
    });
  }
  parts.push({
    key: 'data',
    node: (
      <DataSection
        lastUpdated={props.lastUpdated}
        newestChange={props.newestChange}
        hasNotes={props.hasNotes}
        emailAllNotes={props.emailAllNotes}
        resetData={props.resetData ?? nothing}
        connected={connected}
      />
    ),
  });
  parts.push({
    key: 'eventInfo',
    node: (
      <EventInfoSection
        version={props.version}
        appId={props.appId}
        isTester={isTester}
        connected={connected}
        connectionType={props.connectionType}
        onTesterClick={onTesterClick}
        readDeviceDetails={props.readDeviceDetails}
        sendInfoToSupport={props.sendInfoToSupport ?? nothing}
      />
    ),
  });
  if (isTester)
    parts.push({
      key: 'testing',
      node: <TestingSection changeOkuNumber={props.changeOkuNumber ?? nothing} />,
    });

  // A divider precedes every section but the first, so none hangs at the top or bottom. When only
  // data and event info are present, there is exactly one. The keys keep a section's state when
  // the offline banner comes or goes above it.
  return (
    <div className="settings">
      {parts.map((part, index) => (
        <Fragment key={part.key}>
          {index > 0 && <div className="divider" />}
          {part.node}
        </Fragment>
      ))}
      {notConnectedDialogIsOpen && !connected && (
        <NotConnectedDialog onClose={() => setNotConnectedDialogIsOpen(false)} />
      )}
    </div>
  );
}
