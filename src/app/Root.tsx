/**
 * The outermost route component, around the container's screens and every event app's screens:
 * it provides the current language's messages, sizes the app to the screen and keeps the
 * app-wide layers above the routed screen.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { IntlProvider, ReactIntlErrorCode, type ResolvedIntlConfig } from 'react-intl';
import { useAppSelector } from './hooks';
import { loadMessages, messagesFor, messagesReady } from '@/i18n/messages';
import { isUsableLanguage } from '@/i18n/locale';
import { getCurrentLanguage, getScreen } from '@/selectors/startupSelectors';
import { lazyLayer } from '@/screens/dialogs/lazyLayer';
import { ToastLayer } from '@/components/ToastLayer';
import './styles.css';
// The style sheets of the first screens, in the main sheet: no sheet of their own to wait for.
import '@/components/HorizontalMenu.css';
import '@/screens/landing/landing.css';
import '@/screens/welcome/welcome.css';

// The app-wide layers (dialogs, prompts, popups) load apart from the first load; a layer whose code
// cannot be loaded shows nothing and is tried again later, and the screen stays.
const AppLayers = lazyLayer<object>('app-wide layers', () => import('@/screens/dialogs/AppLayers'));

/**
 * A text missing from a catalogue shows its default (every text of a language without a
 * catalogue does), which is intended; other formatting faults still reach the console.
 */
const handleIntlError: ResolvedIntlConfig['onError'] = (error) => {
  if (error.code === ReactIntlErrorCode.MISSING_TRANSLATION) return;
  console.error(error);
};

/**
 * Whether the texts of `locale` can show: its catalogue is loaded (it is fetched here when it is
 * not) or its load failed, in which case the screens show their default texts.
 */
function useMessagesLoaded(locale: string): boolean {
  const [settled, setSettled] = useState<string | null>(null);
  const ready = messagesReady(locale) || settled === locale;
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const settle = () => {
      if (live) setSettled(locale);
    };
    loadMessages(locale).then(settle, (error: unknown) => {
      console.error(`The ${locale} texts could not be loaded; default texts show`, error);
      settle();
    });
    return () => {
      live = false;
    };
  }, [locale, ready]);
  return ready;
}

export interface RootProps {
  readonly children?: ReactNode;
}

/** The message provider, the screen-sized frame, the layers, then the routed screen. */
export function Root({ children }: RootProps): ReactElement | null {
  const language = useAppSelector(getCurrentLanguage);
  const screen = useAppSelector(getScreen);
  // A language no runtime formatting accepts would make every text throw; English stands in.
  const locale = isUsableLanguage(language) ? language : 'en';
  // Screen readers read the page with the rules of the document's language.
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  // The texts of a language other than English arrive apart; nothing shows for that moment.
  if (!useMessagesLoaded(locale)) return null;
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
        <AppLayers />
        <ToastLayer />
        {children}
      </div>
    </IntlProvider>
  );
}
