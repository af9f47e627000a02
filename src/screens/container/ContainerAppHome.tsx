/**
 * `ContainerAppHome`: the body of the container's home screen. At the top the directory search
 * field (or, offline, a banner that says so); under it the help card, My Events or the search
 * results; over the page the removal confirmation, the event password dialog and one help dialog.
 * Only interface state lives here; every change goes through the callbacks handed in.
 */
import { useLayoutEffect, useRef, useState, type FormEvent, type ReactElement, type RefObject } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { AppAuthDialog } from '@/components/AppAuthDialog';
import { ConfirmationDialog } from '@/components/ConfirmationDialog';
import { debounce } from '@/components/helpers/debounce';
import { Icon } from '@/components/Icon';
import { SearchInput } from '@/components/SearchInput';
import type { ScreenRecord } from '@/components/ScreenInfo';
import { ContainerAppErrors } from '@/state/containerApp/actionTypes';
import type { ContainerAppAuth, ContainerAppSearch } from '@/state/containerApp/reducer';
import { toAppNumber, type ContainerAppRecord, type ContainerApps } from '@/state/containerApp/types';
import { AppList, englishTitle, isPrivateEvent, privateEventMessage } from './AppList';
import { HelpDialog, KestrixHelpText } from './HelpDialog';

/** Pause after the last keystroke before the directory is searched, in ms. */
export const SEARCH_DELAY_MS = 500;

// One debouncer for the whole program: a search handed in just before the screen closes still runs.
const debounceSearch = debounce(SEARCH_DELAY_MS);

/**
 * `renderResults` picks between the two failure texts: a connection error gets
 * `searchNoConnection`, and any other error gets `searchFailed`.
 */
const messages = defineMessages({
  eventNameOrEventCode: { id: 'container.eventNameOrEventCode', defaultMessage: 'Event Name or Event Code' },
  deviceNotConnected: { id: 'container.deviceNotConnected', defaultMessage: 'Device is not connected' },
  offlineHelp: { id: 'container.offlineHelp', defaultMessage: ' ' },
  myEvents: { id: 'container.myEvents', defaultMessage: 'My Events' },
  searching: { id: 'container.searching', defaultMessage: 'Searching...' },
  // The login screens' texts for the same failures.
  searchNoConnection: {
    id: 'login.failure.noConnection',
    defaultMessage: 'No connection. Check it and try again.',
  },
  searchFailed: {
    id: 'login.failure.serverError',
    defaultMessage: 'Server error. Please try again later.',
  },
  searchAgain: { id: 'login.tryAgain', defaultMessage: 'Try Again' },
  noResults: { id: 'container.noResults', defaultMessage: 'No Results' },
  searchResults: { id: 'container.searchResults', defaultMessage: 'Search Results' },
  confirmDeleteApp: {
    id: 'container.confirmDeleteApp',
    defaultMessage: 'Are you sure you want to remove this event?',
  },
  help: { id: 'container.help', defaultMessage: 'Help' },
});

/**
 * Callbacks marked optional fall back to a no-op in the component, and `isDeviceConnected` falls
 * back to true. `clearAppListFilter`, `removeApp` and `resetAuth` have no fallback and must be
 * handed in.
 */
export interface ContainerAppHomeProps {
  readonly containerApps: ContainerApps;
  readonly containerAppSearch: ContainerAppSearch;
  readonly containerAppAuth: ContainerAppAuth;
  readonly isDeviceConnected?: boolean;
  /**
   * Gets the text after the typing pause, or at once when the user presses the button for another
   * try.
   */
  readonly setAppListFilter?: (text: string) => void;
  readonly clearAppListFilter: () => void;
  readonly addAppAndRedirect?: (app: ContainerAppRecord) => void;
  /**
   * `appCode` carries the id of the search result that was picked, next to the password typed in
   * the dialog.
   */
  readonly authenticateAppAndRedirect?: (request: { appCode: number | string; password: string }) => void;
  readonly redirectToApp?: (appId: number | string) => void;
  readonly removeApp: (appId: number | string) => void;
  readonly resetAuth: () => void;
  readonly helpDialogIsOpen?: boolean;
  readonly hideHelp?: () => void;
  readonly language?: string;
  readonly screen?: ScreenRecord;
}

