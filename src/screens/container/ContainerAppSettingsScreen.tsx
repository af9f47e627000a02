/**
 * The container's settings at `/container/settings`: the interface language (English or French)
 * and the running client version. Inside the container shell, so the store is loaded around it.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import { Heading } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { getCurrentLanguage } from '@/selectors/context';
import { config } from '@/services/settings';

/** The languages offered, in their order. */
export const LANGUAGES = ['en', 'fr'] as const;

/**
 * The keys `en` and `fr` must match the entries of `LANGUAGES`, because each radio finds its label
 * through `messages[code]`. A language added there needs a message here.
 */
const messages = defineMessages({
  settings: { id: 'container.settings', defaultMessage: 'Settings' },
  heading: { id: 'settings.language.heading', defaultMessage: 'Language' },
  en: { id: 'settings.language.options.en', defaultMessage: 'English' },
  fr: { id: 'settings.language.options.fr', defaultMessage: 'French' },
});

/**
 * The part of the page's global `M` object used here. The method is optional, so its presence is
 * tested before the call.
 */
interface Toolkit {
  updateTextFields?: () => void;
}

/**
 * `language` is a plain string, not limited to the offered codes: with "de" neither radio is
 * selected.
 */
export interface ContainerAppSettingsProps {
  readonly language: string;
  readonly changeLanguage: (language: string) => void;
}

/** The body: the language section. */
export function ContainerAppSettings({ language, changeLanguage }: ContainerAppSettingsProps): ReactElement {
  const intl = useIntl();
  // Without a dependency list this runs after each render, so the toolkit can bring its text
  // fields in line with what React has just drawn. Where no global `M` exists, nothing happens.
  useEffect(() => {
    const toolkit = (globalThis as { M?: Toolkit }).M;
    if (typeof toolkit?.updateTextFields === 'function') toolkit.updateTextFields();
  });
  // The radios are controlled: a click does not move the mark by itself. It reports the code
  // through `changeLanguage`, and the mark follows when the new `language` comes back as a prop.
  return (
    <div className="catalog-settings">
      <div className="catalog-settings-content">
        <section className="catalog-settings-language">
          <h2 id="container-language-heading">{intl.formatMessage(messages.heading)}</h2>
          <div role="radiogroup" aria-labelledby="container-language-heading">
            {LANGUAGES.map((code) => (
              <p key={code}>
                <label>
                  <input
                    type="radio"
                    name="language"
                    className="with-gap"
                    value={code}
                    checked={language === code}
                    onChange={() => {
                      // Choosing the language already in use must not dispatch a change.
                      if (language !== code) changeLanguage(code);
                    }}
                  />
                  <span>{intl.formatMessage(messages[code])}</span>
                </label>
              </p>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

/** The route's screen. */
export function ContainerAppSettingsScreen(): ReactElement {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const language = useAppSelector(getCurrentLanguage);
  // The body receives a plain callback and knows nothing of the store, which lets it be rendered
  // with a mock in its place.
  const changeLanguage = useCallback(
    (code: string) => void dispatch(actions.context.changeLanguage(code)),
    [dispatch],
  );
  // The "v" and the version stand side by side without a blank, so 2.3.4 reads "v2.3.4".
  return (
    <StickyPage
      className="container-app-settings-screen"
      header={<Heading className="raised-bottom" title={intl.formatMessage(messages.settings)} />}
      content={<ContainerAppSettings language={language} changeLanguage={changeLanguage} />}
      footer={<div className="catalog-settings-footer">v{config.version}</div>}
    />
  );
}
ContainerAppSettingsScreen.displayName = 'ContainerAppSettingsScreen';

export default ContainerAppSettingsScreen;
