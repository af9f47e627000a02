/*
 * Covers the event list from its pure helpers up to the rendered card. `sortApps` and
 * `listIdentity` are called directly, `AppListItem` is rendered alone with its lock flags given as
 * props, and `AppList` is rendered whole to show how it sorts and works out those flags itself.
 * The whole list needs faked element heights, which are set before and restored after each of its
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { renderWithStore } from '@/test/renderWithStore';
import type { ContainerAppRecord } from '@/state/containerApp/types';
import { AppList, AppListItem, listIdentity, sortApps } from './AppList';

/**
 * `extra` is spread last, so it replaces the defaults; `{ icon: undefined }` therefore takes the
 * default icon away.
 */
const app = (id: number, title: string, extra: Partial<ContainerAppRecord> = {}): ContainerAppRecord => ({
  id,
  en: { title, subtitle: `${title} sub` },
  listed: true,
  icon: `https://img.example/${id}.png`,
  ...extra,
});

describe('sortApps', () => {
  it('orders by English title with the locale comparison, stable, on a copy, records without titles included', () => {
    const given = [
      app(1, 'Beta'),
      app(2, 'alpha'),
      { id: 3 },
      app(4, 'beta'),
      app(5, 'Beta'),
      { id: 6, en: {} },
    ];
    const copy = [...given];
    const order = sortApps(given).map((a) => a.id);
    // Records 3 (no `en`) and 6 (an `en` without title) both sort by the empty string, so they
    // come first in their given order, followed by alpha (2). Where `beta` (4) falls beside the
    // two `Beta` records is left open, as the collator uses the runtime's default locale.
    expect(order.slice(0, 3)).toEqual([3, 6, 2]);
    // Equal titles keep their given order.
    expect(order.indexOf(1)).toBeLessThan(order.indexOf(5));
    expect(order.indexOf(2)).toBeLessThan(order.indexOf(1));
    // An in-place sort would have reordered `given` and failed here.
    expect(given).toEqual(copy);
  });
});

describe('listIdentity', () => {
  it('changes with the count, the remove flag and the records, and only then', () => {
    const list = [app(1, 'A')];
    // A new array with equal records gives the same identity, since the hash covers the JSON and
    // not the reference. `AppList` uses the identity as the `key` of its `List`, so a change in it
    // remounts the list.
    expect(listIdentity(list, false)).toBe(listIdentity([app(1, 'A')], false));
    expect(listIdentity(list, false)).toMatch(/^1_false_[0-9a-f]{32}$/);
    expect(listIdentity(list, true)).not.toBe(listIdentity(list, false));
    expect(listIdentity([app(1, 'B')], false)).not.toBe(listIdentity(list, false));
  });
});

