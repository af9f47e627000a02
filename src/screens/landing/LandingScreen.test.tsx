/*
 * Drives the whole bound landing screen through a real store, fake services and a route history,
 * and checks what a user would see or cause. `mount` builds the state from a few options, renders,
 * and then records the dispatched actions, so a test can compare the statistics, the route and the
 * services' calls after a tap. The cases cover the layout chosen for viewport and image, the
 * branches a tap can take, the access-code question with its stored entries, and the refresh on
 * arrival. Entries in `localStorage` and the faked clock are set before mounting, because the
 * screen reads the time as it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '@/test/console';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SparkMD5 from 'spark-md5';
import { renderWithStore } from '@/test/renderWithStore';
import { makeFakeServices } from '@/test/fakeServices';
import { recordActions } from '@/test/recordActions';
import type { PHONE } from '@/test/landingState';
import { appState, postedStats, PHONE_LANDSCAPE, TEST_APP_ID } from '@/test/landingState';
import { screenOrientation, screenSize } from '@/state/screen/actions';
import { LandingScreen } from './LandingScreen';

/**
 * Serves both as the route to mount on and as the path expected whenever a tap must leave the user
 * on the landing.
 */
const LANDING = `/app/${TEST_APP_ID}/landing`;
const portraitImage = { url: 'https://img.test/p.png', width: 1080, height: 1920 };
const landscapeImage = { url: 'https://img.test/l.png', width: 1920, height: 1080 };
const squareImage = { url: 'https://img.test/s.png', width: 1000, height: 1000 };

/**
 * A plain button that opens its own event list; `fields` is spread last, so a test can override
 * any default, even `id`. The target needs its leading slash, as the screen otherwise falls back
 * to the button's function.
 */
function button(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    function: 'calendar',
    title: `Button ${id}`,
    position: 'middle',
    weight: id,
    target: `/event-list/${id}`,
    ...fields,
  };
}

/**
 * What is left out falls back to an empty button list, a festival with only the title Demo, a
 * guest, and the default screen of `appState`.
 */
interface MountOptions {
  readonly buttons?: Record<string, unknown>[];
  readonly festival?: Record<string, unknown>;
  readonly screen?: typeof PHONE;
  readonly freshness?: number;
  /** Someone logged in to the app (else a guest). */
  readonly loggedIn?: boolean;
}

function mount(options: MountOptions = {}) {
  const services = makeFakeServices();
  const initialState = appState({
    festival: { title: 'Demo', ...options.festival },
    lists: { buttons: options.buttons ?? [] },
    screen: options.screen,
    freshness: options.freshness,
  });
  // The user record is keyed by the app id as a string, so the login counts for the mounted app
  // and not for another one.
  const state = options.loggedIn
    ? {
        ...initialState,
        user: { ...initialState.user!, users: { [String(initialState.data!.appId)]: { id: 9, token: 't' } } },
      }
    : initialState;
  const result = renderWithStore(<LandingScreen />, {
    path: LANDING,
    services,
    initialState: state,
  });
  // Where the route stood when each statistic was posted.
  const postedAt: string[] = [];
  // The path is read inside the callback, while the action is being recorded. Reading it after the
  // tap would give the final route and could not show that the statistic came before the
  // navigation.
  const seen = recordActions(result.store, (action) => {
    if (postedStats([action]).length > 0) postedAt.push(result.history.location.pathname);
  });
  return { ...result, services, seen, postedAt };
}

/**
 * Reads the widths written as inline styles, so the numbers come from the screen's own arithmetic
 * and need no layout by a browser.
 */
