/*
 * Checks the container's header, settings, help dialog and store-loading shell by rendering them
 * and acting as a user would, through roles, labels and visible text. Simple components get a mock
 * callback and, where French matters, their own `IntlProvider`; the others run on a real store
 * from `renderWithStore`. The last group joins the shell, the home screen and fake storage to
 * follow the saved event list from loading to saving. There, storage has to be filled or made to
 * fail before rendering, because the shell begins to load when it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { actions } from '@/app/actions';
import { CONTAINER_STORE_KEY } from '@/state/containerApp/persist';
import { makeFakeServices } from '@/test/fakeServices';
import { IntlProvider } from 'react-intl';
import { messagesFor } from '@/i18n/messages';
import { setPlatformForTests } from '@/services/platform/device';
import { setConfigForTests } from '@/services/settings';
import { renderWithStore } from '@/test/renderWithStore';
import { ContainerApp } from './ContainerApp';
import { ContainerAppHomeScreen } from './ContainerAppHomeScreen';
import { ContainerAppHeader, themes } from './ContainerAppHeader';
import { ContainerAppSettings, ContainerAppSettingsScreen } from './ContainerAppSettingsScreen';
import { HelpDialog, KestrixHelpText } from './HelpDialog';

// Platform and configuration are overridden for the whole module, so they are put back after each
// test; otherwise a later test would inherit them.
afterEach(() => {
  setPlatformForTests(null);
  setConfigForTests(null);
});

describe('ContainerAppHeader', () => {
  // The colour is read once before the first tap and once after each, so six themes give seven
  // readings. Six different values among them, with the last equal to the first, prove that no
  // theme is skipped and that the cycle closes.
  it('six icon taps go through every theme and end on the first', () => {
    const { container } = renderWithStore(<ContainerAppHeader icon="/img/icon.png" />);
    const header = container.querySelector('header')!;
    const seen = [header.style.backgroundColor];
    for (let tap = 0; tap < themes.length; tap++) {
      fireEvent.click(screen.getByRole('button', { name: 'Change colours' }));
      seen.push(header.style.backgroundColor);
    }
    expect(new Set(seen).size).toBe(themes.length);
    expect(seen[themes.length]).toBe(seen[0]);
  });

  it('shows the default title, only the settings link without records, and pushes the settings', () => {
    const { history } = renderWithStore(<ContainerAppHeader icon="/img/icon.png" />, { path: '/container' });
    expect(screen.getByRole('heading', { name: 'Kestrix' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
    // The click has to travel through the app's router: the test history records a push, so going
    // back returns to `/container`.
    fireEvent.click(screen.getByRole('link', { name: 'Settings' }));
    expect(history.location.pathname).toBe('/container/settings');
    expect(history.action).toBe('PUSH');
  });

  it.each([
    ['ios', '20pt'],
    ['android', '0px'],
  ])('on %s leaves %s above the content', (platform, inset) => {
    // The platform is set before rendering, so the header's first render already uses it.
    setPlatformForTests(platform);
    const { container } = renderWithStore(<ContainerAppHeader icon="/img/icon.png" showHelpButton />);
    expect(container.querySelector('header')!.style.paddingTop).toBe(inset);
    expect(screen.getByRole('button', { name: 'Help' })).toBeInTheDocument();
  });
});

describe('ContainerAppSettings', () => {
  // The mock does not feed a new language back, so the prop stays "fr" throughout. The click on
  // the selected radio comes first, while the mock is still untouched, and must leave it so.
  it('in French selects the French radio with French labels; the selected one changes nothing', () => {
    const changeLanguage = vi.fn();
    render(
      <IntlProvider locale="fr" messages={messagesFor('fr')}>
        <ContainerAppSettings language="fr" changeLanguage={changeLanguage} />
      </IntlProvider>,
    );
    expect(screen.getByText('Langue')).toBeInTheDocument();
    expect(screen.getByLabelText('français')).toBeChecked();
    fireEvent.click(screen.getByLabelText('français'));
    expect(changeLanguage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('anglais'));
    expect(changeLanguage).toHaveBeenCalledWith('en');
  });

  // "de" stands for a current language outside the two offered; no radio may pretend to be the
  // choice.
  it('selects neither radio for another language', () => {
    renderWithStore(<ContainerAppSettings language="de" changeLanguage={vi.fn()} />);
    expect(screen.getByLabelText('English')).not.toBeChecked();
    expect(screen.getByLabelText('French')).not.toBeChecked();
  });

  // `getByText` compares the complete text of an element, so "v 2.3.4" would fail here.
  it('shows the version with a "v" in front and no blank', () => {
    setConfigForTests({ version: '2.3.4' });
    renderWithStore(<ContainerAppSettingsScreen />, { path: '/container/settings' });
    expect(screen.getByText('v2.3.4')).toBeInTheDocument();
  });
});

describe('HelpDialog', () => {
  // The mock does not take the dialog away, so all three ways of closing can be tried on one
  // render. Exactly three calls also show that no click is reported twice. "Fermer" is the cross's
  // label, translated while the help text is not.
  it('closes by the cross, OK and a tap outside; the help text stays English in French', () => {
    const close = vi.fn();
    render(
      <IntlProvider locale="fr" messages={messagesFor('fr')}>
        <HelpDialog close={close}>
          <KestrixHelpText language="fr" />
        </HelpDialog>
      </IntlProvider>,
    );
    expect(screen.getByText('Find events by NAME or by CODE')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    fireEvent.click(document.querySelector('.modal-dialog-mask')!);
    expect(close).toHaveBeenCalledTimes(3);
  });
});

describe('ContainerApp', () => {
  // `findByText` waits for the load to end. After the rerender `getByText` looks at once, without
  // waiting, so a shell that went back to its spinner on an update would fail.
  it('loads the store once, with the spinner meanwhile, and keeps its child across updates', async () => {
    const { store, rerender } = renderWithStore(
      <ContainerApp>
        <p>child</p>
      </ContainerApp>,
    );
    expect(screen.getByRole('status')).toBeInTheDocument();
    await screen.findByText('child');
    rerender(
      <ContainerApp>
        <p>other child</p>
      </ContainerApp>,
    );
    expect(screen.getByText('other child')).toBeInTheDocument();
    expect(store.getState().containerApp.loaded).toBe(true);
  });
});

describe('ContainerApp with the start-up load', () => {
  // The id is a number while the stored list uses the text key "12", the same form the store is
  // expected to hold after loading.
  const mine = { id: 12, en: { title: 'Mine' }, listed: true };

  // The shell starts one load on mounting and the test dispatches a second right behind it. The
  // directory answers with an empty list, so the event can only come from storage, and neither
  // load may drop it.
  it('two loads at once (start-up and the shell) keep My Events and the stored list', async () => {
    const services = makeFakeServices();
    await services.storage.saveObject(CONTAINER_STORE_KEY, { apps: { '12': mine }, topics: [] });
    services.fakes.api.setRoute('GET /api/v55/apps/', { json: [] });
    const { store } = renderWithStore(
      <ContainerApp>
        <ContainerAppHomeScreen />
      </ContainerApp>,
      { services },
    );
    const startup = store.dispatch(actions.containerApp.loadData());
    await startup;
    expect(await screen.findByText('My Events')).toBeInTheDocument();
    expect(Object.keys(store.getState().containerApp.apps)).toEqual(['12']);
    // My Events can appear before all loading has ended, so the test waits for the flag before it
    // looks at storage.
    await waitFor(() => expect(store.getState().containerApp.loading).toBe(false));
    // Reading storage itself catches a load that wrote an empty list back while the screen still
    // looked right.
    expect(await services.storage.loadObject(CONTAINER_STORE_KEY)).toEqual({
      apps: { '12': mine },
      topics: [],
    });
  });

  // The stored list exists, but reading it fails, so the store starts without events. Saving in
  // that state would replace event 12 with what is in memory.
  it('a stored list that cannot be read shows the help card and is never overwritten', async () => {
    expectConsole('warn', 'Container: the stored list was not read yet');
    const services = makeFakeServices();
    await services.storage.saveObject(CONTAINER_STORE_KEY, { apps: { '12': mine }, topics: [] });
    // Reading is broken after the list was saved and before the shell mounts, so the shell's own
    // load is the one that fails.
    services.fakes.storage.fail('loadObject');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = renderWithStore(
      <ContainerApp>
        <ContainerAppHomeScreen />
      </ContainerApp>,
      { services },
    );
    expect(await screen.findByText('Find events by NAME or by CODE')).toBeInTheDocument();
    // A new event gives the save something to write: if it went through, storage would hold event
    // 50 in place of 12.
    store.dispatch(actions.containerApp.addApp({ id: 50, en: { title: 'New' } }));
    await store.dispatch(actions.containerApp.saveData());
    // Reading has to work again before the check, which uses the same `loadObject` that was made
    // to fail.
    services.fakes.storage.heal();
    expect(await services.storage.loadObject(CONTAINER_STORE_KEY)).toEqual({
      apps: { '12': mine },
      topics: [],
    });
  });
});
