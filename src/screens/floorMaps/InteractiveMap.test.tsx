import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import type { Booth, InteractiveMapRecord } from '@/selectors/interactiveMaps';
import { renderWithStore } from '@/test/renderWithStore';
import { InteractiveMap, type InteractiveMapProps } from './InteractiveMap';

const AREA = { width: 400, height: 600 };
/**
 * Read at each measurement, not at render setup. The component measures after each of its renders,
 * so a test assigns a new size first and then rerenders to trigger the refit.
 */
let area = AREA;

interface Paint {
  readonly op: string;
  readonly booth?: string;
  readonly fillStyle?: unknown;
  readonly strokeStyle?: unknown;
  readonly alpha?: number;
  readonly lineWidth?: number;
  readonly transform?: readonly number[];
}
let paints: Paint[] = [];

/** A path that remembers its first vertex, so a paint names the booth it drew. */
class FakePath {
  /**
   * Only the first vertex counts, and `box` starts at the top left corner, so booth B is recorded
   * as '250,250'. There is no `addPath` here, which makes the component fall back to one fill and
   * one stroke per booth even above its limit for combined outlines.
   */
  first: string | undefined;
  moveTo(x: number, y: number): void {
    this.first ??= `${x},${y}`;
  }
  lineTo(): void {}
  closePath(): void {}
}

/** A 2D context that records what is filled and stroked, with the style of that moment. */
function fakeContext(): unknown {
  const context = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    globalAlpha: 1,
    lineWidth: 1,
    setTransform: (...values: number[]) => paints.push({ op: 'transform', transform: values }),
    clearRect: () => paints.push({ op: 'clear' }),
    drawImage: () => paints.push({ op: 'image' }),
    fill: (path: FakePath) =>
      paints.push({
        op: 'fill',
        booth: path.first,
        fillStyle: context.fillStyle,
        alpha: context.globalAlpha,
      }),
    stroke: (path: FakePath) =>
      paints.push({
        op: 'stroke',
        booth: path.first,
        strokeStyle: context.strokeStyle,
        alpha: context.globalAlpha,
        lineWidth: context.lineWidth,
      }),
  };
  return context;
}

