/*
 * Mounts a small probe component through withGeolocation over a faked device and checks when the
 * wrapper asks for a position and which properties it passes on. The renders of one test share the
 * same fake services, so the request count adds up across stores: 1, 1, 2, 3 in the first test.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithStore } from '@/test/renderWithStore';
import { makeFakeServices } from '@/test/fakeServices';
import type { GeolocationRecord } from '@/state/device/reducer';
import { withGeolocation, type GeolocationProps } from './withGeolocation';

/**
 * Makes the received properties visible: coordinates as text, with "none" for a missing one, and
 * an attribute that says whether findGeolocation is a function.
 */
function Probe({ geolocation, findGeolocation, label }: GeolocationProps & { label: string }): ReactElement {
  return (
    <p data-testid="probe" data-has-find={String(typeof findGeolocation === 'function')}>
      {label}: {geolocation?.latitude ?? 'none'},{geolocation?.longitude ?? 'none'}
    </p>
  );
}
const Wrapped = withGeolocation(Probe);

const position = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
});

describe('withGeolocation', () => {
  it('requests a position on every mount once the last request has finished, and never two at once', async () => {
    const services = makeFakeServices();
    const geolocation = services.fakes.platform.geolocation;
    const requests = (): number =>
      services.fakes.platform.recorder.callsOf('geolocation', 'getCurrentPosition').length;
    // The first request never answers: a second mount meanwhile starts nothing.
    const first = renderWithStore(<Wrapped label="a" />, { services });
    await act(() => Promise.resolve());
    expect(requests()).toBe(1);
    expect(first.store.getState().device.geolocation.loading).toBe(true);
    first.unmount();

    // The new store starts with loading already true, which the mount effect reads before asking;
    // with a default state the count would become 2.
    const second = renderWithStore(<Wrapped label="b" />, {
      services,
      initialState: { device: { ...first.store.getState().device } },
    });
    await act(() => Promise.resolve());
    expect(requests()).toBe(1);
    second.unmount();

    // After a finished request, every mount asks again.
    geolocation.answer(position(48.5, 2.25));
    const third = renderWithStore(<Wrapped label="c" />, { services });
    await act(() => Promise.resolve());
    expect(requests()).toBe(2);
    expect(screen.getByTestId('probe')).toHaveTextContent('c: 48.5,2.25');
    expect(third.store.getState().device.geolocation.loading).toBe(false);
    third.unmount();
    geolocation.answer(position(1, 1));
    // This store starts with a known position and loading false. Holding a position does not stop
    // the request, so the count goes from 2 to 3.
    renderWithStore(<Wrapped label="d" />, {
      services,
      initialState: { device: third.store.getState().device },
    });
    await act(() => Promise.resolve());
    expect(requests()).toBe(3);
  });

  it('gives the device position and findGeolocation in place of the same properties of the user', async () => {
    const services = makeFakeServices();
    services.fakes.platform.geolocation.answer(position(10, 20));
    const own: GeolocationRecord = {
      loading: false,
      requested: true,
      error: null,
      code: null,
      latitude: 1,
      longitude: 1,
    };
    // The cast hides the two extra properties, which the wrapper's type leaves out. The wrapper
    // spreads the user's properties first, so 10,20 replaces 1,1 and a real function replaces the
    // string.
    const props = { label: 'x', geolocation: own, findGeolocation: 'not a function' } as unknown as {
      label: string;
    };
    renderWithStore(<Wrapped {...props} />, { services });
    await act(() => Promise.resolve());
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveTextContent('x: 10,20');
    expect(probe).toHaveAttribute('data-has-find', 'true');
  });
});
