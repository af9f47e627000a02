/**
 * The outermost route component, around the container's screens and every event app's screens:
 * it provides the current language's messages, sizes the app to the screen and keeps the
 * app-wide layers above the routed screen.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { IntlProvider, ReactIntlErrorCode, type ResolvedIntlConfig } from 'react-intl';
import { useSelector } from 'react-redux';
import { messagesFor } from '@/i18n/messages';
import { isUsableLanguage } from '@/i18n/locale';
import { getCurrentLanguage, getScreen } from '@/selectors/selectors';
import { NotificationDialogContainer } from '@/screens/layers/NotificationDialogContainer';
import { AppUpdateDialogContainer } from '@/screens/layers/AppUpdateDialogContainer';
import { AppReloadDialogContainer } from '@/screens/layers/AppReloadDialogContainer';
import { BackgroundGeolocationContainer } from '@/screens/layers/BackgroundGeolocationContainer';
import { PopupContainer } from '@/screens/layers/PopupContainer';
import { ToastLayer } from '@/components/ToastLayer';
import './styles.css';

/**
 * A text missing from a catalogue shows its default (every text of a language without a
 * catalogue does), which is intended; other formatting faults still reach the console.
 */
const handleIntlError: ResolvedIntlConfig['onError'] = (error) => {
  if (error.code === ReactIntlErrorCode.MISSING_TRANSLATION) return;
  console.error(error);
};

export interface RootProps {
  readonly children?: ReactNode;
}

/** The message provider, the screen-sized frame, the layers, then the routed screen. */
export function Root({ children }: RootProps): ReactElement {
  const language = useSelector(getCurrentLanguage);
  const screen = useSelector(getScreen);
  // A language no runtime formatting accepts would make every text throw; English stands in.
  const locale = isUsableLanguage(language) ? language : 'en';
  // Screen readers read the page with the rules of the document's language.
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  return (
    // Keyed by the language, so a switch builds every screen and layer anew in that language.
    <IntlProvider
      key={locale}
      locale={locale}
      defaultLocale="en"
      messages={messagesFor(locale)}
      onError={handleIntlError}
    >
      <div
        className="app-root"
        // Before the first measurement the frame simply fills the page.
        style={{ width: screen.width || '100%', height: screen.height || '100%' }}
      >
        <NotificationDialogContainer />
        <AppUpdateDialogContainer />
        <AppReloadDialogContainer />
        <BackgroundGeolocationContainer />
        <PopupContainer />
        <ToastLayer />
        {children}
      </div>
    </IntlProvider>
  );
}
