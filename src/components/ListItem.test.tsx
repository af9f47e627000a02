/*
 * Renders rows and links into a store-backed tree and checks what a person or a screen reader
 * gets: the columns present, thumbnail boxes, routes reached, handlers run and names in the tab
 * order. Each rendering starts from a small state holding app 12 and a screen width, since routes
 * are built from the first and wide thumbnails from the second. Clicks and keys go through the
 * real components, so a test sees the handlers and the router move together in the history. Size
 * arithmetic is also checked directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RootState } from '@/app/types';
import { initialState as screenInitial } from '@/state/screen/reducer';
import { makeFakeServices } from '@/test/fakeServices';
import { renderWithStore } from '@/test/renderWithStore';
import { AppLink, ListItem, wideThumbnailSize } from './ListItem';

/**
 * The width matters to wide thumbnails alone: they may take the screen less 120 px, so 375 leaves
 * 255. The cast lets the partial state stand in for the full one.
 */
const appState = (width = 375): Partial<RootState> =>
  ({
    data: { appId: 12, loading: false, app: null },
    screen: { ...screenInitial, width, height: 600 },
  }) as unknown as Partial<RootState>;

const IMAGE = { url: 'https://img.test/t.jpg', width: 1000, height: 500 };

/**
 * A row renders an `li`, hence the `ul` around it. Pass `services` in when the test must inspect
 * the fakes afterwards.
 */
function row(ui: React.ReactElement, services = makeFakeServices()) {
  return renderWithStore(<ul>{ui}</ul>, { initialState: appState(), services, path: '/app/12/landing' });
}

