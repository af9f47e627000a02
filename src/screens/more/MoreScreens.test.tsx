/*
 * Renders the two screens of a `more` button against a store holding one app with one button, at a
 * real address. The address selects the button and the item, so each test varies the path or the
 * item list and then reads the DOM or the history. The link rule is checked directly, without
 * rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { Button } from '@/state/data/appData';
import { PHONE } from '@/test/landingState';
import { renderAppScreen } from '@/test/renderWithStore';
import { InformationItemPageScreen } from './InformationItemPageScreen';
import { MoreScreen, informationItemTarget } from './MoreScreen';

// The test DOM does no layout and would report 0 for both heights, so code that measures elements
// gets 600 and 50 instead.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
});

/**
 * The id must match the 34 in the paths, or the screens find no button. The colour has no "#",
 * because the page adds it.
 */
const more = (informationItems: unknown[]): Button => ({
  id: 34,
  function: 'more',
  target: '/more/34',
  title: 'More',
  headerBackground: '1565c0',
  informationItems,
});

/**
 * `keyboardIsOpen` follows the spread so that it overrides whatever `PHONE` holds.
 */
function renderAt(ui: React.ReactElement, path: string, button: Button, keyboardIsOpen = false) {
  return renderAppScreen(ui, {
    path,
    appId: 12,
    app: { lastUpdated: '', buttons: [button] },
    screen: { ...PHONE, keyboardIsOpen },
  });
}

describe('MoreScreen', () => {
  it('lists the items by weight, equal weights in their order', () => {
    const items = [
      { id: 1, title: 'Three', weight: 3 },
      { id: 2, title: 'One', weight: 1 },
      { id: 3, title: 'Two', weight: 2 },
      { id: 4, title: 'Two too', weight: 2 },
    ];
    const { container } = renderAt(<MoreScreen />, '/app/12/more/34', more(items));
    const titles = [...container.querySelectorAll('.information-item-list .title')].map((t) => t.textContent);
    expect(titles).toEqual(['One', 'Two', 'Two too', 'Three']);
  });

  it('says "Nothing to display" without items', () => {
    renderAt(<MoreScreen />, '/app/12/more/34', more([]));
    expect(screen.getByText('Nothing to display')).toBeInTheDocument();
  });

  // Only the type 'link' gives a link route; a missing type falls back to the information page.
  it.each([
    ['link', '/more/34/link/5'],
    ['info', '/more/34/info/5'],
    [undefined, '/more/34/info/5'],
  ])('an item of type %s leads to %s', (type, target) => {
    expect(informationItemTarget({ id: 5, type }, { id: 34 })).toBe(target);
  });
});

describe('InformationItemPageScreen', () => {
  const items = [{ id: 2, title: 'Lost and found', description: '<p>Ask.</p>' }];

  it('shows the title block, and hides it with the keyboard open', () => {
    const { container, unmount } = renderAt(
      <InformationItemPageScreen />,
      '/app/12/more/34/info/2',
      more(items),
    );
    expect(container.querySelector('.detail-title')).toHaveTextContent('Lost and found');
    // The button's 1565c0 read as hex pairs: 15 is 21, 65 is 101 and c0 is 192.
    expect(container.querySelector<HTMLElement>('.detail-title')?.style.backgroundColor).toBe(
      'rgb(21, 101, 192)',
    );
    unmount();
    const open = renderAt(<InformationItemPageScreen />, '/app/12/more/34/info/2', more(items), true);
    expect(open.container.querySelector('.detail-title')).toBeNull();
  });

  // Item 9 is not in the list while button 34 is, which is the condition for the redirect. It is
  // dispatched from an effect, hence the wait.
  it('goes to the landing screen for an item that does not exist', async () => {
    const { history } = renderAt(<InformationItemPageScreen />, '/app/12/more/34/info/9', more(items));
    await waitFor(() => expect(history.location.pathname).toBe('/app/12/landing'));
  });

  // Without a button the page cannot tell that the item is missing, so it must neither redirect
  // nor leave the loading screen; the unchanged path proves the former.
  it('keeps loading when the button does not exist', () => {
    const { history, container } = renderAt(
      <InformationItemPageScreen />,
      '/app/12/more/99/info/2',
      more(items),
    );
    expect(container.querySelector('.loading-screen')).toBeInTheDocument();
    expect(history.location.pathname).toBe('/app/12/more/99/info/2');
  });
});
