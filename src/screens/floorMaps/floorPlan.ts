/**
 * The arithmetic of the floor plan: its sizes, the fit into the drawing area, the centring on a
 * selection, the pan bound, the steps of the pan-and-zoom gestures, the tap rule and the hit test.
 * Everything here is pure; screen points are relative to the drawing area's top-left corner and
 * a plan point (px, py) shows at (x + scale × px, y + scale × py).
 */
import type { Booth, InteractiveMapRecord, PlanPoint } from '@/selectors/interactiveMaps';

/** A width and a height. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The view of the plan: its scale and its translation in screen pixels. */
export interface PlanView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The plan size used when a map declares none. */
export const DEFAULT_PLAN_SIZE: Size = { width: 1100, height: 1700 };
/** The largest scale the user may zoom in to. */
export const MAX_SCALE = 2;
/** The view before the first measurement. */
export const INITIAL_VIEW: PlanView = { scale: 0.5, x: 0, y: 0 };
export const INITIAL_MIN_SCALE = 0.1;
/** How far a press may move (|dx| + |dy|, in pixels) and still be a tap. */
export const TAP_SLOP = 2;
/** The share of the reference size that the plan's top-left corner may move either way. */
const PAN_BOUND = 0.9;

type SizedMap = Pick<InteractiveMapRecord, 'backgroundWidth' | 'backgroundHeight'>;

/** The size the plan is drawn at: its declared size, else 1100 × 1700. */
export function drawingSize(map: SizedMap): Size {
  return {
    width: map.backgroundWidth || DEFAULT_PLAN_SIZE.width,
    height: map.backgroundHeight || DEFAULT_PLAN_SIZE.height,
  };
}

/** The size the centring and the pan bound measure by: the declared size, else the area's. */
export function referenceSize(map: SizedMap, area: Size): Size {
  return {
    width: map.backgroundWidth || area.width,
    height: map.backgroundHeight || area.height,
  };
}

/** `scale` held at most at `maxScale` and then at least at `minScale` (which wins above the top). */
export function clampScale(scale: number, minScale: number, maxScale: number = MAX_SCALE): number {
  return Math.max(Math.min(scale, maxScale), minScale);
}

/** The fit of a plan of `drawing` size into `area`: centred across and in the free height. */
export function fitView(drawing: Size, area: Size): { readonly view: PlanView; readonly minScale: number } {
  const s = Math.min(area.width / drawing.width, area.height / drawing.height);
  const minScale = s / 1.5;
  const scale = clampScale(s, minScale);
  return {
    view: {
      scale,
      x: (area.width - drawing.width * s) / 2,
      y: Math.max(0, (area.height - drawing.height * scale) / 2),
    },
    minScale,
  };
}

/** The smallest box around every vertex of `booths`, or undefined when they have none. */
export function boundingBox(
  booths: readonly Booth[],
): { minX: number; maxX: number; minY: number; maxY: number } | undefined {
  let box: { minX: number; maxX: number; minY: number; maxY: number } | undefined;
  for (const booth of booths) {
    for (const { x, y } of booth.points) {
      if (!box) box = { minX: x, maxX: x, minY: y, maxY: y };
      else {
        box.minX = Math.min(box.minX, x);
        box.maxX = Math.max(box.maxX, x);
        box.minY = Math.min(box.minY, y);
        box.maxY = Math.max(box.maxY, y);
      }
    }
  }
  return box;
}

/**
 * The view centred on the selected booths of `map` (the centre of their box on the centre of the
 * area), at the scale that fits the reference size; undefined when nothing of the map is selected.
 */
export function centreOnSelection(
  map: Pick<InteractiveMapRecord, 'backgroundWidth' | 'backgroundHeight' | 'polygons'>,
  selectedIds: ReadonlySet<unknown>,
  area: Size,
): PlanView | undefined {
  if (selectedIds.size === 0) return undefined;
  const box = boundingBox(map.polygons.filter((booth) => selectedIds.has(booth.id)));
  if (!box) return undefined;
  const reference = referenceSize(map, area);
  const scale = Math.min(area.width / reference.width, area.height / reference.height);
  return {
    scale,
    x: area.width / 2 - (scale * (box.minX + box.maxX)) / 2,
    y: area.height / 2 - (scale * (box.minY + box.maxY)) / 2,
  };
}

/**
 * `view` with its translation held within ±0.9 × reference × scale on each axis, measured from
 * the fitted view's own offset (`home`, scaled to the view) when one is given: a plan centred in
 * its area moves as far either way as one fitted at its corner.
 */
export function boundView(view: PlanView, reference: Size, home?: PlanView): PlanView {
  const hold = (value: number, extent: number, offset: number): number => {
    const limit = PAN_BOUND * extent * view.scale + (home ? Math.abs(offset) * (view.scale / home.scale) : 0);
    return Math.min(Math.max(value, -limit), limit);
  };
  return {
    scale: view.scale,
    x: hold(view.x, reference.width, home?.x ?? 0),
    y: hold(view.y, reference.height, home?.y ?? 0),
  };
}

/** Whether two views are the same. */
export function sameView(a: PlanView, b: PlanView): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}