const cellWidths = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.middle-button-cell')).map((cell) => cell.style.width);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  expectConsole('error', /^Download of app \d+ failed/);
});
// Runs after a failed test too, so neither the faked `Date` of the arrival tests nor the silenced
// `console.warn` leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LandingScreen layout', () => {
  const three = [button(1), button(2), button(3)];

  // Each width is half the grid's, as the three buttons stand in two columns. On the 390 by 844
  // phone the portrait image scales to 1080 / 1920 * 844 = 474.75, so the viewport's 390 wins and
  // a cell gets 195. Turned to landscape without a landscape image, the image is 0.5625 * 390 =
  // 219.375 wide, below the box's 390, giving 109.6875. The split layout takes floor(0.6 * 844) =
  // 506, so 253, or floor(0.6 * 390) = 234, so 117. A square image fills the 390 box: 195.
  it.each<[string, MountOptions, { split: boolean; cells: string[]; box?: string }]>([
    [
      'a portrait phone with a portrait image: the grid takes the viewport width',
      { festival: { landingScreens: [portraitImage, landscapeImage] } },
      { split: false, cells: ['195px', '195px', '195px'] },
    ],
    [
      'no background image: the grid still takes the viewport width',
      {},
      { split: false, cells: ['195px', '195px', '195px'] },
    ],
    [
      'a landscape phone without landscape images: a centred box as wide as the viewport is high',
      { festival: { landingScreens: [portraitImage] }, screen: PHONE_LANDSCAPE },
      { split: false, cells: ['109.6875px', '109.6875px', '109.6875px'], box: '390px' },
    ],
    [
      'a landscape phone with a landscape image: the split layout',
      { festival: { landingScreens: [portraitImage, landscapeImage] }, screen: PHONE_LANDSCAPE },
      { split: true, cells: ['253px', '253px', '253px'] },
    ],
    [
      'a portrait phone whose only image is landscape: the split layout follows the image',
      { festival: { landingScreens: [landscapeImage] } },
      { split: true, cells: ['117px', '117px', '117px'] },
    ],
    [
      'a square image counts as portrait',
      { festival: { landingScreens: [squareImage] }, screen: PHONE_LANDSCAPE },
      { split: false, cells: ['195px', '195px', '195px'], box: '390px' },
    ],
  ])('%s', (_name, options, expected) => {
    mount({ buttons: three, ...options });
    expect(document.querySelector('.split-layout') !== null).toBe(expected.split);
    expect(cellWidths()).toEqual(expected.cells);
    const box = document.querySelector<HTMLElement>('.landing-centred-box');
    // Where no centred box is drawn, both sides are undefined, so this one check also proves its
    // absence.
    expect(box?.style.width).toBe(expected.box);
  });

  it('sets the part heights from the ratio text, each part with its own default', () => {
    // The header takes 1 * 844 = 844. The unreadable second part falls back to 0.6, floor(506.4) =
    // 506, and the missing third to 0.2, floor(168.8) = 168. One bad part therefore does not
    // discard the good one.
    mount({ festival: { portraitLandingPageRatios: '1:abc' } });
    expect(document.querySelector<HTMLElement>('.landing-header')?.style.height).toBe('844px');
    expect(document.querySelector<HTMLElement>('.landing-middle')?.style.height).toBe('506px');
    expect(document.querySelector<HTMLElement>('.landing-footer')?.style.height).toBe('168px');
  });

  it('shows the groups with the theme colour, each button named by its title', () => {
    mount({
      festival: { theme: 'Gray' },
      buttons: [
        button(1, { position: 'top' }),
        button(2, { position: 'bottom', bubbleCount: 12 }),
        button(3),
        button(4, { position: 'nowhere' }),
      ],
    });
    const top = screen.getByRole('button', { name: 'Button 1' });
    expect(within(top).getByText('Button 1')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    // A bubble count of 12 is drawn as three dots instead of the number.
    expect(screen.getByRole('button', { name: 'Button 2' })).toHaveTextContent('...');
    expect(screen.getByRole('button', { name: 'Button 3' })).toHaveClass('middle-landing-button', 'calendar');
    // A position that names none of the three groups leaves the button out altogether; it does not
    // fall into the grid.
    expect(screen.queryByRole('button', { name: 'Button 4' })).toBeNull();
  });

  // The capital in White shows that the theme is matched regardless of case, and the undefined row
  // that a missing theme ends up like black.
  it.each([
    ['black', '#263238'],
    ['White', '#f5f5f5'],
    [undefined, '#263238'],
  ])('without a background image theme %s draws its titles on a contrasting page', (theme, colour) => {
    mount({ festival: { theme, landingScreens: [] }, buttons: [button(1)] });
    const page = document.querySelector<HTMLElement>('.landing-screen');
    expect(page).toHaveStyle({ backgroundColor: colour });
    const title = screen.getByText('Button 1');
    expect(title.style.color).not.toBe(page?.style.backgroundColor);
  });

  it('hides grid titles when the event says so, never the strips’', () => {
    mount({ festival: { displayButtonTitles: false }, buttons: [button(1, { position: 'top' }), button(2)] });
    expect(screen.getByText('Button 1')).toBeInTheDocument();
    expect(screen.queryByText('Button 2')).toBeNull();
    // The title stays the button's accessible name even when its text is not drawn, so the role
    // lookup still finds it.
    expect(screen.getByRole('button', { name: 'Button 2' })).toBeInTheDocument();
  });

  it('shows no bottom strip without bottom buttons, whatever the container button', () => {
    mount({ buttons: [button(1)] });
    // An empty group returns null before the container flag is looked at, so that flag alone
    // cannot bring up a strip.
    expect(document.querySelector('.landing-footer .small-buttons')).toBeNull();
  });

  it('shows the loading screen without an event record', () => {
    const services = makeFakeServices();
    // The missing app record is what brings the loading screen. With a festival present, `loading`
    // would only add a class to the landing.
    renderWithStore(<LandingScreen />, {
      path: LANDING,
      services,
      initialState: { ...appState(), data: { ...appState().data!, app: null, loading: true } },
    });
    expect(document.querySelector('.loading-screen')).not.toBeNull();
  });
});

