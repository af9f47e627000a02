/*
 * Renders the link screen at app paths, with `openLink` replaced by a stub, and checks which
 * address is opened and where the history ends. The path decides whether a button or a `more`
 * button's item supplies the address. The back route is pushed only after the promise of
 * `openLink` resolves, or at once when an address is refused, so cases wait for the location
 * before they look at the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { DataActionTypes } from '@/state/data/actionTypes';
import type { AppData, Button } from '@/state/data/appData';
import { renderAppScreen } from '@/test/renderWithStore';
import type * as Links from '@/services/links';
import { openLink } from '@/services/links';
import { LinkScreen } from './LinkScreen';

// Only `openLink` is replaced. `isOpenableUrl` stays real, so refusals come from the actual check,
// and the stub returns a resolved promise because the screen chains its way back onto it.
vi.mock('@/services/links', async (importOriginal) => {
  const original = await importOriginal<typeof Links>();
  return { ...original, openLink: vi.fn(() => Promise.resolve()) };
});

beforeEach(() => {
  // Clears the recorded calls but keeps the resolved-promise stub.
  vi.mocked(openLink).mockClear();
});

const linkButton = (config: Record<string, unknown>): Button => ({
  id: 19,
  function: 'link',
  target: '/link/19',
  title: 'Tickets',
  config,
});

/**
 * The item's url has the child form on purpose: `childAppOf` reads only a button's own `url`
 * setting, so this one must not switch apps.
 */
const more: Button = {
  id: 34,
  function: 'more',
  target: '/more/34',
  title: 'More',
  informationItems: [{ id: 3, type: 'link', url: 'oku://child/42', internal: '1' }],
};

function app(buttons: Button[]): AppData {
  return { lastUpdated: '', festival: { id: 12, pdfUrlPreviewMatch: '\\.pdf$' }, buttons };
}

/**
 * With `loading` the store starts without app data, and the buttons passed are ignored.
 */
function renderAt(path: string, buttons: Button[], loading = false) {
  return renderAppScreen(<LinkScreen />, { path, appId: 12, app: loading ? null : app(buttons) });
}

describe('LinkScreen', () => {
  it('opens the button address with its flag and the PDF pattern, then pushes the back route', async () => {
    const { history } = renderAt('/app/12/link/19', [
      linkButton({ url: 'https://example.com/t', internal: '1' }),
    ]);
    await waitFor(() => expect(history.location.pathname).toBe('/app/12/landing'));
    expect(openLink).toHaveBeenCalledTimes(1);
    // The setting `'1'` arrives as the number 1, and the pattern is passed on unchanged.
    expect(openLink).toHaveBeenCalledWith('https://example.com/t', 1, '\\.pdf$');
    expect(history.action).toBe('PUSH');
  });

  // The child pattern is case-sensitive and anchored at both ends, so "42x" and an empty number
  // fail it. Such an address keeps its own scheme, is refused and leads back to the landing page.
  it.each([
    ['a child link switches apps', 'oku://child/42', '/app/42/welcome', 0],
    ['capital letters in the scheme are an address', 'OKU://child/42', '/app/12/landing', 0],
    ['anything after the digits is an address', 'oku://child/42x', '/app/12/landing', 0],
    ['no digits is an address', 'oku://child/', '/app/12/landing', 0],
  ])('%s', async (_name, url, path) => {
    const { history } = renderAt('/app/12/link/19', [linkButton({ url })]);
    await waitFor(() => expect(history.location.pathname).toBe(path));
    // Addresses of the own scheme are refused: nothing opens, the screen goes back.
    expect(openLink).not.toHaveBeenCalled();
  });

  it('opens a link item whose url has the child form like any address (refused, the screen goes back)', async () => {
    const { history } = renderAt('/app/12/more/34/link/3', [more]);
    await waitFor(() => expect(history.location.pathname).toBe('/app/12/more/34'));
    expect(openLink).not.toHaveBeenCalled();
  });

  it('puts the web scheme before an address without one', async () => {
    renderAt('/app/12/link/19', [linkButton({ url: 'www.example.com/x', internal: 0 })]);
    await waitFor(() => expect(openLink).toHaveBeenCalledWith('http://www.example.com/x', 0, '\\.pdf$'));
  });

  // Without an address the effect returns before it marks the visit as opened, so nothing pushes
  // the back route and the path stays.
  it('shows "No URL" and opens nothing without an address', () => {
    const { history } = renderAt('/app/12/link/19', [linkButton({})]);
    expect(screen.getByRole('heading', { name: 'No URL' })).toBeInTheDocument();
    expect(openLink).not.toHaveBeenCalled();
    expect(history.location.pathname).toBe('/app/12/link/19');
  });

  it('opens the address once when the data arrive after the screen was shown', async () => {
    const { store } = renderAt('/app/12/link/19', [], true);
    expect(openLink).not.toHaveBeenCalled();
    const data = app([linkButton({ url: 'https://example.com/late' })]);
    act(() => {
      store.dispatch({ type: DataActionTypes.DATA_LOAD_SUCCESS, appId: 12, data });
    });
    // A second load brings a new data object around the same buttons. The address must still open
    // once, which the screen's `opened` ref ensures even if its effect runs again.
    act(() => {
      store.dispatch({
        type: DataActionTypes.DATA_LOAD_SUCCESS,
        appId: 12,
        data: { ...data, lastUpdated: 'x' },
      });
    });
    await waitFor(() => expect(openLink).toHaveBeenCalledTimes(1));
    expect(openLink).toHaveBeenCalledWith('https://example.com/late', 0, '\\.pdf$');
  });
});