/** A screen point. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A one-pointer drag: the view at the press moved by the pointer's offset from the press point. */
export function panStep(start: PlanView, press: ScreenPoint, pointer: ScreenPoint): PlanView {
  return { scale: start.scale, x: start.x + pointer.x - press.x, y: start.y + pointer.y - press.y };
}

/** What a two-finger pinch starts from. */
export interface PinchStart {
  readonly view: PlanView;
  readonly midpoint: ScreenPoint;
  readonly distance: number;
}

/**
 * A two-finger pinch: scaled by the change of the fingers' distance (held within the scale
 * limits), keeping the plan point under the first midpoint under the current midpoint.
 */
export function pinchStep(
  start: PinchStart,
  midpoint: ScreenPoint,
  distance: number,
  minScale: number,
  maxScale: number = MAX_SCALE,
): PlanView {
  const ratio = start.distance > 0 && distance > 0 ? distance / start.distance : 1;
  const scale = clampScale(start.view.scale * ratio, minScale, maxScale);
  const planX = (start.midpoint.x - start.view.x) / start.view.scale;
  const planY = (start.midpoint.y - start.view.y) / start.view.scale;
  return { scale, x: midpoint.x - scale * planX, y: midpoint.y - scale * planY };
}

/** How much one pixel of wheel travel zooms. */
const WHEEL_ZOOM_RATE = 0.002;

/** A wheel step: zoomed about the pointer, upward (negative delta) zooming in. */
export function wheelStep(
  view: PlanView,
  pointer: ScreenPoint,
  deltaY: number,
  minScale: number,
  maxScale: number = MAX_SCALE,
): PlanView {
  const scale = clampScale(view.scale * Math.exp(-deltaY * WHEEL_ZOOM_RATE), minScale, maxScale);
  const ratio = scale / view.scale;
  return { scale, x: pointer.x - (pointer.x - view.x) * ratio, y: pointer.y - (pointer.y - view.y) * ratio };
}

/** Whether a press whose last move lay at `last` from `press` is no tap any more. */
export function movedBeyondTap(press: ScreenPoint, last: ScreenPoint): boolean {
  return Math.abs(last.x - press.x) + Math.abs(last.y - press.y) > TAP_SLOP;
}

/** The plan point under a screen point. */
export function toPlan(view: PlanView, point: ScreenPoint): PlanPoint {
  return { x: (point.x - view.x) / view.scale, y: (point.y - view.y) / view.scale };
}

/** Whether `point` lies in the filled area of the outline `points` under the non-zero rule. */
export function insideNonZero(points: readonly PlanPoint[], point: PlanPoint): boolean {
  let winding = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i] as PlanPoint;
    const b = points[(i + 1) % points.length] as PlanPoint;
    const side = (b.x - a.x) * (point.y - a.y) - (point.x - a.x) * (b.y - a.y);
    if (a.y <= point.y) {
      if (b.y > point.y && side > 0) winding += 1;
    } else if (b.y <= point.y && side < 0) winding -= 1;
  }
  return winding !== 0;
}

function distanceToSegment(point: PlanPoint, a: PlanPoint, b: PlanPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((point.x - a.x) * dx + (point.y - a.y) * dy) / length));
  return Math.hypot(point.x - (a.x + t * dx), point.y - (a.y + t * dy));
}

/** Whether `point` lies on the outline of `points` drawn `width` plan units wide. */
export function onOutline(points: readonly PlanPoint[], point: PlanPoint, width: number): boolean {
  for (let i = 0; i < points.length; i++) {
    const a = points[i] as PlanPoint;
    const b = points[(i + 1) % points.length] as PlanPoint;
    if (distanceToSegment(point, a, b) <= width / 2) return true;
  }
  return false;
}

/** The width of a selected booth's outline, in plan units. */
export const SELECTED_OUTLINE_WIDTH = 1;

/** What a tap reaches. */
export type TapTarget =
  { readonly kind: 'booth'; readonly booth: Booth } | { readonly kind: 'clear' } | { readonly kind: 'none' };

/**
 * What a tap at the plan point `point` reaches: a selected booth (its fill or outline) covers
 * every ordinary booth and clears; otherwise the topmost ordinary booth (the later one in the
 * list) is tapped; elsewhere on the plan the tap clears; outside the plan's box it does nothing.
 */
export function hitTest(
  point: PlanPoint,
  ordinary: readonly Booth[],
  selected: readonly Booth[],
  drawing: Size,
): TapTarget {
  for (const booth of selected) {
    if (insideNonZero(booth.points, point) || onOutline(booth.points, point, SELECTED_OUTLINE_WIDTH))
      return { kind: 'clear' };
  }
  for (let i = ordinary.length - 1; i >= 0; i--) {
    const booth = ordinary[i] as Booth;
    if (insideNonZero(booth.points, point)) return { kind: 'booth', booth };
  }
  const onPlan = point.x >= 0 && point.y >= 0 && point.x <= drawing.width && point.y <= drawing.height;
  return onPlan ? { kind: 'clear' } : { kind: 'none' };
}

/** The box that an image of `image` size takes when fitted whole and centred into `box`. */
export function containBox(image: Size, box: Size): { x: number; y: number; width: number; height: number } {
  if (image.width <= 0 || image.height <= 0) return { x: 0, y: 0, width: box.width, height: box.height };
  const scale = Math.min(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}