describe('LandingScreen taps', () => {
  it('pushes the route of a plain button after its statistic', async () => {
    const user = userEvent.setup();
    const { seen, history } = mount({ buttons: [button(13)] });
    const before = history.index;
    await user.click(screen.getByRole('button', { name: 'Button 13' }));
    expect(postedStats(seen)).toEqual(['view:mobile:home:button:13']);
    expect(history.location.pathname).toBe(`/app/${TEST_APP_ID}/event-list/13`);
    // One step forward means the route was pushed exactly once and not replaced, so going back
    // returns to the landing.
    expect(history.index).toBe(before + 1);
  });

  // Both functions return before the statistic and before the access-code check, which is why the
  // codes set here have no effect.
  it('refresh and catalog buttons post no statistic and never ask for their code', async () => {
    const user = userEvent.setup();
    const { seen, store, history } = mount({
      buttons: [
        button(1, { function: 'refresh', accessCode: 'x', position: 'top' }),
        button(2, { function: 'catalog', accessCode: 'x' }),
      ],
    });
    // Skips whatever was recorded before the tap, so that `seen[before]` is the first action the
    // tap itself causes.
    const before = seen.length;
    await user.click(screen.getByRole('button', { name: 'Button 1' }));
    // The refresh is marked first, before the outbox is sent and the changes are asked for.
    expect(seen[before]?.type).toBe('DATA_REFRESH_REQUEST');
    await user.click(screen.getByRole('button', { name: 'Button 2' }));
    expect(history.location.pathname).toBe('/container');
    expect(store.getState().data.app).toBeNull();
    expect(postedStats(seen)).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only the setting '1' makes the link an in-app one here. '0' and a missing setting both count
  // as outside, and an outside link returns before the code check; without an address it opens
  // nothing.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    [
      'an outside link opens its address, never its code',
      { internal: '0', url: 'https://example.com/x' },
      ['https://example.com/x'],
      false,
    ],
    ['a link without config opens nothing', {}, [], false],
    ['an in-app link asks for its code', { internal: '1', url: 'https://example.com/x' }, [], true],
  ])('%s', async (_name, config, opened, dialog) => {
    const user = userEvent.setup();
    const { seen, services, history } = mount({
      buttons: [button(5, { function: 'link', accessCode: 'code', config, target: '/link/5' })],
    });
    await user.click(screen.getByRole('button', { name: 'Button 5' }));
    // The statistic is posted before the link is examined, so it appears in all three cases, even
    // when nothing opens.
    expect(postedStats(seen)).toEqual(['view:mobile:home:button:5']);
    // Each recorded call is a list of its arguments, hence the extra array around every address.
    expect(services.fakes.platform.recorder.callsOf('browser', 'openOutside')).toEqual(
      opened.map((url) => [url]),
    );
    // The question waits for the check of the code, which loads with the first protected tap.
    if (dialog) expect(await screen.findByRole('dialog')).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect(history.location.pathname).toBe(LANDING);
  });

  it('a logout button logs out and the landing stays', async () => {
    const user = userEvent.setup();
    // The logout branch stands after the statistic but before the code check, so the access code
    // on this button is never asked for.
    const { seen, history } = mount({
      buttons: [button(6, { function: 'logout', accessCode: 'x' })],
      loggedIn: true,
    });
    await user.click(screen.getByRole('button', { name: 'Button 6' }));
    expect(seen.some((action) => action.type === 'user/LOGOUT')).toBe(true);
    expect(history.location.pathname).toBe(LANDING);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LandingScreen access codes', () => {
  const protectedButton = button(21, { accessCode: 'Open Sesame' });
  // Throws when no dialog is open yet, so use it only after `asked` has resolved.
  const dialog = (): HTMLElement => screen.getByRole('dialog', { name: 'Please enter the Access Code' });
  // The question shows once the check of the code has loaded (with the first protected tap).
  const asked = (): Promise<HTMLElement> =>
    screen.findByRole('dialog', { name: 'Please enter the Access Code' });

  it('refuses a wrong code with the error line, opens with the right one in any case, then without asking', async () => {
    const user = userEvent.setup();
    const { seen, history, postedAt, unmount } = mount({ buttons: [protectedButton] });
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    const field = within(await asked()).getByLabelText('Access Code');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('type', 'password');
    // A blank in front is a different code.
    await user.type(field, ' open sesame{Enter}');
    expect(within(dialog()).getByText('Invalid Access Code')).toBeInTheDocument();
    expect(history.location.pathname).toBe(LANDING);
    // The field is not cleared here, so this attempt can match only if the refused text no longer
    // stands in front of it.
    await user.type(field, 'OPEN sesame');
    await user.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    expect(history.location.pathname).toBe(`/app/${TEST_APP_ID}/event-list/21`);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One view statistic for the tap and one per attempt, refused or accepted. The text ends at
    // the colon: what was typed is not part of it.
    expect(postedStats(seen)).toEqual(['view:mobile:home:button:21', 'button:auth:21:', 'button:auth:21:']);
    // Every statistic, the last attempt's too, was queued before the route changed.
    expect(postedAt).toEqual([LANDING, LANDING, LANDING]);
    // The entry is the digest of the button id, a colon and the code in lower case, so OPEN sesame
    // gives the same entry as the code's own spelling. It is written after the route has changed,
    // hence the wait.
    await waitFor(() =>
      expect(localStorage.getItem('buttonAccessCode-21')).toBe(SparkMD5.hash('21:open sesame')),
    );
    expect(JSON.stringify(localStorage)).not.toMatch(/sesame/i);
    // Without this, two landings would stand in the document and the lookup of Button 21 by role
    // would find two matches.
    unmount();

    // A new landing on the same device opens the button without asking.
    const again = mount({ buttons: [protectedButton] });
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    await waitFor(() => expect(again.history.location.pathname).toBe(`/app/${TEST_APP_ID}/event-list/21`));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An entry counts only if it fits the button's present code, so changing a code makes the device
  // ask again. An entry that cannot be read is treated like none.
  it.each<[string, string, boolean]>([
    ['the code itself in another case (an older entry)', 'OPEN SESAME', false],
    ['an unreadable entry', '%%%', true],
    ['the digest of a former code', SparkMD5.hash('21:old'), true],
  ])('with %s stored, the dialog opens or not', async (_name, entry, asks) => {
    localStorage.setItem('buttonAccessCode-21', entry);
    const user = userEvent.setup();
    const { history } = mount({ buttons: [protectedButton] });
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    if (asks) expect(await asked()).toBeInTheDocument();
    else await waitFor(() => expect(history.location.pathname).toBe(`/app/${TEST_APP_ID}/event-list/21`));
    // Each branch above first waits for its own outcome; only then does the dialog's presence or
    // absence mean anything.
    expect(screen.queryByRole('dialog') !== null).toBe(asks);
  });

  it('an empty submission queues no statistic and shows the error', async () => {
    const user = userEvent.setup();
    const { seen } = mount({ buttons: [protectedButton] });
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    await asked();
    // The key goes to whatever has the focus, so this relies on the dialog focusing its field when
    // it opens. The empty text differs from the code and is refused like any wrong one.
    await user.keyboard('{Enter}');
    expect(within(dialog()).getByText('Invalid Access Code')).toBeInTheDocument();
    expect(postedStats(seen)).toEqual(['view:mobile:home:button:21']);
  });

  it('cancel clears the failure; the next tap asks again without the error line', async () => {
    const user = userEvent.setup();
    mount({ buttons: [protectedButton] });
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    await asked();
    await user.type(within(dialog()).getByLabelText('Access Code'), 'nope{Enter}');
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A refused attempt must leave no entry behind; only a match stores one.
    expect(localStorage.getItem('buttonAccessCode-21')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    await asked();
    // Closing resets the whole question state, the failure included, so the earlier refusal does
    // not show in the new dialog.
    expect(within(dialog()).queryByText('Invalid Access Code')).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('two buttons with the same code each ask once', async () => {
    const user = userEvent.setup();
    mount({ buttons: [protectedButton, button(22, { accessCode: 'Open Sesame' })] });
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    await asked();
    await user.type(within(dialog()).getByLabelText('Access Code'), 'open sesame{Enter}');
    // The storage key carries the button id, so unlocking button 21 leaves no entry for 22 even
    // though their codes are equal.
    expect(localStorage.getItem('buttonAccessCode-22')).toBeNull();
  });

  it('an open dialog with its failure survives a rotation', async () => {
    const user = userEvent.setup();
    // Images of both orientations are needed, so that the rotation really swaps the portrait
    // layout for the split one.
    const { store } = mount({
      buttons: [protectedButton],
      festival: { landingScreens: [portraitImage, landscapeImage] },
    });
    await user.click(screen.getByRole('button', { name: 'Button 21' }));
    await asked();
    await user.type(within(dialog()).getByLabelText('Access Code'), 'nope{Enter}');
    // Inside `act`, both dispatches are rendered before the checks. The dialog is the first child
    // of `main` in both layouts, so React keeps the same instance along with its failure.
    act(() => {
      store.dispatch(screenSize(844, 390));
      store.dispatch(screenOrientation('landscape-primary', true));
    });
    expect(document.querySelector('.split-layout')).not.toBeNull();
    expect(within(dialog()).getByText('Invalid Access Code')).toBeInTheDocument();
  });
});

describe('LandingScreen arrival', () => {
  // The limit is exclusive: 60,000 > 60,000 is false and 60,001 > 60,000 is true. Without a time
  // the age is NaN, which compares false.
  it.each<[string, number | undefined, boolean]>([
    ['data exactly a minute old are kept', 60_000, false],
    ['data a minute and a millisecond old are refreshed', 60_001, true],
    ['data without a freshness time are kept', undefined, false],
  ])('%s', async (_name, age, refreshes) => {
    // Only `Date` is faked. With faked timers as well, the polling of `waitFor` below would depend
    // on someone advancing the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { store } = mount({ freshness: age === undefined ? undefined : 1_700_000_000_000 - age });
    // Checked straight after mounting, because the arrival effect has already run and marked the
    // refresh by then.
    expect(store.getState().data.refreshing).toBe(refreshes);
    // A refresh ends in the test, not in the next one.
    await waitFor(() => expect(store.getState().data.refreshing).toBe(false));
  });
});