describe('AppListItem', () => {
  it.each([
    ['a locked record not added', { locked: true }, true, 'Locked'],
    ['an added or open record', { locked: false }, false, 'Open'],
  ])('shows the padlock of %s', (_name, extra, isLocked, label) => {
    // The row takes its lock state from the two flags, not from `app.locked`; the accessible name
    // checked here follows `isLocked` alone.
    renderWithStore(<AppListItem app={app(1, 'A', extra)} isLocked={isLocked} isUnlocked={!isLocked} />);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });

  // The padlock is left out on `listed === false` only; a record with no `listed` value would
  // still get one.
  it('shows no padlock for a record with listed exactly false', () => {
    const { container } = renderWithStore(<AppListItem app={app(1, 'A', { listed: false })} isUnlocked />);
    expect(container.querySelector('.app-list-item-padlock')).toBeNull();
  });

  it('shows an unlisted record without texts as a private event with its code', () => {
    // Without `en` and `fr` and not listed, the record counts as private. The lock expected here
    // stands in the icon column in place of the app icon; it is not the padlock, which `listed:
    // false` suppresses.
    const { container } = renderWithStore(<AppListItem app={{ id: '2053', listed: false, locked: true }} />);
    expect(screen.getByText('Private Event')).toBeInTheDocument();
    expect(screen.getByText('Event Code: oku2053')).toBeInTheDocument();
    expect(container.querySelector('.app-list-item-private')).not.toBeNull();
  });

  it.each([
    ['no icon', undefined],
    ['an icon address that is not http(s)', 'javascript:alert(1)'],
  ])('draws the faded logo for %s', (_name, icon) => {
    const { container } = renderWithStore(<AppListItem app={app(1, 'A', { icon })} />);
    expect(container.querySelector('img.app-list-item-logo')).not.toBeNull();
    expect(container.querySelector('img.app-list-item-icon')).toBeNull();
  });

  it('replaces an icon that fails to load with the faded logo', () => {
    const { container } = renderWithStore(<AppListItem app={app(1, 'A')} />);
    // The error event is fired by hand because jsdom loads no images by default. The row remembers
    // the address that failed, so a record with another address would be tried anew.
    fireEvent.error(container.querySelector('img.app-list-item-icon')!);
    expect(container.querySelector('img.app-list-item-logo')).not.toBeNull();
  });

  it('shows directory texts as text', () => {
    renderWithStore(<AppListItem app={app(1, '<b>bold</b>')} />);
    // The match is on the literal tags; parsed as markup, the text would be just "bold".
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
  });

  it('selects on the row and removes on the trash button without selecting', () => {
    const onSelect = vi.fn();
    const removeApp = vi.fn();
    const record = app(1, 'A');
    renderWithStore(<AppListItem app={record} showRemoveButton removeApp={removeApp} onSelect={onSelect} />);
    // The trash button is a sibling of the select button, not nested in it, so its click never
    // bubbles into a selection.
    fireEvent.click(screen.getByRole('button', { name: 'Remove A' }));
    expect(removeApp).toHaveBeenCalledWith(record);
    expect(onSelect).not.toHaveBeenCalled();
    // The row button is named by title and subtitle together, so the pattern fixes only the start;
    // that also keeps "Remove A" from matching.
    fireEvent.click(screen.getByRole('button', { name: /^A/ }));
    expect(onSelect).toHaveBeenCalledWith(record);
  });
});

describe('AppList', () => {
  // jsdom lays nothing out: the list's scroll element is 600 px high, every row 74 px.
  beforeEach(() => {
    // A plain `function` is needed here: the getter receives the element as `this`, which an arrow
    // function would not.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('list') ? 600 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? 74 : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws its rows in title order, alpha before Beta, the first row marked', () => {
    const { container } = renderWithStore(
      <AppList
        apps={[app(1, 'Beta'), app(2, 'alpha')]}
        containerApps={{}}
        onAppSelected={vi.fn()}
        height={400}
      />,
    );
    const rows = [...container.querySelectorAll('.app-list-item')];
    // Both the order and the `first` class come from the sorted index, so record 2 (alpha) leads
    // although it was given second.
    expect(rows.map((row) => row.getAttribute('data-app-id'))).toEqual(['2', '1']);
    expect(rows[0]?.classList.contains('first')).toBe(true);
  });

  // `it.each` spreads each inner array into arguments, so the two cases are `[]` and `null`.
  it.each([[[]], [null]])('draws nothing, not even its title, for %j', (apps) => {
    const { container } = renderWithStore(
      <AppList apps={apps} containerApps={{}} listTitle="My Events" onAppSelected={vi.fn()} height={400} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('opens a locked record the user has added with an open padlock', () => {
    const locked = app(7, 'Locked one', { locked: true });
    renderWithStore(
      <AppList
        apps={[locked]}
        containerApps={{ '7': locked }}
        listTitle="Results"
        onAppSelected={vi.fn()}
        height={400}
      />,
    );
    const card = screen.getByRole('heading', { name: 'Results' }).closest('.app-list') as HTMLElement;
    expect(within(card).getByRole('img', { name: 'Open' })).toBeInTheDocument();
  });
});
