/*
 * Covers the two dialogs about app versions, the offer to download an update and the prompt to
 * reload. Each test renders one container over a store, dispatches the device action that brings
 * its dialog up, answers it, and reads the outcome from the app info in the store. Opening the
 * download goes through a mocked `openInBrowser`, so nothing leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { actions } from '@/app/actions';
import { getAppInfo } from '@/selectors/selectors';
import { renderWithStore } from '@/test/renderWithStore';
import type * as Links from '@/services/links';
import { openInBrowser } from '@/services/links';
import { AppReloadDialogContainer } from './AppReloadDialogContainer';
import { AppUpdateDialogContainer } from './AppUpdateDialogContainer';

vi.mock('@/services/links', async (importOriginal) => {
  const original = await importOriginal<typeof Links>();
  return { ...original, openInBrowser: vi.fn() };
});

/**
 * A complete offer; the table below overrides one field at a time, so each case differs from it in
 * a single respect.
 */
const offer = {
  updateAvailable: true,
  updateMessageTitle: 'Update available',
  updateMessageBody: 'A new version is ready.',
  downloadUrl: 'https://example.com/app.apk',
};

describe('AppUpdateDialogContainer', () => {
  it('Update opens the download outside and stays; the backdrop then puts the offer off for the run', async () => {
    const { store, container } = renderWithStore(<AppUpdateDialogContainer />);
    // Nothing is drawn until the store holds an offer.
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      store.dispatch(actions.device.checkForAppUpdateSuccess(offer));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Update available' });
    expect(dialog).toHaveTextContent('A new version is ready.');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(openInBrowser).toHaveBeenCalledWith('https://example.com/app.apk');
    // Update does not count as an answer, so the dialog is still there for the backdrop click that
    // follows.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(container.querySelector('.layer-dialog-mask') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(getAppInfo(store.getState()).updateDeferred).toBe(true);
  });

  // `shown` is for the dialog and `update` for its button: an offer with a null address is still
  // announced, just without a way to download it.
  it.each([
    ['no newer version', { ...offer, updateAvailable: false }, false, false],
    ['an offer without a download address', { ...offer, downloadUrl: null }, true, false],
  ])('%s', async (_name, payload, shown, update) => {
    const { store } = renderWithStore(<AppUpdateDialogContainer />);
    act(() => {
      store.dispatch(actions.device.checkForAppUpdateSuccess(payload));
    });
    // Awaited only when a dialog is expected, since `findByRole` rejects if nothing turns up.
    if (shown) await screen.findByRole('dialog');
    expect(screen.queryByRole('dialog') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Update' }) !== null).toBe(update);
  });
});

describe('AppReloadDialogContainer', () => {
  // The targets are functions because the elements do not exist until the dialog is rendered. The
  // backdrop counts as a refusal, the same as Not now.
  it.each([
    ['Reload', () => screen.getByRole('button', { name: 'Reload' }), true],
    ['Not now', () => screen.getByRole('button', { name: 'Not now' }), false],
    ['the backdrop', (c: HTMLElement) => c.querySelector('.layer-dialog-mask') as HTMLElement, false],
  ])('%s answers the prompt', async (_name, target, accepted) => {
    const { store, container } = renderWithStore(<AppReloadDialogContainer />);
    act(() => {
      store.dispatch(actions.device.promptUserToReload());
    });
    expect(await screen.findByRole('dialog', { name: 'App update' })).toHaveTextContent(
      'The app has been updated and needs to be reloaded.',
    );
    await userEvent.click(target(container));
    expect(screen.queryByRole('dialog')).toBeNull();
    const { reloadAccepted, reloadRejected } = getAppInfo(store.getState());
    // Exactly one of the two flags may be set: Reload gives [true, false], the other two answers
    // [false, true].
    expect([reloadAccepted, reloadRejected]).toEqual([accepted, !accepted]);
  });
});
