/**
 * `ContainerAppHeader`: the bar over the container's home screen: icon and title, a link to the
 * container settings, a help button once the user has event apps and a progress bar while a
 * directory search runs. A tap on the icon moves the bar to the next of six colour themes.
 */
import { useState, type MouseEvent, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useAppDispatch } from '@/app/hooks';
import { push } from '@/app/router';
import { Icon } from '@/components/Icon';
import { getPlatform } from '@/services/platform/device';

/** The bar's colour themes, in the order the icon taps go through them. */
export const themes: readonly { readonly background: string; readonly color: string }[] = [
  { background: '#2b2b2b', color: '#fff' },
  { background: '#3dac4a', color: '#fff' },
  { background: '#f7e30f', color: '#333' },
  { background: '#e15129', color: '#fff' },
  { background: '#295d92', color: '#fff' },
  { background: '#fafafa', color: '#333' },
];

/**
 * Shared by the router push and the link's `href`, which adds a `#` in front; both ways of opening
 * the settings must lead to the same route.
 */
const SETTINGS_PATH = '/container/settings';

const messages = defineMessages({
  settings: { id: 'container.settings', defaultMessage: 'Settings' },
  help: { id: 'container.help', defaultMessage: 'Help' },
  changeTheme: { id: 'container.changeTheme', defaultMessage: 'Change colours' },
});

/**
 * The colour theme is not a prop: it lives in the header's own state and starts again at the first
 * theme on each mount.
 */
export interface ContainerAppHeaderProps {
  readonly title?: string;
  readonly icon: string;
  /**
   * Shows or hides an indeterminate bar; there is no percentage to pass.
   */
  readonly showProgressBar?: boolean;
  /**
   * Decides alone whether the button is drawn; without `showHelp` a tap on it does nothing.
   */
  readonly showHelpButton?: boolean;
  readonly showHelp?: () => void;
}

/** See the module comment. */
export function ContainerAppHeader({
  title = 'Kestrix',
  icon,
  showProgressBar = false,
  showHelpButton = false,
  showHelp,
}: ContainerAppHeaderProps): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  // Each icon tap adds one modulo the number of themes: 0 to 5, then (5 + 1) % 6 = 0 again.
  const [themeIndex, setThemeIndex] = useState(0);
  // The modulo keeps the index in range, so the fallback to the first theme is not reached while
  // the icon tap is the sole setter.
  const theme = themes[themeIndex] ?? themes[0]!;

  // Turns a plain click on the settings link into a router push, while the link keeps a real
  // `href` for everything else.
  const openSettings = (event: MouseEvent<HTMLAnchorElement>): void => {
    // Other buttons and clicks with a modifier key return before `preventDefault`, so the browser
    // handles them as for any link, for example Ctrl-click for a new tab.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // Without this the browser would follow the `href` as well as the push below.
    event.preventDefault();
    dispatch(push(SETTINGS_PATH));
  };

  // The link and the help button repeat the theme's text colour because browsers give links and
  // buttons a colour of their own instead of the header's. The extra top padding applies on iOS
  // only.
  return (
    <header
      className="container-app-header"
      data-theme={themeIndex}
      style={{
        backgroundColor: theme.background,
        color: theme.color,
        paddingTop: getPlatform() === 'ios' ? '20pt' : '0',
      }}
    >
      <div className="container-app-header-bar">
        <button
          type="button"
          className="container-app-header-icon"
          aria-label={intl.formatMessage(messages.changeTheme)}
          onClick={() => setThemeIndex((index) => (index + 1) % themes.length)}
        >
          <img src={icon} alt="" height={60} />
        </button>
        <h1 className="container-app-header-title">{title}</h1>
        <div className="container-app-header-buttons">
          <a
            href={`#${SETTINGS_PATH}`}
            className="container-app-header-button"
            style={{ color: theme.color }}
            aria-label={intl.formatMessage(messages.settings)}
            onClick={openSettings}
          >
            <Icon>settings</Icon>
          </a>
          {showHelpButton && (
            <button
              type="button"
              className="container-app-header-button"
              style={{ color: theme.color }}
              aria-label={intl.formatMessage(messages.help)}
              onClick={() => showHelp?.()}
            >
              <Icon>help</Icon>
            </button>
          )}
        </div>
      </div>
      {showProgressBar && (
        <div className="container-app-header-progress progress" role="progressbar" aria-label="Searching">
          <div className="indeterminate" />
        </div>
      )}
    </header>
  );
}