// Stubs must be in place before rendering, because outlines are built during render. Setting them
// again here also gives the immediate frame back after a test that queued its frames.
beforeEach(() => {
  area = AREA;
  paints = [];
  vi.stubGlobal('Path2D', FakePath);
  // Paints wait for the next frame; here every frame comes at once.
  vi.stubGlobal('requestAnimationFrame', (paint: FrameRequestCallback) => {
    paint(0);
    // The component has already run its paint by the time this id is returned, so it does not keep
    // 0 as a pending frame.
    return 0;
  });
  // One context serves every canvas, including the off-screen layer used for panning, so `paints`
  // holds the calls on both in the order they were made.
  const context = fakeContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as CanvasRenderingContext2D,
  );
  // The drawing area measures as `area`, at the page's top-left corner.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the outer element has a size; any other element measures zero by zero.
    const size = this.classList.contains('interactive-map') ? area : { width: 0, height: 0 };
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

const box = (id: string, x: number, y: number, w: number, h: number): Booth => ({
  id,
  name: id.toUpperCase(),
  points: [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ],
});

// Fit scale 0.2 in the 400 x 600 area, translation (0, 200): the plan is centred in the height.
const MAP: InteractiveMapRecord = {
  id: 'm',
  name: 'Hall',
  weight: 1,
  backgroundWidth: 2000,
  backgroundHeight: 1000,
  polygons: [box('a', 0, 0, 500, 500), box('b', 250, 250, 500, 500), box('c', 900, 400, 200, 200)],
};

/**
 * `props` override the defaults, and the view is read from data attributes set at render, so it is
 * available even while a frame is still waiting.
 */
function renderMap(props: Partial<InteractiveMapProps> = {}) {
  const onPolygonClicked = vi.fn();
  const clearSelectedPolygon = vi.fn();
  const all = { map: MAP, height: 600, onPolygonClicked, clearSelectedPolygon, ...props };
  const result = renderWithStore(<InteractiveMap {...all} />);
  const canvas = (): HTMLElement => result.container.querySelector('canvas') as HTMLElement;
  const view = () => ({
    scale: Number(canvas().dataset.scale),
    x: Number(canvas().dataset.x),
    y: Number(canvas().dataset.y),
  });
  const areaElement = (): HTMLElement => result.container.querySelector('.pan-zoom') as HTMLElement;
  let pointerId = 1;
  // The release returns to the starting point, so whether a press counts as a tap depends on the
  // moves in between. Each press gets a fresh pointer id.
  const press = (x: number, y: number, moves: readonly [number, number][] = []) => {
    const id = pointerId++;
    fireEvent.pointerDown(areaElement(), { clientX: x, clientY: y, pointerId: id, button: 0 });
    for (const [mx, my] of moves)
      fireEvent.pointerMove(areaElement(), { clientX: mx, clientY: my, pointerId: id });
    fireEvent.pointerUp(areaElement(), { clientX: x, clientY: y, pointerId: id });
  };
  // Merges into the first props, not those of the previous rerender: a prop passed once is gone
  // again at the next call unless repeated.
  const rerender = (next: Partial<InteractiveMapProps>) =>
    result.rerender(<InteractiveMap {...all} {...next} />);
  return { ...result, view, press, areaElement, onPolygonClicked, clearSelectedPolygon, rerender };
}

describe('InteractiveMap', () => {
  it('fits the plan at once, and refits when the area changes size', () => {
    const { view, rerender } = renderMap();
    expect(view()).toEqual({ scale: 0.2, x: 0, y: 200 });
    area = { width: 200, height: 600 };
    rerender({ height: 600 });
    // Width decides: 200 / 2000 = 0.1, the plan is then 100 high, and (600 - 100) / 2 = 250.
    expect(view()).toEqual({ scale: 0.1, x: 0, y: 250 });
  });

  it('paints at the device pixel ratio: the canvas holds twice the pixels of its box on a 2x screen', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const { container } = renderMap();
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([800, 1200]);
    expect([canvas.style.width, canvas.style.height]).toEqual(['400px', '600px']);
  });

  it('paints the ordinary booths lightly with a full outline in list order, then the selected ones strongly', () => {
    const { rerender } = renderMap();
    paints = [];
    rerender({ selectedPolygonIds: ['a'] });
    // Starts at the last clear, which leaves out the identity transform set just before it. In the
    // selected strokes, 21 is an outline width of 1 plus 4 / 0.2, and 6 is 1 plus 1 / 0.2.
    const last = paints.slice(paints.map((p) => p.op).lastIndexOf('clear'));
    expect(last).toEqual([
      { op: 'clear' },
      { op: 'transform', transform: [0.2, 0, 0, 0.2, 0, 200] },
      { op: 'fill', booth: '250,250', fillStyle: '#999999', alpha: 0.1 },
      { op: 'fill', booth: '900,400', fillStyle: '#999999', alpha: 0.1 },
      // One screen pixel at scale 0.2 is 5 plan units.
      { op: 'stroke', booth: '250,250', strokeStyle: '#999999', alpha: 1, lineWidth: 5 },
      { op: 'stroke', booth: '900,400', strokeStyle: '#999999', alpha: 1, lineWidth: 5 },
      { op: 'fill', booth: '0,0', fillStyle: 'blue', alpha: 0.75 },
      { op: 'stroke', booth: '0,0', strokeStyle: 'white', alpha: 1, lineWidth: 21 },
      { op: 'stroke', booth: '0,0', strokeStyle: 'black', alpha: 1, lineWidth: 6 },
    ]);
  });

  it('paints only the booths inside the area, and one paint per frame for many steps', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as a non-zero frame id. The frame stays pending
    // until the test runs it, so further changes must not ask for another.
    vi.stubGlobal('requestAnimationFrame', (paint: FrameRequestCallback) => frames.push(paint));
    const { areaElement } = renderMap();
    frames.splice(0).forEach((paint) => paint(0));
    const target = areaElement();
    fireEvent.pointerDown(target, { clientX: 200, clientY: 300, pointerId: 3, button: 0 });
    // Booth C (900–1100 across) leaves the area once the plan moves 180 px to the left.
    for (let step = 1; step <= 10; step++)
      fireEvent.pointerMove(target, { clientX: 200 - 20 * step, clientY: 300, pointerId: 3 });
    expect(frames).toHaveLength(1);
    paints = [];
    frames.splice(0).forEach((paint) => paint(0));
    expect(paints.filter((p) => p.op === 'clear')).toHaveLength(1);
    // After 200 px to the left, A ends at -100 and B at -50, while C spans -20 to 20 and still
    // shows.
    expect(paints.filter((p) => p.op === 'fill').map((p) => p.booth)).toEqual(['900,400']);
  });

  it('pans a plan of many booths by copying one painted layer; a zoom paints anew', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (paint: FrameRequestCallback) => frames.push(paint));
    // 300 booths exceed the limit of 200 above which a pan uses a layer. The map has no background
    // image, so an 'image' paint here can only be the copied layer.
    const polygons = Array.from({ length: 300 }, (_, i) =>
      box(`p${i}`, (i % 20) * 100, Math.floor(i / 20) * 60, 80, 50),
    );
    const { areaElement } = renderMap({ map: { ...MAP, polygons } });
    const nextFrame = (): Paint[] => {
      paints = [];
      frames.splice(0).forEach((paint) => paint(0));
      return paints;
    };
    // Runs the first full paint. A layer is built only when the previous paint had the same look,
    // so without this the first step would draw directly.
    nextFrame();
    const target = areaElement();
    fireEvent.pointerDown(target, { clientX: 200, clientY: 300, pointerId: 3, button: 0 });
    const step = (n: number): Paint[] => {
      fireEvent.pointerMove(target, { clientX: 200 - 10 * n, clientY: 300, pointerId: 3 });
      return nextFrame();
    };
    // The first step paints the whole plan once, into the layer, and copies it.
    const first = step(1);
    expect(first.filter((p) => p.op === 'fill').length).toBeGreaterThan(0);
    expect(first.at(-1)?.op).toBe('image');
    // Later steps only copy it.
    for (let n = 2; n <= 4; n++) expect(step(n).map((p) => p.op)).toEqual(['transform', 'clear', 'image']);
    fireEvent.pointerUp(target, { clientX: 160, clientY: 300, pointerId: 3 });
    // Another scale paints the booths again.
    fireEvent.wheel(target, { deltaY: -100, clientX: 200, clientY: 300 });
    const zoomed = nextFrame();
    expect(zoomed.some((p) => p.op === 'fill')).toBe(true);
    expect(zoomed.some((p) => p.op === 'image')).toBe(false);
  });

  it('fills every booth in the colour of the map when it has one', () => {
    renderMap({ map: { ...MAP, polygonColor: '#ff8800' }, selectedPolygonIds: ['c'] });
    // The final paint ends with two ordinary fills and then the selected one, hence the last
    // three.
    const fills = paints.filter((p) => p.op === 'fill').slice(-3);
    expect(fills.map((p) => [p.fillStyle, p.alpha])).toEqual([
      ['#ff8800', 0.1],
      ['#ff8800', 0.1],
      ['#ff8800', 0.75],
    ]);
  });

  it('centres on a selection shown at first, after every fit; a later selection moves nothing', () => {
    // Booth C is centred on (1000, 500), the middle of the plan, so centring on it gives the same
    // offsets as the fit.
    const { view, rerender } = renderMap({ selectedPolygonIds: ['c'] });
    expect(view()).toEqual({ scale: 0.2, x: 0, y: 200 });
    area = { width: 400, height: 500 };
    rerender({ height: 500 });
    expect(view()).toEqual({ scale: 0.2, x: 0, y: 150 });

    // `area` is still 400 x 500, and the stub ignores the `height` prop, so this second map also
    // fits at y 150.
    const plain = renderMap();
    plain.rerender({ selectedPolygonIds: ['c'] });
    expect(plain.view()).toEqual({ scale: 0.2, x: 0, y: 150 });
  });

  // Traced: (20, 20) is plan (100, 100), in A alone; (75, 75) is (375, 375), in both A and B;
  // (380, 20) is (1900, 100), on the plan but in no booth; (20, 400) is (100, 2000), below the
  // plan's height of 1000.
  it.each([
    // Screen points at scale 0.2: plan (x, y) shows at (x / 5, y / 5).
    ['an ordinary booth', [20, 20], [], 'A'],
    ['the later of two overlapping booths', [75, 75], [], 'B'],
    ['a selected booth over them clears', [75, 75], ['b'], 'clear'],
    ['the plan away from the booths clears', [380, 20], [], 'clear'],
    ['outside the plan does nothing', [20, 400], [], 'nothing'],
  ])('a tap on %s', (_name, [x, y], selected, expected) => {
    // Selected after the first showing, so that the view stays at the fit.
    const { press, onPolygonClicked, clearSelectedPolygon, rerender } = renderMap();
    rerender({ selectedPolygonIds: selected });
    // The table counts from the plan's corner, which the fit puts 200 px down the area.
    press(x as number, (y as number) + 200);
    const outcome =
      onPolygonClicked.mock.calls.length > 0
        ? (onPolygonClicked.mock.calls[0]?.[0] as Booth).name
        : clearSelectedPolygon.mock.calls.length > 0
          ? 'clear'
          : 'nothing';
    expect(outcome).toBe(expected);
  });

  it('draws and taps only the booths handed over, and any selected booth', () => {
    const { press, onPolygonClicked, clearSelectedPolygon, container, rerender } = renderMap({
      polygons: [MAP.polygons[0] as Booth],
    });
    rerender({ selectedPolygonIds: ['c'] });
    // C counts as selected although it was not handed over, because selected booths are looked up
    // in the map's whole list.
    expect(container.querySelector('canvas')?.dataset).toMatchObject({ booths: '1', selected: '1' });
    // Where only B lies: B was not handed over.
    press(140, 340);
    expect(onPolygonClicked).not.toHaveBeenCalled();
    expect(clearSelectedPolygon).toHaveBeenCalledTimes(1);
  });

  // The distance is the sum of both directions, so 2 across and 1 down counts as 3.
  it.each([
    ['2 px (1 across, 1 down) is still a tap', [21, 21], 1],
    ['3 px (2 across, 1 down) is no tap', [22, 21], 0],
  ])('a press that moves %s', (_name, [mx, my], taps) => {
    const { press, onPolygonClicked } = renderMap();
    press(20, 220, [[mx as number, (my as number) + 200]]);
    expect(onPolygonClicked).toHaveBeenCalledTimes(taps);
  });

  it('pans by the drag, stops at the bound and ends the drag there', () => {
    const { view, areaElement } = renderMap();
    const target = areaElement();
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10, pointerId: 9, button: 0 });
    // The centred fit (y 200) may move 0.9 x 1000 x 0.2 = 180 beyond its own offset.
    fireEvent.pointerMove(target, { clientX: 60, clientY: 10, pointerId: 9 });
    expect(view()).toEqual({ scale: 0.2, x: 50, y: 200 });
    // The bound is 0.9 x 2000 x 0.2 = 360 across.
    fireEvent.pointerMove(target, { clientX: 500, clientY: 10, pointerId: 9 });
    expect(view()).toEqual({ scale: 0.2, x: 360, y: 200 });
    // The drag has ended: further moves do nothing until a new press.
    fireEvent.pointerMove(target, { clientX: 100, clientY: 100, pointerId: 9 });
    expect(view()).toEqual({ scale: 0.2, x: 360, y: 200 });
    fireEvent.pointerUp(target, { clientX: 100, clientY: 100, pointerId: 9 });
    fireEvent.pointerDown(target, { clientX: 100, clientY: 100, pointerId: 10, button: 0 });
    fireEvent.pointerMove(target, { clientX: 90, clientY: 500, pointerId: 10 });
    // From x 360 the drag goes 10 back to 350; downwards 200 + 400 is cut at 200 + 180 = 380.
    expect(view()).toEqual({ scale: 0.2, x: 350, y: 380 });
  });

  it('pinches about the midpoint within the scale limits, and a pinch is never a tap', () => {
    const { view, areaElement, onPolygonClicked } = renderMap();
    const target = areaElement();
    fireEvent.pointerDown(target, { clientX: 90, clientY: 100, pointerId: 1, button: 0 });
    fireEvent.pointerDown(target, { clientX: 110, clientY: 100, pointerId: 2, button: 0 });
    fireEvent.pointerMove(target, { clientX: 120, clientY: 100, pointerId: 2 });
    fireEvent.pointerMove(target, { clientX: 80, clientY: 100, pointerId: 1 });
    // The fingers went from 20 px to 40 px apart about the point (100, 100).
    expect(view().scale).toBeCloseTo(0.4, 9);
    // Plan x 500 lay under the midpoint at scale 0.2, so at 0.4 the offset is 100 - 500 x 0.4 =
    // -100. The zoom arrives in two moves, hence the tolerance for rounding.
    expect(view().x).toBeCloseTo(-100, 9);
    fireEvent.pointerUp(target, { clientX: 80, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 120, clientY: 100, pointerId: 2 });
    expect(onPolygonClicked).not.toHaveBeenCalled();
  });

  it('zooms with the wheel about the pointer, no further than the largest scale', () => {
    const { view, areaElement } = renderMap();
    fireEvent.wheel(areaElement(), { deltaY: -100000, clientX: 100, clientY: 50 });
    expect(view().scale).toBe(2);
    // The plan point that was under the pointer (500, 250) stays there.
    expect(view().x + 2 * 500).toBeCloseTo(100, 9);
    // The pointer at y 50 is above the plan, which starts at 200: (50 - 200) / 0.2 = -750.
    expect(view().y + 2 * -750).toBeCloseTo(50, 9);
  });
});