/**
 * Shared default of the optional callbacks, so the handlers can call them without a check.
 */
const nothing = (): void => undefined;

/** The height of an element, kept up to date while it changes. */
function useMeasuredHeight(ref: RefObject<HTMLElement | null>, dependency: unknown): number {
  // Zero also stands for "not measured yet"; `areaHeight` below tests for it before it subtracts.
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the first frame seen already uses the
  // real height. The ref object stays the same between renders; a change of `dependency` is what
  // makes the effect run again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    const measure = (): void => setHeight(node.getBoundingClientRect().height);
    measure();
    // Without `ResizeObserver` the height stays at the value measured when the effect last ran.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Without the disconnect, each new run would leave one more observer reporting on the node.
    return () => observer.disconnect();
  }, [ref, dependency]);
  return height;
}

/**
 * Keys of `containerApps` are strings while an id may be a number or a string. Going through
 * `toAppNumber` and back to text lets 12 and "12" meet in one entry; an id that gives null there
 * is looked up by its plain text.
 */
function keyOf(id: unknown): string {
  const number = toAppNumber(id);
  return number === null ? String(id) : String(number);
}

/** See the module comment. */
export function ContainerAppHome(props: ContainerAppHomeProps): ReactElement {
  const {
    containerApps,
    containerAppSearch,
    containerAppAuth,
    isDeviceConnected = true,
    setAppListFilter = nothing,
    clearAppListFilter,
    addAppAndRedirect = nothing,
    authenticateAppAndRedirect = nothing,
    redirectToApp = nothing,
    removeApp,
    resetAuth,
    helpDialogIsOpen = false,
    hideHelp = nothing,
    language,
    screen,
  } = props;
  const intl = useIntl();
  const [searchValue, setSearchValue] = useState('');
  const [isSearchFocused, setIsSearchFocused] = useState(false);
  // The event named in the removal question. Rejecting empties it; confirming leaves it in place
  // until the next question overwrites it.
  const [selectedApp, setSelectedApp] = useState<ContainerAppRecord | null>(null);
  // The search result tapped last. The password dialog hands back the password alone, so
  // `authenticate` takes the id from here.
  const [selectedSearchResult, setSelectedSearchResult] = useState<ContainerAppRecord | null>(null);
  const [deleteConfirmationIsOpen, setDeleteConfirmationIsOpen] = useState(false);
  const [authDialogIsOpen, setAuthDialogIsOpen] = useState(false);
  const [connectionHelpDialogIsOpen, setConnectionHelpDialogIsOpen] = useState(false);

  // The debounced search reads the text of the moment it runs.
  const searchValueRef = useRef(searchValue);
  // Held in a ref so that a delayed search calls the callback of the latest render, not the one
  // that was current at the keystroke.
  const setFilterRef = useRef(setAppListFilter);
  // There is no dependency list on purpose: both refs must follow after each render, before a
  // waiting timer gets its turn.
  useLayoutEffect(() => {
    searchValueRef.current = searchValue;
    setFilterRef.current = setAppListFilter;
  });

  const contentRef = useRef<HTMLDivElement>(null);
  const topRowRef = useRef<HTMLDivElement>(null);
  // The outer element is drawn in both connection states, so a constant dependency is enough;
  // later size changes arrive through the observer.
  const contentHeight = useMeasuredHeight(contentRef, null);
  // Field and banner swap places when the connection changes, so the row is measured again in the
  // same pass and the area below gets its new height before painting.
  const searchInputHeight = useMeasuredHeight(topRowRef, isDeviceConnected);
  // The lists need a height in pixels: 600 for the page and 64 for the top row leave 536. While
  // either is still unmeasured the result is 0, and `Math.max` keeps a row taller than the page
  // from giving a negative height.
  const areaHeight =
    contentHeight > 0 && searchInputHeight > 0 ? Math.max(0, contentHeight - searchInputHeight) : 0;

  // The field goes away while offline without telling that it lost the focus.
  const [wasConnected, setWasConnected] = useState(isDeviceConnected);
  // State is set during rendering, which React allows for a component's own state and answers with
  // an immediate new render. The comparison ends the loop, as `wasConnected` is equal the next
  // time. Without the reset, a field focused when the connection dropped would still count as
  // focused after it returned, and an empty search would hide My Events.
  if (wasConnected !== isDeviceConnected) {
    setWasConnected(isDeviceConnected);
    if (!isDeviceConnected) setIsSearchFocused(false);
  }

  const hasApps = Object.keys(containerApps).length > 0;
  // Focus alone opens the search view, and typed text keeps it open after the field loses focus.
  // Offline the view falls back to My Events, but `searchValue` survives, so the results return
  // with the connection.
  const searching = isDeviceConnected && (searchValue !== '' || isSearchFocused);

  // The state redraws the field at once while the search waits for the pause. The ref is written
  // here too, so a submit that follows directly reads this text without depending on a render in
  // between.
  const handleChange = (text: string): void => {
    setSearchValue(text);
    searchValueRef.current = text;
    debounceSearch(() => setFilterRef.current(text));
  };
  // A submit event raised inside the top row bubbles up to the `div` that carries this handler;
  // `preventDefault` keeps the browser from reloading the page. Blurring closes the on-screen
  // keyboard and, through `onBlur`, lets an empty field return to My Events.
  const handleSubmit = (event: FormEvent<HTMLDivElement>): void => {
    event.preventDefault();
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    debounceSearch(() => setFilterRef.current(searchValueRef.current));
  };
  const handleClear = (): void => {
    setSearchValue('');
    searchValueRef.current = '';
    clearAppListFilter();
  };

  // There are three outcomes. A locked event not yet in My Events opens the password dialog; one
  // already listed, locked or not, opens directly; an unlocked new one is added and opened. The
  // result is stored first because the dialog's answer arrives later and needs its id.
  const selectSearchResult = (app: ContainerAppRecord): void => {
    setSelectedSearchResult(app);
    const listed = containerApps[keyOf(app.id)] !== undefined;
    if (app.locked === true && !listed) setAuthDialogIsOpen(true);
    else if (listed) redirectToApp(app.id);
    else addAppAndRedirect(app);
  };

  // The event the removal question names, as its row shows it.
  const removalName = (app: ContainerAppRecord): string =>
    isPrivateEvent(app)
      ? `${intl.formatMessage(privateEventMessage)} (oku${String(toAppNumber(app.id) ?? app.id)})`
      : englishTitle(app);
  // Nothing is removed yet: the row's button only raises the question, and `confirmRemoval` does
  // the work.
  const askRemoval = (app: ContainerAppRecord): void => {
    setSelectedApp(app);
    setDeleteConfirmationIsOpen(true);
  };
  const confirmRemoval = (): void => {
    // Only null and undefined are ruled out, so an id of 0 would still be removed.
    if (selectedApp !== null && selectedApp.id !== undefined && selectedApp.id !== null)
      removeApp(selectedApp.id);
    setDeleteConfirmationIsOpen(false);
  };
  const rejectRemoval = (): void => {
    setDeleteConfirmationIsOpen(false);
    setSelectedApp(null);
  };

  // The dialog stays open after this call, so it can show the progress and the error that come
  // back through `containerAppAuth`.
  const authenticate = (password: string): void => {
    const id = selectedSearchResult?.id;
    if (id === undefined || id === null || id === '') return;
    authenticateAppAndRedirect({ appCode: id, password });
  };
  // Two states are involved: the open flag lives here, while progress and error belong to the
  // store and are left to `resetAuth`.
  const closeAuthDialog = (): void => {
    setAuthDialogIsOpen(false);
    resetAuth();
  };

  // The order of the checks matters. A running search comes first, so a repeated try shows
  // "Searching..." in place of the old error; the error comes before the empty list, which would
  // otherwise pass for a search without matches.
  const renderResults = (): ReactElement | null => {
    const { appList, fetchingAppList, filter, error } = containerAppSearch;
    if (fetchingAppList)
      return <p className="container-message center-align">{intl.formatMessage(messages.searching)}</p>;
    // A failed search empties its text in the state; the field keeps it for another try.
    if (error !== null && filter === '' && searchValue !== '') {
      // The button skips the typing pause, since the text in the field is already complete.
      return (
        <div className="container-message center-align" role="alert">
          <p>
            {intl.formatMessage(
              error === ContainerAppErrors.connectionError
                ? messages.searchNoConnection
                : messages.searchFailed,
            )}
          </p>
          <button
            type="button"
            className="btn blue darken-2 container-search-again"
            onClick={() => setFilterRef.current(searchValue)}
          >
            {intl.formatMessage(messages.searchAgain)}
          </button>
        </div>
      );
    }
    // "No Results" needs a search text behind it. A field that is focused but still empty falls
    // through to the list, titled with a count of 0.
    if (appList.length === 0 && filter !== '') {
      return <p className="container-message center-align">{intl.formatMessage(messages.noResults)}</p>;
    }
    return (
      <AppList
        apps={appList}
        containerApps={containerApps}
        listTitle={`${intl.formatMessage(messages.searchResults)} (${appList.length})`}
        onAppSelected={selectSearchResult}
        height={areaHeight}
        screen={screen}
      />
    );
  };

  const renderArea = (): ReactElement | null => {
    if (searching) return renderResults();
    if (!hasApps) {
      return (
        <div className="card container-help-card">
          <div className="card-content">
            <KestrixHelpText language={language} />
          </div>
        </div>
      );
    }
    // `Object.values` returns whole-number keys in ascending order, so an event 50 added before
    // event 12 is still handed over after it. The trash button leads to `askRemoval`, not straight
    // to the `removeApp` callback.
    return (
      <AppList
        apps={Object.values(containerApps)}
        containerApps={containerApps}
        listTitle={intl.formatMessage(messages.myEvents)}
        showRemoveButton
        removeApp={askRemoval}
        onAppSelected={(app) => redirectToApp(app.id)}
        height={areaHeight}
        screen={screen}
      />
    );
  };

  const deviceNotConnected = intl.formatMessage(messages.deviceNotConnected);
  // A translation made of blanks alone ends up as an empty paragraph.
  const offlineHelp = intl.formatMessage(messages.offlineHelp).trim();

  // At most one help dialog is drawn. The one opened by the parent wins, and the connection help
  // waits behind it with its own flag still set.
  return (
    <div className="container-app-home" ref={contentRef}>
      <div className="container-app-home-top" ref={topRowRef} onSubmit={handleSubmit}>
        {isDeviceConnected ? (
          <SearchInput
            value={searchValue}
            onChange={handleChange}
            onClear={handleClear}
            onFocus={() => setIsSearchFocused(true)}
            onBlur={() => setIsSearchFocused(false)}
            placeholder={intl.formatMessage(messages.eventNameOrEventCode)}
            leftIcon="search"
          />
        ) : (
          <div className="card container-offline-banner" role="status">
            <Icon className="container-offline-icon">cloud_off</Icon>
            <span className="container-offline-text">{deviceNotConnected}</span>
            <Icon
              className="container-offline-help"
              onClick={() => setConnectionHelpDialogIsOpen(true)}
              label={intl.formatMessage(messages.help)}
            >
              help
            </Icon>
          </div>
        )}
      </div>
      <div className="container-app-home-area" style={{ height: areaHeight }}>
        {renderArea()}
      </div>
      <ConfirmationDialog
        isOpen={deleteConfirmationIsOpen}
        onConfirm={confirmRemoval}
        onReject={rejectRemoval}
        destructive
      >
        <div className="container-confirm-delete">
          <Icon className="container-confirm-delete-icon">delete</Icon>
          <span>
            {intl.formatMessage(messages.confirmDeleteApp)}
            {selectedApp !== null && (
              <strong className="container-confirm-delete-name">{removalName(selectedApp)}</strong>
            )}
          </span>
        </div>
      </ConfirmationDialog>
      <AppAuthDialog
        isOpen={authDialogIsOpen}
        loading={containerAppAuth.authenticating}
        error={containerAppAuth.error}
        onAuth={authenticate}
        onClose={closeAuthDialog}
      />
      {helpDialogIsOpen ? (
        <HelpDialog close={hideHelp}>
          <KestrixHelpText language={language} />
        </HelpDialog>
      ) : connectionHelpDialogIsOpen ? (
        <HelpDialog close={() => setConnectionHelpDialogIsOpen(false)} label={deviceNotConnected}>
          <h3 className="container-connection-help-heading">{deviceNotConnected}</h3>
          <p>{offlineHelp}</p>
        </HelpDialog>
      ) : null}
    </div>
  );
}
