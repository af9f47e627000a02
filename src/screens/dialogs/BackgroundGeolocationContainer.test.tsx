/*
 * Drives the location prompts through a real store: each case renders the container on a fake
 * platform, raises flags by dispatching the service's ask actions, and reads the result from the
 * screen, the store state and the fake device's recorded calls. The platform name decides whether
 * prompts appear and which buttons they carry. Prompts are found by accessible name, which
 * ActionDialog takes from its content.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PlatformName } from '@/services/platform/device';
import {
  askForAuthorisation,
  askForGps,
  askForLocationServices,
} from '@/state/backgroundGeolocation/actions';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';
import { makeFakeServices } from '@/test/fakeServices';
import { renderWithStore } from '@/test/renderWithStore';
import { BackgroundGeolocationContainer } from './BackgroundGeolocationContainer';

/**
 * Returns the fake's background location part beside the render result, so a test can check which
 * settings screens were asked for.
 */
function renderOn(platform: PlatformName) {
  const services = makeFakeServices({ platform: createFakePlatform({ name: platform }) });
  const device = (services.platform as FakePlatform).backgroundGeolocation;
  return { ...renderWithStore(<BackgroundGeolocationContainer />, { services }), device };
}

const buttonsOf = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('BackgroundGeolocationContainer', () => {
  it('initialises the service on mount', async () => {
    const { store } = renderOn('android');
    // The mount effect does not wait for the initialise dispatch, so pending promise work gets a
    // turn inside act before the state is read.
    await act(() => Promise.resolve());
    expect(store.getState().backgroundGeolocation.initialised).toBe(true);
  });

  it('shows nothing where the device has no background location, whatever the flags', () => {
    const { store } = renderOn('browser');
    act(() => {
      store.dispatch(askForAuthorisation());
      store.dispatch(askForGps());
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('on Android shows one prompt at a time, each with its way to the settings', async () => {
    const { store, device } = renderOn('android');
    // GPS is raised first, yet the permission prompt must show first: the order comes from the
    // component's checks, not from the dispatches.
    act(() => {
      store.dispatch(askForGps());
      store.dispatch(askForAuthorisation());
    });
    const permission = screen.getByRole('alertdialog', {
      name: 'Please give the app permission to access your location.',
    });
    expect(buttonsOf(permission)).toEqual(['Settings', 'Cancel']);
    await userEvent.click(within(permission).getByRole('button', { name: 'Settings' }));
    expect(device.calls).toContain('showAppSettings');
    // Settings also clears its own flag, which lets the still raised GPS flag bring up the next
    // prompt.
    expect(store.getState().backgroundGeolocation.askForAuthorisation).toBe(false);

    const gps = screen.getByRole('alertdialog', {
      name: 'GPS is disabled. Please enable high accuracy location mode.',
    });
    expect(buttonsOf(gps)).toEqual(['Settings', 'Ignore']);
    await userEvent.click(within(gps).getByRole('button', { name: 'Ignore' }));
    // Ignore does more than clear the flag: the refusal is recorded as well.
    expect(store.getState().backgroundGeolocation).toMatchObject({ askForGps: false, gpsDeclined: true });
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => {
      store.dispatch(askForLocationServices());
    });
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(device.calls).toContain('showLocationSettings');
    expect(store.getState().backgroundGeolocation.askForLocationServices).toBe(false);
  });

  it('on iOS only acknowledges, without a way to the settings', async () => {
    const { store, device } = renderOn('ios');
    act(() => {
      store.dispatch(askForLocationServices());
    });
    const prompt = screen.getByRole('alertdialog', {
      name: 'Please enable location services on your device.',
    });
    // Without a confirm handler ActionDialog leaves out Settings, and the cancel button takes the
    // OK label.
    expect(buttonsOf(prompt)).toEqual(['OK']);
    await userEvent.click(within(prompt).getByRole('button', { name: 'OK' }));
    expect(store.getState().backgroundGeolocation.askForLocationServices).toBe(false);
    expect(device.calls).not.toContain('showLocationSettings');
  });
});
