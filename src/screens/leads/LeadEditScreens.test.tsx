/*
 * Runs the edit and create screens inside `LeadContainer` with a store and fake services, and
 * checks where Save and Cancel lead and what the stored leads hold afterwards. `setup` fills the
 * fake storage before it renders, because the leads are read from there. That read finishes later,
 * so tests first await the Name field and only then act. Results are read from the store, the
 * history, the recorded actions and the posted notices.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToNotices, type PostedNotice } from '@/services/notices';
import { removeLeadSuccess } from '@/state/leads/actions';
import { LeadsActionTypes } from '@/state/leads/actionTypes';
import { LEAD_NO_LONGER_EXISTS, saveEditedLead } from '@/state/leads/editActions';
import type { Lead } from '@/state/leads/types';
import { appState, TEST_APP_ID } from '@/test/landingState';
import { makeFakeServices } from '@/test/fakeServices';
import { recordActions } from '@/test/recordActions';
import { renderWithStore } from '@/test/renderWithStore';
import { LeadContainer } from './LeadContainer';
import { LeadCreateScreen, LeadEditScreen } from './LeadEditScreens';

/**
 * The 23 must equal the id of the button that `setup` puts into the state.
 */
const BASE = `/app/${TEST_APP_ID}/leads/23`;
const ANA: Lead = { id: 'a1', timestamp: 5, name: { first: 'Ana' }, phone: [{ value: '1' }] };
/**
 * Functions that end a test's notice listeners; a test pushes one for each listener it starts.
 */
const stops: (() => void)[] = [];
// `splice(0)` empties the list while returning its content, so no listener is stopped twice.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function setup(
  path: string,
  ui: 'edit' | 'create',
  stored: Record<string, Lead> = { a1: ANA },
  services = makeFakeServices(),
) {
  // Must come before the render, or the first read would find no leads.
  services.fakes.storage.data.set(`${TEST_APP_ID}-leads`, stored);
  const state = appState({ lists: { buttons: [{ id: 23, type: 'leads', title: 'Leads' }] } });
  const Screen = ui === 'edit' ? LeadEditScreen : LeadCreateScreen;
  const view = renderWithStore(
    <LeadContainer>
      <Screen />
    </LeadContainer>,
    { initialState: state, path, services },
  );
  // The store comes out of the render, so recording can only begin after it.
  const actions = recordActions(view.store);
  return { ...view, actions, services };
}

/**
 * Keeps only successful stores of a lead; loading, navigation and failed updates are left out.
 */
const leadActions = (actions: readonly { type: string }[]) =>
  actions.filter(
    (a) => a.type === LeadsActionTypes.UPDATE_LEAD_SUCCESS || a.type === LeadsActionTypes.CREATE_LEAD_SUCCESS,
  );

