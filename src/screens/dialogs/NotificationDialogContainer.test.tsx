/*
 * Drives the notification dialog through a store: each test renders the container, dispatches
 * `user.notify` and waits for the dialog, whose code loads when the first notification arrives.
 * That first lookup therefore awaits, while later ones can be synchronous because the layer is
 * already loaded. Results are read from the screen, the viewed alerts in the store, the route
 * history and the mocked `openLink`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { actions } from '@/app/actions';
import { getViewedAlerts } from '@/selectors/selectors';
import { renderAppScreen, renderWithStore } from '@/test/renderWithStore';
import type * as Links from '@/services/links';
import { openLink } from '@/services/links';
import { NotificationDialogContainer } from './NotificationDialogContainer';

// Replaces `openLink` alone and spreads the real module around it, so other link helpers keep
// working. Vitest hoists this call above the imports, which is why the `openLink` imported above
// is already the mock.
vi.mock('@/services/links', async (importOriginal) => {
  const original = await importOriginal<typeof Links>();
  return { ...original, openLink: vi.fn(() => Promise.resolve()) };
});

// The mock is shared by the whole module, so its recorded calls are emptied before each test.
// `mockClear` keeps the implementation, so `openLink` still returns a resolved promise.
beforeEach(() => {
  vi.mocked(openLink).mockClear();
});

/**
 * With null no app is loaded and the route lies outside `/app`. Otherwise the loaded app's
 * festival id equals the id in the path, which is what the Open Event cases compare against.
 */
function renderWithApp(appId: number | null) {
  return appId === null
    ? renderWithStore(<NotificationDialogContainer />, { path: '/container' })
    : renderAppScreen(<NotificationDialogContainer />, {
        path: `/app/${appId}/landing`,
        appId,
        app: { lastUpdated: '', festival: { id: appId } },
      });
}

const push = (title: string, additionalData: Record<string, unknown>) => ({
  title,
  message: 'm',
  additionalData,
});

describe('NotificationDialogContainer', () => {
  it('shows the queue in order of arrival; Dismiss, the close control and the backdrop each drop one and mark it viewed', async () => {
    const { store, container } = renderWithApp(123);
    act(() => {
      store.dispatch(
        actions.user.notify(push('first', { id: 7, alert: 'Gates open', alertBody: 'Line one\nLine two' })),
      );
      // The id is text here, yet the viewed list at the end holds the number 8.
      store.dispatch(actions.user.notify(push('second title', { id: '8', alert: '' })));
      store.dispatch(actions.user.notify(push('third', { id: 9, alert: 'Third' })));
    });
    // `toHaveTextContent` collapses white space, so the line break in the body matches as one
    // space.
    expect(await screen.findByRole('dialog', { name: 'Gates open' })).toHaveTextContent('Line one Line two');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // No alert text: the title stands in; no body, so no Open Link.
    expect(screen.getByRole('dialog', { name: 'second title' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open Link' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('dialog', { name: 'Third' })).toBeInTheDocument();
    // The backdrop has no role or name to query by, so it is found by its class.
    await userEvent.click(container.querySelector('.layer-dialog-mask') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(getViewedAlerts(store.getState())).toEqual([7, 8, 9]);
  });

  // The button is offered for an all-digit id that differs from the loaded app's. '123' against
  // 123 counts as the same app despite the differing types, while '45' is offered both over app 12
  // and with no app at all.
  it.each([
    ['the loaded app, its id as text', 123, '123', false],
    ['another app', 12, '45', true],
    ['no app loaded', null, '45', true],
    ['an id that is not all digits', 12, '45a', false],
    ['no festivalId', 12, undefined, false],
  ])('Open Event for %s: %s', async (_name, appId, festivalId, offered) => {
    const { store } = renderWithApp(appId);
    act(() => {
      store.dispatch(actions.user.notify(push('t', { id: 1, alert: 'A', festivalId })));
    });
    await screen.findByRole('dialog', { name: 'A' });
    expect(screen.queryByRole('button', { name: 'Open Event' }) !== null).toBe(offered);
  });

  it('Open Event dismisses, marks viewed and replaces the route with the app', async () => {
    const { store, history } = renderWithApp(12);
    act(() => {
      store.dispatch(actions.user.notify(push('t', { id: 5, alert: 'A', festivalId: 45 })));
    });
    await screen.findByRole('dialog', { name: 'A' });
    await userEvent.click(screen.getByRole('button', { name: 'Open Event' }));
    expect(history.location.pathname).toBe('/app/45');
    // REPLACE means the old app's entry is overwritten, so Back does not return to it.
    expect(history.action).toBe('REPLACE');
    expect(getViewedAlerts(store.getState())).toEqual([5]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Open Link opens the address with its flag and leaves the dialog open', async () => {
    const { store } = renderWithApp(12);
    act(() => {
      store.dispatch(
        actions.user.notify(
          push('t', { id: 5, alert: 'A', alertBody: 'Read more', url: 'https://example.com', internal: 1 }),
        ),
      );
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Open Link' }));
    // The flag arrives as the 1 that was sent, not turned into true.
    expect(openLink).toHaveBeenCalledWith('https://example.com', 1);
    expect(screen.getByRole('dialog', { name: 'A' })).toBeInTheDocument();
  });
});
