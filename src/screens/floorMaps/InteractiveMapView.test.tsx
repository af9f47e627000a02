/*
 * Tests the view of a single floor map: which booths are drawn, what a tap selects, and how the
 * details header and sheet react. The DOM used here computes no layout, so a stubbed
 * `getBoundingClientRect` supplies sizes that fix the plan's scale at 0.4. `renderView` mounts the
 * view with defaults and returns helpers that tap at plan coordinates and read the header.
 * Selection is a prop, so a tap only calls the `selectPage` spy, and a test that needs a selected
 * exhibitor passes one in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import type { Booth, ExhibitorPage, InteractiveMapRecord } from '@/selectors/interactiveMaps';
import { renderWithStore } from '@/test/renderWithStore';
import { InteractiveMapView, drawnBooths, type InteractiveMapViewProps } from './InteractiveMapView';

const HEADER_HEIGHT = 60;

beforeEach(() => {
  // No drawing in this test: the canvas has no context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The plan's area is as wide as the phone and as high as it is given; the header 60 high.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Anything not matched below measures 0 by 0. The plan's height is read back from its own
    // style, so it follows what the view has set, and the 60 belongs to the element that directly
    // wraps the header.
    let size = { width: 0, height: 0 };
    if (this.classList.contains('interactive-map'))
      size = { width: 400, height: parseFloat(this.style.height) };
    else if (this.querySelector(':scope > .exhibitor-details-header'))
      size = { width: 400, height: HEADER_HEIGHT };
    // Left and top are 0, so client coordinates equal coordinates within the area; `tapPlan`
    // relies on this.
    return {
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: size.width,
      bottom: size.height,
      ...size,
      toJSON: () => ({}),
    };
  });
});

/**
 * A booth 100 by 100 in plan units, starting at `x`. `box('Z9', 600)` covers 600 to 700, which is
 * 240 to 280 on screen.
 */
const box = (name: string, x: number): Booth => ({
  id: `p-${name}`,
  name,
  points: [
    { x, y: 0 },
    { x: x + 100, y: 0 },
    { x: x + 100, y: 100 },
    { x, y: 100 },
  ],
});

// 1000 wide in a 400 wide area: scale 0.4, so a booth at plan x shows at 0.4 x.
const MAP: InteractiveMapRecord = {
  id: 'm',
  name: 'Hall',
  weight: 1,
  backgroundWidth: 1000,
  backgroundHeight: 1000,
  polygons: [box('A1', 0), box('A2', 200), box('B7', 400), box('Z9', 600), box('a1', 800)],
};

/**
 * `fields` is spread last, so a test can add details or replace a default such as the title.
 */
const page = (id: number, boothNames: string[], fields: Partial<ExhibitorPage> = {}): ExhibitorPage => ({
  id,
  title: `Exhibitor ${id}`,
  boothNames,
  ...fields,
});

/**
 * Three booths and three photos, so tests can show that all booths are marked while just one photo
 * appears.
 */
const MANY = page(1, ['A1', 'A2', 'B7'], {
  body: '<p>Hello</p>',
  url: 'https://www.example.com/one',
  photos: [
    { url: 'https://img.example.com/1.png', width: 10, height: 10 },
    { url: 'https://img.example.com/2.png', width: 10, height: 10 },
    { url: 'https://img.example.com/3.png', width: 10, height: 10 },
  ],
});
/**
 * Shares A1 with `MANY`, so the order of the page list decides which of them a tap on A1 selects.
 */
const SECOND_ON_A1 = page(2, ['A1']);
const BARE = page(3, ['Z9']);

/**
 * `props` is spread last and overrides any default. The spy does not feed a selection back, so
 * after a tap the header still shows whatever `selectedPage` was passed.
 */
function renderView(props: Partial<InteractiveMapViewProps> = {}) {
  const selectPage = vi.fn();
  const all: InteractiveMapViewProps = {
    map: MAP,
    pages: [MANY, SECOND_ON_A1, BARE],
    height: 500,
    currentButton: { headerBackground: '1565c0' },
    selectPage,
    ...props,
  };
  const result = renderWithStore(<InteractiveMapView {...all} />);
  // Takes plan coordinates and scales them to the screen: plan x 650 becomes client x 260. Down
  // and up share one point and pointer id, so the gesture counts as a tap and not a drag.
  const tapPlan = (px: number, py: number): void => {
    const area = result.container.querySelector('.pan-zoom') as HTMLElement;
    fireEvent.pointerDown(area, { clientX: px * 0.4, clientY: py * 0.4, pointerId: 1, button: 0 });
    fireEvent.pointerUp(area, { clientX: px * 0.4, clientY: py * 0.4, pointerId: 1 });
  };
  const header = (): HTMLElement =>
    result.container.querySelector('.interactive-map-view .exhibitor-details-header') as HTMLElement;
  return { ...result, selectPage, tapPlan, header };
}

