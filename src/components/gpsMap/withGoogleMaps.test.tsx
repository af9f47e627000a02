/*
 * Checks the wrapper by what reaches the screen: the spinner, the failure page or the wrapped
 * component, with the loader package replaced by mocks. Each test prepares either the loader's
 * outcome or a `google` global before rendering, because the wrapper decides between ready and
 * loading when it first draws. The mock and the global are shared by all tests, so a hook resets
 * the map service and the mock after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { importLibrary } from '@googlemaps/js-api-loader';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messagesFor } from '@/i18n/messages';
import { createStandInGoogle } from './standInMaps';
import { resetMapsForTests } from './mapService';
import { withGoogleMaps, type GoogleMapsProps } from './withGoogleMaps';

// Vitest hoists this above the imports, so the map service gets the mocks as well. A bare
// `vi.fn()` returns undefined, so a test that reaches the loader must first give `importLibrary` a
// promise to return.
vi.mock('@googlemaps/js-api-loader', () => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));

/**
 * Requires both props, so "map ready" shows that `google` and `loaded` arrived together.
 */
function Probe({ google, loaded }: GoogleMapsProps): ReactElement {
  return <p>{loaded && google ? 'map ready' : 'no map'}</p>;
}
const Wrapped = withGoogleMaps(Probe, () => 'a-key');
const show = () =>
  render(
    <IntlProvider locale="en" messages={messagesFor('en')}>
      <Wrapped />
    </IntlProvider>,
  );

afterEach(() => {
  resetMapsForTests();
  vi.mocked(importLibrary).mockReset();
});

describe('withGoogleMaps', () => {
  it('shows the spinner while loading, the offline page when loading fails, and tries again at the next opening', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise stays pending until the test calls `fail`, which holds the wrapper in its
    // loading state long enough to see the spinner.
    vi.mocked(importLibrary).mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    const first = show();
    expect(screen.getByRole('status')).toBeInTheDocument();
    // `fail` does nothing until the mock has run and stored the real `reject`. Calling it earlier
    // would lose the rejection and the failure page would never come.
    await vi.waitFor(() => expect(importLibrary).toHaveBeenCalled());
    fail(new Error('offline'));
    expect(await screen.findByText('The map could not be loaded')).toBeInTheDocument();
    expect(screen.queryByText('map ready')).toBeNull();
    // Retrying at the next opening needs a fresh mount: a new instance starts with its own state,
    // and its effect asks for the service again.
    first.unmount();

    vi.mocked(importLibrary).mockImplementation(() => {
      (globalThis as { google?: unknown }).google = createStandInGoogle();
      return Promise.resolve({} as never);
    });
    show();
    expect(await screen.findByText('map ready')).toBeInTheDocument();
  });

  it('after a failed load that left a partial namespace, shows the failure page again and loads on Try Again', async () => {
    // The loader's import hook stays on the page after its script failed.
    vi.mocked(importLibrary).mockImplementation(() => {
      // This namespace has `maps` but nothing to draw with. If its mere presence counted as ready,
      // the second opening would show "map ready" instead of the failure page.
      (globalThis as { google?: unknown }).google = { maps: { importLibrary: () => undefined } };
      return Promise.reject(new Error('could not load'));
    });
    const first = show();
    expect(await screen.findByText('The map could not be loaded')).toBeInTheDocument();
    first.unmount();
    const firstCalls = vi.mocked(importLibrary).mock.calls.length;
    show();
    expect(await screen.findByText('The map could not be loaded')).toBeInTheDocument();
    // Compares with the earlier count, so it shows that the second opening asked the loader again
    // and did not just repeat the first rejection.
    expect(vi.mocked(importLibrary).mock.calls.length).toBeGreaterThan(firstCalls);

    vi.mocked(importLibrary).mockImplementation(() => {
      (globalThis as { google?: unknown }).google = createStandInGoogle();
      return Promise.resolve({} as never);
    });
    // Try Again works within the same mount: it returns the state to loading and raises `attempt`,
    // which makes the effect run again and meet the new mock.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('map ready')).toBeInTheDocument();
  });

  it('says the device is offline when it is', async () => {
    vi.mocked(importLibrary).mockRejectedValue(new Error('offline'));
    // `onLine` is a read-only getter, so it is spied on rather than assigned.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    show();
    expect(await screen.findByText('Device is not connected')).toBeInTheDocument();
    online.mockRestore();
  });

  it('keeps an error of the map inside the map: the failure page shows and Try Again draws it anew', async () => {
    (globalThis as { google?: unknown }).google = createStandInGoogle();
    // Read at each render, so clearing it before the click lets the next drawing succeed.
    let broken = true;
    function Fragile(): ReactElement {
      if (broken) throw new TypeError('Map is not a constructor');
      return <p>map drawn</p>;
    }
    const FragileMap = withGoogleMaps(Fragile, () => 'a-key');
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <IntlProvider locale="en" messages={messagesFor('en')}>
        <h1>Site map</h1>
        <FragileMap />
      </IntlProvider>,
    );
    // No waiting is needed: the service is already present, so the component is drawn, and throws,
    // in the first render. The heading checked next lies outside the wrapper and would vanish if
    // the error escaped it.
    expect(screen.getByText('The map could not be loaded')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Site map' })).toBeInTheDocument();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('map drawn')).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('uses a map service already on the page at once', () => {
    (globalThis as { google?: unknown }).google = createStandInGoogle();
    show();
    expect(screen.getByText('map ready')).toBeInTheDocument();
    // With a ready initial state the effect returns before it loads anything.
    expect(importLibrary).not.toHaveBeenCalled();
  });
});
