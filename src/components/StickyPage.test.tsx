/*
 * Checks how the page divides the screen height, when it requests a background image, and how the
 * screen record reaches a wrapped component. Components render against a store whose initial state
 * a test can preset, with fake services recording storage calls. Layout is simulated: a replaced
 * `getBoundingClientRect` supplies the header and footer heights that the page subtracts from the
 * screen height. The background tests follow an address from the effect through the asset state to
 * the wrapper's style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { actions } from '@/app/actions';
import type { RootState } from '@/app/types';

import { makeFakeServices, fakeLocalImageUrl } from '@/test/fakeServices';
import { renderWithStore } from '@/test/renderWithStore';
import { ScreenInfo, StickyPage, type ScreenRecord } from './StickyPage';

const IMAGE = 'https://img.test/bg.jpg';

/**
 * The cast allows a record with just the fields used here; 600 is the height from which the
 * expected content heights are computed.
 */
const screen600 = { width: 400, height: 600, keyboardIsOpen: false } as unknown as RootState['screen'];

/** Header and footer blocks measure by the height their test id says. */
beforeEach(() => {
  // The test DOM does no layout, so real measurements would be zero. The lookup covers descendants
  // only, so the page's wrapper around a block reports that block's height, and an empty wrapper
  // reports 0. A `function` is needed because `this` is the measured element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const sized = this.querySelector<HTMLElement>('[data-height]');
    const height = sized ? Number(sized.dataset.height) : 0;
    return { height, width: 0, top: 0, left: 0, right: 0, bottom: height, x: 0, y: 0, toJSON: () => ({}) };
  });
});

// The spy sits on the shared prototype and has to be removed after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * `height` is optional because the test writes `<Sized />` without it and the page adds it by
 * cloning the element; if that failed, the text would read "undefined".
 */
function Sized({ height }: { readonly height?: number }): ReactElement {
  return <p data-testid="sized">{String(height)}</p>;
}

function contentArea(): HTMLElement {
  const area = document.querySelector<HTMLElement>('.sticky-page-content');
  if (!area) throw new Error('no content area');
  return area;
}

describe('StickyPage', () => {
  it('gives the content the whole screen height without header or footer', () => {
    renderWithStore(<StickyPage content={<Sized />} />, { initialState: { screen: screen600 } });
    expect(screen.getByTestId('sized')).toHaveTextContent('600');
  });

  it('gives a content function the height left between the measured header and footer', () => {
    const seen: number[] = [];
    renderWithStore(
      <StickyPage
        header={<div data-height="56">head</div>}
        footer={<div data-height="44">foot</div>}
        content={(height) => {
          // Header and footer heights start at 0 in state, so earlier renders may pass a larger
          // number. Only the last value counts: 600 - 56 - 44 = 500.
          seen.push(height);
          return <span>{height}</span>;
        }}
      />,
      { initialState: { screen: screen600 } },
    );
    expect(seen.at(-1)).toBe(500);
    expect(contentArea().firstElementChild).toHaveStyle({ height: '500px' });
    expect(contentArea()).toHaveStyle({ background: '#fff' });
  });

  // The undefined row falls back to the component's default of "x", so it ends up with the same
  // class as the explicit "x".
  it.each([
    ['y', 'clip-y'],
    ['x', 'clip-x'],
    [undefined, 'clip-x'],
  ])('backgroundClip %s gives %s', (clip, className) => {
    const { container } = renderWithStore(<StickyPage backgroundClip={clip} className="settings-screen" />);
    expect(container.firstElementChild).toHaveClass('sticky-page-wrapper', 'settings-screen', className);
  });

  it('asks once for a background it has not seen, then shows it over a transparent content area', async () => {
    const services = makeFakeServices();
    const { container, store } = renderWithStore(<StickyPage backgroundImage={IMAGE} />, { services });
    // The request starts in an effect and finishes asynchronously; the wrapper gets its image only
    // once the asset entry is loaded with a local path.
    await waitFor(() =>
      expect(container.firstElementChild).toHaveStyle({
        backgroundImage: `url("${fakeLocalImageUrl(IMAGE)}")`,
      }),
    );
    expect(contentArea()).toHaveStyle({ background: 'transparent' });
    expect(services.fakes.storage.calls.filter((call) => call.op === 'loadImage')).toHaveLength(1);
    expect(store.getState().assets).toMatchObject({ [IMAGE]: { status: 'loaded' } });
  });

  it('does not ask again for a background that failed, and keeps the content white', () => {
    const services = makeFakeServices();
    const { container } = renderWithStore(<StickyPage backgroundImage={IMAGE} />, {
      services,
      initialState: { assets: { [IMAGE]: { status: 'failed' } } as unknown as RootState['assets'] },
    });
    expect(services.fakes.storage.calls.filter((call) => call.op === 'loadImage')).toHaveLength(0);
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).not.toContain('url');
    expect(contentArea()).toHaveStyle({ background: '#fff' });
  });

  it('asks for a new background address when the property changes', async () => {
    const services = makeFakeServices();
    const other = 'https://img.test/other.jpg';
    const { rerender } = renderWithStore(<StickyPage backgroundImage={IMAGE} />, { services });
    // The same component instance gets the new address, so its effect runs again because the
    // address is one of its dependencies. The expected list also fixes the order and rules out a
    // second request for the first image.
    rerender(<StickyPage backgroundImage={other} />);
    await waitFor(() =>
      expect(
        services.fakes.storage.calls.filter((call) => call.op === 'loadImage').map((call) => call.key),
      ).toEqual([IMAGE, other]),
    );
  });
});

describe('ScreenInfo', () => {
  // `screen` is renamed to `record` so that it does not hide the testing library's `screen`.
  function Probe({
    screen: record,
    label,
  }: {
    readonly screen: ScreenRecord;
    readonly label: string;
  }): ReactElement {
    return (
      <p data-testid="probe">
        {label} {record.width}x{record.height} {record.keyboardIsOpen ? 'keyboard' : 'no keyboard'}
      </p>
    );
  }
  const WrappedProbe = ScreenInfo(Probe);

  it('passes the screen record and the other properties, and renders again when the screen changes', () => {
    const { store } = renderWithStore(<WrappedProbe label="p" />, { initialState: { screen: screen600 } });
    expect(screen.getByTestId('probe')).toHaveTextContent('p 400x600 no keyboard');
    // `act` lets the re-render caused by the dispatch finish before the text is read. The expected
    // string is no substring of the earlier "no keyboard" text, so a stale render would fail.
    act(() => {
      store.dispatch(actions.screen.keyboardIsOpen(true));
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('p 400x600 keyboard');
  });
});