describe('InteractiveMapView', () => {
  // Booth `a1` is missing from the result although A1 is named, because case counts.
  it('draws the booths the pages name, matching names exactly', () => {
    expect(drawnBooths(MAP, [MANY, BARE]).map((booth) => booth.name)).toEqual(['A1', 'A2', 'B7', 'Z9']);
    expect(drawnBooths(MAP, []).map((booth) => booth.name)).toEqual([]);
  });

  it('a booth tap selects the first page that names it; a booth no listed page names selects nothing', () => {
    const { tapPlan, selectPage, container } = renderView({ pages: [SECOND_ON_A1, MANY] });
    // The two pages together name A1, A2 and B7; A1 is counted once although both name it.
    expect(container.querySelector('canvas')?.dataset.booths).toBe('3');
    tapPlan(50, 50);
    expect(selectPage).toHaveBeenLastCalledWith(2);
    // Z9 is named by none of these pages, a1 by none at all: neither is drawn nor tappable.
    tapPlan(650, 50);
    tapPlan(850, 50);
    // Still the single call from the first tap, so the two later taps selected nothing.
    expect(selectPage).toHaveBeenCalledTimes(1);
  });

  it('asks for a booth while none is selected, on the default colour without a button colour', () => {
    const { header, container } = renderView({ currentButton: {} });
    expect(header().textContent).toContain('Please select a booth');
    expect(header().style.backgroundColor).toBe('rgb(43, 43, 43)');
    expect(container.querySelector('canvas')?.dataset.selected).toBe('0');
  });

  it('shows all booths of a selected exhibitor, the plan and the sheet sized after the header', () => {
    const { header, container } = renderView({ selectedPage: MANY });
    expect(header().textContent).toContain('Exhibitor 1');
    expect(header().textContent).toContain('A1, A2, B7');
    // One selected page marks each of its booths, here three, and not just one of them.
    expect(container.querySelector('canvas')?.dataset.selected).toBe('3');
    // 500 high, header 60: the plan and the sheet 440, the sheet's details area 380.
    expect((container.querySelector('.interactive-map') as HTMLElement).style.height).toBe('440px');

    fireEvent.click(within(header()).getByText('More'));
    const sheet = screen.getByRole('dialog', { name: 'Exhibitor 1' });
    expect((sheet.querySelector('.exhibitor-detail-sheet') as HTMLElement).style.height).toBe('440px');
    expect((sheet.querySelector('.exhibitor-detail-body') as HTMLElement).style.height).toBe('380px');
    // One photo only, inline, and the website button.
    expect(sheet.querySelectorAll('.inline-photo')).toHaveLength(1);
    expect(within(sheet).queryByText('Photos')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Website' })).toBeTruthy();
    expect(within(sheet).getByText('Less')).toBeTruthy();

    // The backdrop closes it.
    fireEvent.click(document.querySelector('.modal-dialog-mask') as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a page without body, address or photos offers no arrow and keeps the sheet closed', () => {
    const { header } = renderView({ selectedPage: BARE });
    // Without details the header is a plain `div`, so the click below has nothing to trigger.
    expect(header().tagName).toBe('DIV');
    expect(header().textContent).not.toContain('More');
    fireEvent.click(header());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a page with a body and no address has no website button', () => {
    const { header } = renderView({ selectedPage: page(4, ['A1'], { body: '<p>Only text</p>' }) });
    // A body alone is enough to make the header open the sheet; the address only decides about the
    // website button.
    fireEvent.click(header());
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'Website' })).toBeNull();
  });

  it('keeps the sheet open with "No Exhibitor selected" when its page leaves', () => {
    const { header, rerender } = renderView({ selectedPage: MANY });
    fireEvent.click(header());
    // The rerender leaves out `selectedPage` but keeps the same component instance, so the open
    // state of the sheet survives.
    rerender(<InteractiveMapView map={MAP} pages={[MANY]} height={500} selectPage={() => undefined} />);
    expect(within(screen.getByRole('dialog')).getByText('No Exhibitor selected')).toBeTruthy();
  });

  it('pulses the header when opened with a selection and on a booth tap', async () => {
    vi.useFakeTimers();
    try {
      const opened = renderView({ selectedPage: MANY });
      // The pulse class is set from a timer, so the clock must move before it can be seen.
      await vi.advanceTimersByTimeAsync(1);
      expect(opened.header().classList.contains('pulse')).toBe(true);
      // The first view is removed before the second is mounted, so the two cases do not share a
      // document.
      opened.unmount();

      const { header, tapPlan, selectPage } = renderView();
      await vi.advanceTimersByTimeAsync(1);
      expect(header().classList.contains('pulse')).toBe(false);
      // Z9 is the booth of the exhibitor without details.
      tapPlan(650, 50);
      // Page 3 is reported, but `selectedPage` stays unset, so the pulse checked next comes from
      // the tap itself and not from a changed selection.
      expect(selectPage).toHaveBeenCalledWith(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(header().classList.contains('pulse')).toBe(true);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
