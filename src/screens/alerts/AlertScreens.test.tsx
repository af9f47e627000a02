/*
 * Renders the alert list and the single alert against a real store, with the device zone fixed and
 * the browser opener replaced by a mock. Data is either present from the start or dispatched later
 * as a load result, which lets the tests follow an alert from the loading state to being marked
 * viewed. Both screens share the same two alerts, one full and one nearly empty.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type * as DateFormat from '@/i18n/dateFormat';
import type * as Links from '@/services/links';
import { openInBrowser } from '@/services/links';
import { DataActionTypes } from '@/state/data/actionTypes';
import { initialState as userInitial } from '@/state/user/reducer';
import type { AppData } from '@/state/data/appData';
import { getViewedAlerts } from '@/selectors/selectors';
import { recordActions } from '@/test/recordActions';
import { UserActionTypes } from '@/state/user/actionTypes';
import { renderAppScreen } from '@/test/renderWithStore';
import { AlertListScreen } from './AlertListScreen';
import { AlertScreen } from './AlertScreen';

vi.mock('@/i18n/dateFormat', async (importOriginal) => {
  const original = await importOriginal<typeof DateFormat>();
  // A fixed zone keeps the expected text the same on any machine; the rest of the module stays
  // real, so the formatting itself is tested.
  return { ...original, getDeviceTimezone: () => 'Europe/Paris' };
});
vi.mock('@/services/links', async (importOriginal) => {
  const original = await importOriginal<typeof Links>();
  return { ...original, openInBrowser: vi.fn() };
});

beforeEach(() => {
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // still be counted.
  vi.mocked(openInBrowser).mockClear();
  // A test DOM does no layout and reports heights of 0, while the list is virtualised and renders
  // the rows that fit. A view of 600 px with elements of 50 px leaves room for both alerts.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
});

const button = {
  id: 20,
  function: 'alerts',
  target: '/alerts/20',
  title: 'Alerts',
  headerBackground: '1565c0',
};
/**
 * Alert 3 has a time, an action and both cases of tags. Alert 7 has no `lastUpdated`, a
 * description of tags alone and an empty action, so it reaches the fallback branches.
 */
const alerts = [
  {
    id: 3,
    title: 'Three',
    description: '<p>Hi <b>all</b></p>\n<P>kept</P>',
    action: 'www.example.com/x',
    lastUpdated: '2027-07-10T09:00:00+00:00',
  },
  { id: 7, title: 'Seven', description: '<p></p>', action: '' },
];
const app: AppData = { lastUpdated: '', festival: { id: 12 }, buttons: [button], alerts };

function renderAt(ui: ReactElement, path: string, loaded = true, viewedAlerts: number[] = []) {
  return renderAppScreen(ui, {
    path,
    appId: 12,
    app: loaded ? app : null,
    state: { user: { ...userInitial, viewedAlerts } },
  });
}

describe('AlertListScreen', () => {
  it('shows unread rows in bold with NEW and the sending time in the device zone', () => {
    const { container } = renderAt(<AlertListScreen />, '/app/12/alerts/20', true, [7]);
    const rows = container.querySelectorAll('.alert-list-item');
    expect([...rows].map((row) => row.className.includes('unread'))).toEqual([true, false]);
    // The stamp is 09:00 UTC and Paris is two hours ahead in July, hence 11:00 am.
    expect(rows[0]).toHaveTextContent('Sent on Saturday, July 10, 2027 at 11:00 am');
    expect(rows[1]).not.toHaveTextContent('Sent on');
  });

  it('shows the no-alerts message without alerts', () => {
    renderAppScreen(<AlertListScreen />, {
      path: '/app/12/alerts/20',
      appId: 12,
      app: { ...app, alerts: [] },
    });
    expect(screen.getByText('There are no alerts at this time.')).toBeInTheDocument();
  });
});

describe('AlertScreen', () => {
  it('waits for the data, then marks the alert viewed once and shows its text without lower-case tags', async () => {
    const { store } = renderAt(<AlertScreen />, '/app/12/alerts/20/alert/3', false);
    // Recording starts before the data arrives, so the action sent by the first appearance of the
    // alert is captured.
    const recorded = recordActions(store);
    act(() => {
      store.dispatch({ type: DataActionTypes.DATA_LOAD_SUCCESS, appId: 12, data: app });
    });
    // The second load brings a new data object whose alert still has the id 3; it must not mark
    // the alert again.
    act(() => {
      store.dispatch({
        type: DataActionTypes.DATA_LOAD_SUCCESS,
        appId: 12,
        data: { ...app, lastUpdated: 'x' },
      });
    });
    expect(getViewedAlerts(store.getState())).toEqual([3]);
    // Counts the actions themselves, since a viewed list of `[3]` would not reveal a repeat if the
    // store dropped duplicates.
    expect(recorded.filter((action) => action.type === UserActionTypes.MARK_ALERT_VIEWED)).toHaveLength(1);
    // A line break already follows `</p>`, so no second one is added, and the upper-case tag stays
    // as text.
    expect(document.querySelector('.alert-description')?.textContent).toBe('Hi all\n<P>kept</P>');
    await userEvent.click(screen.getByRole('button', { name: 'Open Link' }));
    expect(openInBrowser).toHaveBeenCalledWith('http://www.example.com/x');
  });

  it('shows "empty" for a text of tags only and no Open Link without an action', () => {
    renderAt(<AlertScreen />, '/app/12/alerts/20/alert/7');
    expect(screen.getByText('empty')).toHaveClass('alert-description-empty');
    expect(screen.queryByRole('button', { name: 'Open Link' })).toBeNull();
  });
});