describe('lead edit and create screens', () => {
  it('edit: Save without a change leaves and dispatches nothing; with one it stores the copy first', async () => {
    const { history, actions, store } = setup(`${BASE}/lead/a1/edit`, 'edit');
    const name = await screen.findByPlaceholderText('Name');
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(history.location.pathname).toBe(`${BASE}/lead/a1`);
    expect(leadActions(actions)).toHaveLength(0);

    // The first Save moved to the lead's page, so the test returns to the editor's path for the
    // second half.
    act(() => history.push(`${BASE}/lead/a1/edit`));
    fireEvent.change(await screen.findByPlaceholderText('Name'), { target: { value: 'Ana B' } });
    expect(name).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(history.location.pathname).toBe(`${BASE}/lead/a1`);
    // The one Name field is split on saving: "Ana B" becomes first "Ana" and last "B", with `null`
    // for the middle. The phone, id and timestamp stay as stored.
    expect(store.getState().leads.data.a1).toEqual({
      ...ANA,
      name: { first: 'Ana', middle: null, last: 'B' },
    });
  });

  it('create: Save without a change stays; "Add +" then Save creates a lead with one empty entry', async () => {
    const { history, store } = setup(`${BASE}/create`, 'create', {});
    await screen.findByPlaceholderText('Name');
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(history.location.pathname).toBe(`${BASE}/create`);
    // Adding an entry counts as a change even with nothing typed into it, so the next Save goes
    // through.
    fireEvent.click(screen.getByRole('button', { name: 'Add Fax' }));
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(history.location.pathname).toBe(BASE);
    // The page changes at once, but the new lead reaches the store later and has to be awaited.
    await waitFor(() => expect(Object.values(store.getState().leads.data)).toHaveLength(1));
    const created = Object.values(store.getState().leads.data)[0] as Lead;
    // The exact key list shows that untouched fields are not written; sorting makes the check
    // independent of key order.
    expect(Object.keys(created).sort()).toEqual(['fax', 'id', 'timestamp']);
    expect(created.fax).toEqual([{ value: '' }]);
  });

  it('Cancel with a change asks; No keeps the copy, Yes leaves the stored lead unchanged', async () => {
    const { history, store } = setup(`${BASE}/lead/a1/edit`, 'edit');
    const field = await screen.findByPlaceholderText<HTMLInputElement>('Name');
    fireEvent.change(field, { target: { value: 'Anax' } });
    // The text ends as it began, yet Cancel must still ask: typing counts as a change even when it
    // is typed back.
    fireEvent.change(field, { target: { value: 'Ana' } });
    fireEvent.click(screen.getByRole('button', { name: /Cancel/ }));
    // `hidden: true` lets the query find the dialog whether or not it is shown, so the next line
    // checks its visibility by looking for a `hidden` ancestor.
    const dialog = screen.getByRole('alertdialog', { hidden: true });
    expect(dialog.closest('[hidden]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // After "No" the dialog is still in the DOM, only hidden again, and the same field can be
    // edited further.
    expect(dialog.closest('[hidden]')).not.toBeNull();
    fireEvent.change(field, { target: { value: 'Zed' } });
    fireEvent.click(screen.getByRole('button', { name: /Cancel/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(history.location.pathname).toBe(`${BASE}/lead/a1`);
    expect(store.getState().leads.data.a1).toEqual(ANA);
  });

  it('an edit whose lead was deleted meanwhile says so and creates nothing', async () => {
    const seen: PostedNotice[] = [];
    // The listener starts before the render so that no early notice is missed.
    stops.push(listenToNotices((notice) => seen.push(notice)));
    const { store, actions } = setup(`${BASE}/lead/a1/edit`, 'edit');
    fireEvent.change(await screen.findByPlaceholderText('Name'), { target: { value: 'Ana C' } });
    // Deleted on another screen while the editor is open: the page turns to "Lead not found",
    // and its Save leaves without storing anything.
    act(() => {
      store.dispatch(removeLeadSuccess('a1'));
    });
    expect(screen.getByText('Lead not found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(store.getState().leads.data).toEqual({});
    expect(leadActions(actions)).toHaveLength(0);
    // With no lead on the page, Save does not even try to store, so no notice is posted; the next
    // test covers a save that does try.
    expect(seen).toEqual([]);
  });

  it('a save that meets no stored lead of its id reports it and stores nothing', async () => {
    const seen: PostedNotice[] = [];
    stops.push(listenToNotices((notice) => seen.push(notice)));
    const { store, actions } = setup(`${BASE}/lead/a1/edit`, 'edit');
    await screen.findByPlaceholderText('Name');
    // Dispatched directly, because the screen would not offer Save for an id it cannot find. The
    // result is awaited, and `false` means nothing was stored.
    const saved = await store.dispatch(saveEditedLead({ ...ANA, id: 'gone' }));
    expect(saved).toBe(false);
    expect(actions.some((a) => a.type === LeadsActionTypes.UPDATE_LEAD_FAILURE)).toBe(true);
    expect(Object.keys(store.getState().leads.data)).toEqual(['a1']);
    // Not every notice has an `id`, hence the check; one without it would show up as an empty text
    // and fail the comparison.
    expect(seen.map((n) => ('id' in n ? n.id : ''))).toEqual([LEAD_NO_LONGER_EXISTS.id]);
  });

  it('keeps the working copy while a spinner stands in for the editor', async () => {
    const { store } = setup(`${BASE}/lead/a1/edit`, 'edit');
    fireEvent.change(await screen.findByPlaceholderText('Name'), { target: { value: 'Ana Kept' } });
    // Kept so that the load can be finished below with the same app data.
    const app = store.getState().data.app;
    act(() => {
      store.dispatch({ type: 'DATA_LOADING', appId: TEST_APP_ID });
    });
    // The input has left the DOM and its text with it, so the value found at the end must come
    // from a copy held outside the editor.
    expect(screen.queryByPlaceholderText('Name')).toBeNull();
    act(() => {
      store.dispatch({ type: 'DATA_LOAD_SUCCESS', appId: TEST_APP_ID, data: app });
    });
    expect(screen.getByPlaceholderText<HTMLInputElement>('Name').value).toBe('Ana Kept');
  });

  it('a failed read of the stored leads says so with a retry, never an endless spinner', async () => {
    const services = makeFakeServices();
    // Set before the render so that the very first read fails. The same services go into `setup`,
    // whose default would be a fresh set that works.
    services.fakes.storage.fail('loadObject');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    setup(`${BASE}/lead/a1/edit`, 'edit', { a1: ANA }, services);
    expect(await screen.findByText('Leads could not be read')).toBeTruthy();
    // The storage has to work again before the click, since the retry reads from it; `ANA` was
    // there all along and opens in the editor.
    services.fakes.storage.heal();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByPlaceholderText('Name')).toBeTruthy();
    errors.mockRestore();
  });
});
