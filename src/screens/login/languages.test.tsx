/*
 * Renders the login and unlock screens with the French catalogue and checks which texts come out
 * translated. `renderInFrench` puts a real store, a memory history and the intl provider around a
 * screen, and the tests look only at the resulting page.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { syncHistoryWithStore } from '@/app/router';
import { configureStore } from '@/app/store';
import { messagesFor } from '@/i18n/messages';
import { makeFakeServices } from '@/test/fakeServices';
import { loginState } from '@/test/loginFixtures';
import { LoginScreen } from './LoginScreen';
import { UnlockAppScreen } from './UnlockAppScreen';

function renderInFrench(ui: React.ReactElement, path: string, festival: Record<string, unknown>) {
  const history = createMemoryHistory({ initialEntries: [path] });
  const store = configureStore(loginState({ festival }), history, makeFakeServices());
  syncHistoryWithStore(history, store);
  // Texts the catalogues lack fall back to the screen's English default, silently.
  render(
    <Provider store={store}>
      <IntlProvider locale="fr" messages={messagesFor('fr')} onError={() => undefined}>
        {ui}
      </IntlProvider>
    </Provider>,
  );
}

describe('login screens in French', () => {
  it('the login screen speaks French', () => {
    renderInFrench(<LoginScreen />, '/app/12/login', { supportThirdPartyAuth: true });
    // Missing translations raise no error here, so a text lost from the catalogue shows up only
    // through assertions like this one.
    expect(screen.getByRole('heading', { name: 'Se connecter avec' })).toBeInTheDocument();
    expect(screen.getByText(/Vous pouvez vous connecter/)).toBeInTheDocument();
  });

  it('"Unlock App" has no translation and shows in English, beside the French field label', () => {
    // `locked` matters: an open app would render nothing and move on to `/app/12/`, leaving no
    // button to find.
    renderInFrench(<UnlockAppScreen />, '/app/12/unlock', { locked: true, guestUser: 'P' });
    // This is the `defaultMessage` of `login.unlockApp`; adding that id to the French catalogue
    // would make this expectation fail.
    expect(screen.getByRole('button', { name: 'Unlock App' })).toBeInTheDocument();
    expect(screen.getByLabelText('Mot de passe')).toBeInTheDocument();
  });
});