describe('ListItem', () => {
  it('with nothing but a title is the text column alone', () => {
    const { container } = row(<ListItem title="Jazz" />);
    const content = container.querySelector('.list-item-content')!;
    expect([...content.children].map((c) => c.className)).toEqual(['valign text-column']);
    expect(screen.getByText('Jazz')).toHaveClass('list-item-text', 'title');
  });

  it('shows a right button instead of the chevron', () => {
    const { container } = row(<ListItem title="t" showChevron rightButton={<span>star</span>} />);
    expect(screen.getByText('star')).toBeInTheDocument();
    expect(container.querySelector('.chevron-column')).toBeNull();
  });

  it('shows no thumbnail unless thumbnails are displayed, and then keeps the title', () => {
    const services = makeFakeServices();
    const { container } = row(
      <ListItem title="Jazz" imageThumbnail={IMAGE} thumbnailReplacesTitle />,
      services,
    );
    expect(container.querySelector('.list-item-thumbnail')).toBeNull();
    expect(screen.getByText('Jazz')).toBeInTheDocument();
    // The box is never mounted, so its effect never asks for the asset. `thumbnailReplacesTitle`
    // alone must not hide the title either.
    expect(services.fakes.storage.calls).toEqual([]);
  });

  it('replaces the title by a wide thumbnail of the final size, with a margin only over secondary lines', () => {
    const { container } = row(
      <ListItem
        title="Jazz"
        secondaryText={<span>8 pm</span>}
        imageThumbnail={IMAGE}
        displayImageThumbnails
        thumbnailReplacesTitle
      />,
    );
    expect(screen.queryByText('Jazz')).toBeNull();
    expect(screen.getByText('8 pm')).toBeInTheDocument();
    const box = container.querySelector<HTMLElement>('.list-item-thumbnail')!;
    // 1000 × 500 scaled to 255 wide gives 500 / 1000 × 255 = 127.5, under the 150 px cap. The 8 px
    // margin comes from the secondary line; without one it is 0.
    expect(box).toHaveStyle({
      width: '255px',
      height: '127.5px',
      marginBottom: '8px',
      backgroundSize: '100% auto',
    });
  });

  it('a square thumbnail of an image without size is 60 px with its whole height shown', () => {
    const { container } = row(
      <ListItem title="Map" imageThumbnail={{ url: IMAGE.url }} displayImageThumbnails />,
    );
    // Missing dimensions count as 0, and 0 > 0 is false, so the image is treated as not wide and
    // fitted by height.
    const box = container.querySelector<HTMLElement>('.list-item-thumbnail')!;
    expect(box).toHaveStyle({
      width: '60px',
      height: '60px',
      marginRight: '12px',
      backgroundSize: 'auto 100%',
    });
  });

  it('a linked row runs onSelect and then opens its route', async () => {
    const onSelect = vi.fn();
    const { history } = row(<ListItem title="Jazz" linkTarget="page-list/3/page/9" onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('link', { name: 'Jazz' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(history.location.pathname).toBe('/app/12/page-list/3/page/9');
  });

  it('the chevron opens its own destination and then runs the row handler too', async () => {
    const onSelect = vi.fn();
    const onChevronClicked = vi.fn();
    const { history } = row(
      <ListItem
        title="Jazz"
        showChevron
        linkTarget="a"
        chevronLink="b"
        onSelect={onSelect}
        onChevronClicked={onChevronClicked}
      />,
    );
    // The click runs the chevron link first, then bubbles to the right column, which calls
    // `onSelect`. The column sees that the click came from `.chevron-link` and does not push `a`,
    // so the route stays at `b`.
    await userEvent.click(screen.getByText('chevron_right'));
    expect(onChevronClicked).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(history.location.pathname).toBe('/app/12/b');
  });

  it('a row that only selects is a button that answers the keyboard', async () => {
    const onSelect = vi.fn();
    row(<ListItem title="Alert" onSelect={onSelect} onLongPress={() => void onSelect('long')} />);
    // The text column is a `div` with a button role, so Enter works only through its own key
    // handler.
    screen.getByRole('button', { name: 'Alert' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalledWith('long');
  });

  it('a chevron is a control only when it leads somewhere or runs something', async () => {
    const onChevronClicked = vi.fn();
    row(
      <>
        <ListItem title="Plain" showChevron />
        <ListItem title="Handled" showChevron onChevronClicked={onChevronClicked} />
      </>,
    );
    // Neither row has `onSelect` or a link, so the text columns are no buttons. The first chevron
    // would only repeat the row and is hidden from assistive technology.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]).toHaveAccessibleName('More – Handled');
    buttons[0]!.focus();
    await userEvent.keyboard('{Enter}');
    expect(onChevronClicked).toHaveBeenCalledTimes(1);
  });

  it.each<[string, React.ReactElement, string[]]>([
    [
      "a chevron to the row's own destination",
      <ListItem title="Jazz" showChevron linkTarget="a" />,
      ['Jazz'],
    ],
    [
      'a chevron to the same place as the row',
      <ListItem title="Jazz" showChevron linkTarget="a" chevronLink="a" />,
      ['Jazz'],
    ],
    [
      'a chevron to another place',
      <ListItem title="Jazz" showChevron linkTarget="a" chevronLink="b" />,
      ['Jazz', 'More – Jazz'],
    ],
    ['a chevron of a row without title', <ListItem showChevron chevronLink="b" />, ['More']],
  ])('%s: every link in the tab order has a name', (_name, ui, names) => {
    const { container } = row(ui);
    // A chevron that repeats the row's link has tab index -1 and is `aria-hidden`, so it drops out
    // here.
    const reachable = [...container.querySelectorAll<HTMLElement>('a, [role="button"]')].filter(
      (el) => el.tabIndex >= 0 && el.closest('[aria-hidden="true"]') === null,
    );
    // The label is read first because the chevron's text content is the icon's name,
    // `chevron_right`.
    expect(reachable.map((el) => el.getAttribute('aria-label') ?? el.textContent)).toEqual(names);
  });

  // The tall image would be 800 / 400 × 255 = 510 px high, so it is capped at 150 and its width
  // becomes 400 / 800 × 150 = 75. The small one would grow to 255 × 127.5 and is held to its own
  // size.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['a wide image', { width: 1000, height: 500 }, { width: 255, height: 127.5 }],
    ['a tall image', { width: 400, height: 800 }, { width: 75, height: 150 }],
    ['a small image keeps its own size', { width: 100, height: 50 }, { width: 100, height: 50 }],
  ])('sizes %s for a 375 px screen', (_name, image, size) => {
    expect(wideThumbnailSize({ url: 'u', ...image }, 375)).toEqual(size);
  });
});

describe('AppLink', () => {
  // Leading slashes are stripped before joining, so both forms give one slash after the app
  // number.
  it.each(['welcome', '/welcome'])('leads %j to the app route', async (to) => {
    const { history } = renderWithStore(<AppLink to={to}>Continue</AppLink>, { initialState: appState() });
    await userEvent.click(screen.getByRole('link', { name: 'Continue' }));
    expect(history.location.pathname).toBe('/app/12/welcome');
  });

  it('keeps a query', async () => {
    const { history } = renderWithStore(<AppLink to="map2/4/places?placeId=7">Map</AppLink>, {
      initialState: appState(),
    });
    // The `href` carries the route behind `#`, while the click pushes the same path without it and
    // the history splits off the query.
    expect(screen.getByRole('link')).toHaveAttribute('href', '#/app/12/map2/4/places?placeId=7');
    await userEvent.click(screen.getByRole('link'));
    expect(history.location.search).toBe('?placeId=7');
  });
});
