/*
 * Walks the popup queue through a store holding an app with popups: the container is rendered at a
 * route, the popup on show is dismissed, and the next must take its place. Dismissals are checked
 * in the store and in the session service, where they are kept per popup id as a list of paths. A
 * final test covers a route on which no popup is shown.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getDismissedPopups } from '@/selectors/selectors';
import { session } from '@/services/session';
import { renderAppScreen } from '@/test/renderWithStore';
import { PopupContainer } from './PopupContainer';

/**
 * The first popup is well formed. The second has a text where the list of backgrounds belongs and
 * hides its title, to exercise the fallbacks in `Popup`.
 */
const popups = [
  {
    id: 1,
    weight: 1,
    forHomeScreen: true,
    showTitle: true,
    title: 'Welcome',
    body: '<p>a</p>',
    textColor: '#ffffff',
    backgrounds: [{ url: 'https://img.example.com/bg.png', width: 360, height: 480 }],
  },
  {
    id: 2,
    weight: 2,
    forHomeScreen: true,
    fullScreen: true,
    showTitle: false,
    title: 'Map',
    body: '<p>b</p>',
    backgrounds: 'nope',
  },
];

function renderAt(path: string) {
  return renderAppScreen(<PopupContainer />, {
    path,
    appId: 12,
    app: { lastUpdated: '', popups, buttons: [] },
  });
}

describe('PopupContainer', () => {
  it('shows the first popup, then the next after Close, then nothing; the dismissals go to the session', async () => {
    const { store, container } = renderAt('/app/12/landing');
    const first = await screen.findByRole('dialog', { name: 'Welcome' });
    expect(screen.getByRole('heading', { name: 'Welcome' })).toHaveStyle({ color: '#ffffff' });
    // A background was chosen: no separating rules.
    expect(container.querySelector('.popup-box')).not.toHaveClass('with-rules');
    expect(container.querySelector<HTMLElement>('.popup-box')?.style.backgroundImage).toContain('bg.png');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The container keys by popup id, so the old dialog element is removed rather than reused for
    // the second popup.
    expect(first).not.toBeInTheDocument();

    // The second: full screen, no title shown, bad backgrounds ignored, so the rules show.
    await screen.findByRole('dialog', { name: 'Map' });
    // No heading is drawn, yet the dialog was found as "Map": the hidden title names it through
    // `aria-label`.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(container.querySelector('.popup-dialog')).toHaveClass('popup-full-screen');
    expect(container.querySelector('.popup-box')).toHaveClass('with-rules');
    await userEvent.click(container.querySelector('.layer-dialog-mask') as Element);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Close and the backdrop leave the same record: the popup's id, turned into text, with the
    // path it was dismissed on.
    expect(getDismissedPopups(store.getState())).toEqual({
      '1': ['/app/12/landing'],
      '2': ['/app/12/landing'],
    });
    expect(session.get().dismissedPopups).toEqual({ '1': ['/app/12/landing'], '2': ['/app/12/landing'] });
  });

  it('shows nothing over the welcome screen', () => {
    const { container } = renderAt('/app/12/welcome');
    expect(screen.queryByRole('dialog')).toBeNull();
    // With no current popup the container still leaves its empty block in place.
    expect(container.querySelector('.popup-container')).toBeInTheDocument();
  });
});
