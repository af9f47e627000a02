import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { importLibrary } from '@googlemaps/js-api-loader';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messagesFor } from '@/i18n/messages';
import { createStandInGoogle } from './standInMaps';
import { resetMapsForTests } from './mapService';
import { withGoogleMaps, type GoogleMapsProps } from './withGoogleMaps';

vi.mock('@googlemaps/js-api-loader', () => ({ setOptions: vi.fn(), importLibrary: vi.fn() }));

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
    vi.mocked(importLibrary).mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    );
    const first = show();
    expect(screen.getByRole('status')).toBeInTheDocument();
    await vi.waitFor(() => expect(importLibrary).toHaveBeenCalled());
    fail(new Error('offline'));
    expect(await screen.findByText('Device is not connected')).toBeInTheDocument();
    expect(screen.queryByText('map ready')).toBeNull();
    first.unmount();

    vi.mocked(importLibrary).mockImplementation(() => {
      (globalThis as { google?: unknown }).google = createStandInGoogle();
      return Promise.resolve({} as never);
    });
    show();
    expect(await screen.findByText('map ready')).toBeInTheDocument();
  });

  it('uses a map service already on the page at once', () => {
    (globalThis as { google?: unknown }).google = createStandInGoogle();
    show();
    expect(screen.getByText('map ready')).toBeInTheDocument();
    expect(importLibrary).not.toHaveBeenCalled();
  });
});
