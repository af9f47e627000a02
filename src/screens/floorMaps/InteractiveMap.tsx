/**
 * `InteractiveMap`: the drawing of one floor map. The background and the booths are painted on a
 * canvas (at the device pixel ratio, so lines stay sharp) under one transform, inside the
 * pan-and-zoom area: panning and zooming repaint the same shapes under a new transform.
 *
 * Ordinary booths (those handed over in `polygons`, or every booth of the map) are drawn at a
 * light fill with a one-pixel outline of their colour at full strength; the selected ones, taken
 * from the map's whole list, on top with a strong fill and a black outline over a white one. A
 * booth at least 24 px wide on the screen shows its name inside, when the name fits. Only booths
 * inside the area are painted, and at most one paint runs per frame whatever the number of
 * gesture steps. The view fits the plan into the area (centred both ways) after every change of
 * the area's measured size; when the drawing was first shown with a selection, it then centres
 * on that selection. Gestures that would carry the plan's corner beyond 0.9 of its reference
 * size stop there.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { actions } from '@/app/actions';
import type { RootState } from '@/app/types';
import { getAssetLocalPath, getAssetStatus } from '@/selectors/assets';
import type { Booth, InteractiveMapRecord } from '@/selectors/interactiveMaps';
import {
  INITIAL_MIN_SCALE,
  INITIAL_VIEW,
  SELECTED_OUTLINE_WIDTH,
  boundView,
  centreOnSelection,
  clampScale,
  containBox,
  drawingSize,
  fitView,
  hitTest,
  referenceSize,
  toPlan,
  type PlanView,
  type ScreenPoint,
  type Size,
} from './floorPlan';
import { PanZoom } from './PanZoom';

export interface InteractiveMapProps {
  readonly map: InteractiveMapRecord;
  /** Height of the drawing area; it takes its parent's full width. */
  readonly height: number;
  /** The booths drawn as ordinary, tappable booths; every booth of the map when absent. */
  readonly polygons?: readonly Booth[];
  readonly selectedPolygonIds?: readonly (string | number)[];
  readonly onPolygonClicked?: (polygon: Booth) => void;
  readonly clearSelectedPolygon?: () => void;
  /** The name of the drawing for assistive technology. */
  readonly label?: string;
}

const ORDINARY_COLOUR = '#999999';
const SELECTED_COLOUR = 'blue';
const ORDINARY_OPACITY = 0.1;
const SELECTED_OPACITY = 0.75;
/** The narrowest a booth may show on the screen and still carry its name, in CSS pixels. */
export const LABEL_MIN_WIDTH = 24;
const LABEL_MAX_FONT = 13;
const LABEL_MIN_FONT = 8;
const LABEL_FONT = (size: number): string => `500 ${size}px Roboto, sans-serif`;

/** Above this many booths in view, their outlines are painted as one. */
const COMBINED_BOOTHS = 200;

/** One outline holding every booth's; null where outlines cannot be combined. */
function combine(booths: readonly Booth[], pathOf: (booth: Booth) => Path2D | null): Path2D | null {
  if (typeof Path2D === 'undefined') return null;
  const all = new Path2D();
  if (typeof all.addPath !== 'function') return null;
  for (const booth of booths) {
    const path = pathOf(booth);
    if (path) all.addPath(path);
  }
  return all;
}

/** What the paint needs of a booth besides its outline: its box. */
interface BoothShape {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

function shapeOf(booth: Booth): BoothShape {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const { x, y } of booth.points) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return { minX, minY, maxX, maxY };
}

function outline(booth: Booth): Path2D | null {
  if (typeof Path2D === 'undefined') return null;
  const path = new Path2D();
  booth.points.forEach((point, index) => {
    if (index === 0) path.moveTo(point.x, point.y);
    else path.lineTo(point.x, point.y);
  });
  path.closePath();
  return path;
}

/**
 * The names of the booths wide enough on the screen, drawn in screen pixels inside their box:
 * dark text on a light edge, at the largest size up to 13 px that fits, none below 8 px.
 */
function paintLabels(
  context: CanvasRenderingContext2D,
  ratio: number,
  view: PlanView,
  booths: readonly Booth[],
  shapeFor: (booth: Booth) => BoothShape,
  labelWidths: Map<string, number>,
): void {
  if (typeof context.fillText !== 'function') return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.lineJoin = 'round';
  let font = '';
  for (const booth of booths) {
    if (booth.name === '') continue;
    const shape = shapeFor(booth);
    const width = (shape.maxX - shape.minX) * view.scale;
    const height = (shape.maxY - shape.minY) * view.scale;
    if (width < LABEL_MIN_WIDTH || height < LABEL_MIN_FONT + 2) continue;
    let labelWidth = labelWidths.get(booth.name);
    if (labelWidth === undefined) {
      if (font !== LABEL_FONT(10)) context.font = font = LABEL_FONT(10);
      labelWidth = context.measureText(booth.name).width;
      labelWidths.set(booth.name, labelWidth);
    }
    const size = Math.min(LABEL_MAX_FONT, height - 4, ((width - 6) / Math.max(labelWidth, 1)) * 10);
    if (size < LABEL_MIN_FONT) continue;
    const rounded = Math.floor(size);
    if (font !== LABEL_FONT(rounded)) context.font = font = LABEL_FONT(rounded);
    const x = view.x + ((shape.minX + shape.maxX) / 2) * view.scale;
    const y = view.y + ((shape.minY + shape.maxY) / 2) * view.scale;
    context.lineWidth = 3;
    context.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    context.strokeText(booth.name, x, y);
    context.fillStyle = '#212121';
    context.fillText(booth.name, x, y);
  }
}

/** Everything a paint draws but the translation. */
interface PlanLook {
  readonly background: HTMLImageElement | null;
  readonly ordinary: readonly Booth[];
  readonly selected: readonly Booth[];
  readonly colour: string | undefined;
  readonly drawing: Size;
  readonly scale: number;
  readonly ratio: number;
}

function sameLook(a: PlanLook, b: PlanLook): boolean {
  return (
    a.scale === b.scale &&
    a.ratio === b.ratio &&
    a.background === b.background &&
    a.ordinary === b.ordinary &&
    a.selected === b.selected &&
    a.colour === b.colour &&
    a.drawing === b.drawing
  );
}

/** The whole plan painted at one scale; `origin` is the plan point at its top left corner. */
interface PanLayer {
  readonly look: PlanLook;
  readonly canvas: HTMLCanvasElement;
  readonly origin: { readonly x: number; readonly y: number };
}

/** The largest layer kept, in device pixels (16 MB): a plan zoomed in further is painted anew. */
const MAX_LAYER_PIXELS = 4_000_000;

/**
 * Paints the whole plan (the drawing and every booth, also any outside it) at the look's scale
 * into a canvas of its own; null when that canvas would be too large or cannot be drawn on.
 */
function paintLayer(
  look: PlanLook,
  shapeFor: (booth: Booth) => BoothShape,
  drawPlan: (context: CanvasRenderingContext2D, ratio: number, v: PlanView, a: Size, look: PlanLook) => void,
): PanLayer | null {
  let minX = 0;
  let minY = 0;
  let maxX = look.drawing.width;
  let maxY = look.drawing.height;
  for (const booth of [...look.ordinary, ...look.selected]) {
    const shape = shapeFor(booth);
    minX = Math.min(minX, shape.minX);
    minY = Math.min(minY, shape.minY);
    maxX = Math.max(maxX, shape.maxX);
    maxY = Math.max(maxY, shape.maxY);
  }
  // A margin for the outlines' strokes and the selection's edge.
  const margin = SELECTED_OUTLINE_WIDTH + 4 / look.scale;
  minX -= margin;
  minY -= margin;
  maxX += margin;
  maxY += margin;
  const area = { width: (maxX - minX) * look.scale, height: (maxY - minY) * look.scale };
  const width = Math.round(area.width * look.ratio);
  const height = Math.round(area.height * look.ratio);
  if (width <= 0 || height <= 0 || width * height > MAX_LAYER_PIXELS) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  drawPlan(
    context,
    look.ratio,
    { scale: look.scale, x: -minX * look.scale, y: -minY * look.scale },
    area,
    look,
  );
  return { look, canvas, origin: { x: minX, y: minY } };
}

/** The background, loaded from the device copy of the image; null until loaded or after a failure. */
function useBackground(url: string | undefined): HTMLImageElement | null {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const localPath = useAppSelector((state: RootState) => getAssetLocalPath(state, url));
  const [loaded, setLoaded] = useState<{ readonly path: string; readonly image: HTMLImageElement } | null>(
    null,
  );

  useEffect(() => {
    if (url && getAssetStatus(store.getState(), url) === 'unloaded')
      void dispatch(actions.assets.loadAsset(url));
  }, [url, dispatch, store]);

  useEffect(() => {
    if (localPath === '') return undefined;
    const element = new Image();
    let live = true;
    element.onload = () => {
      if (live) setLoaded({ path: localPath, image: element });
    };
    element.onerror = () => {
      // The booths still show, on an empty plan.
      if (live) console.warn('Floor map background failed to load', url);
    };
    element.src = localPath;
    return () => {
      live = false;
    };
  }, [localPath, url]);
  return loaded?.path === localPath ? loaded.image : null;
}

interface Fitted {
  readonly view: PlanView;
  readonly minScale: number;
  readonly area: Size | null;
  /** The view of the last fit, which the pan bound always allows. */
  readonly home?: PlanView;
}

const noop = (): void => undefined;

/** The floor plan drawing; see the module comment. */
export function InteractiveMap({
  map,
  height,
  polygons,
  selectedPolygonIds,
  onPolygonClicked = noop,
  clearSelectedPolygon = noop,
  label,
}: InteractiveMapProps): ReactElement {
  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [fitted, setFitted] = useState<Fitted>({
    view: INITIAL_VIEW,
    minScale: INITIAL_MIN_SCALE,
    area: null,
  });
  // Taken once, at the first measurement: whether the view follows the selection after each fit.
  const shouldZoom = useRef<boolean | null>(null);
  const background = useBackground(map.backgroundUrl);

  const selectedIds = useMemo(() => new Set<unknown>(selectedPolygonIds ?? []), [selectedPolygonIds]);
  const ordinary = useMemo(
    () => (polygons ?? map.polygons).filter((booth) => booth.points.length > 0 && !selectedIds.has(booth.id)),
    [polygons, map.polygons, selectedIds],
  );
  const selected = useMemo(
    () => map.polygons.filter((booth) => selectedIds.has(booth.id) && booth.points.length > 0),
    [map.polygons, selectedIds],
  );
  const paths = useMemo(() => new Map(map.polygons.map((booth) => [booth, outline(booth)])), [map.polygons]);
  const pathOf = useCallback((booth: Booth) => paths.get(booth) ?? outline(booth), [paths]);
  const shapes = useMemo(() => new Map(map.polygons.map((booth) => [booth, shapeOf(booth)])), [map.polygons]);
  const shapeFor = useCallback((booth: Booth) => shapes.get(booth) ?? shapeOf(booth), [shapes]);
  // The width of each name at 10 px, measured once.
  const labelWidths = useRef(new Map<string, number>());
  const { backgroundWidth, backgroundHeight } = map;
  const drawing = useMemo(
    () => drawingSize({ backgroundWidth, backgroundHeight }),
    [backgroundWidth, backgroundHeight],
  );

  // Latest inputs of the fit, read by the measurement.
  const fitInputs = useRef({ map, selectedIds });
  useLayoutEffect(() => {
    fitInputs.current = { map, selectedIds };
  });

  const measure = useCallback(() => {
    const element = containerRef.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    const area = { width: rect.width, height: rect.height };
    setFitted((prior) => {
      if (prior.area && prior.area.width === area.width && prior.area.height === area.height) return prior;
      // An area without room (hidden, or squeezed by the header) has nothing to fit into.
      if (area.width <= 0 || area.height <= 0) return prior;
      const { map: current, selectedIds: ids } = fitInputs.current;
      if (shouldZoom.current === null) shouldZoom.current = ids.size > 0;
      const fit = fitView(drawingSize(current), area);
      const centred = shouldZoom.current ? centreOnSelection(current, ids, area) : undefined;
      const view = centred ? { ...centred, scale: clampScale(centred.scale, fit.minScale) } : fit.view;
      return { view, minScale: fit.minScale, area, home: fit.view };
    });
  }, []);

  // Every redraw measures the area; a new size refits.
  useLayoutEffect(measure);
  useEffect(() => {
    const element = containerRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const { view, minScale, area } = fitted;

  // The latest inputs of the paint; a change asks for one paint at the next frame.
  const paintInputs = useRef({
    view,
    area,
    background,
    ordinary,
    selected,
    colour: map.polygonColor,
    drawing,
  });
  const framePending = useRef<number | null>(null);
  const combinedCache = useRef<{ booths: readonly Booth[]; path: Path2D } | null>(null);

  // The plan painted once at the current scale, copied under each step of a pan.
  const layer = useRef<PanLayer | null>(null);
  // What the last paint drew, but for the translation.
  const lastLook = useRef<PlanLook | null>(null);

  /** Paints the plan under view `v` onto `context`, whose canvas is `a` (CSS pixels) at `ratio`. */
  const drawPlan = useCallback(
    (context: CanvasRenderingContext2D, ratio: number, v: PlanView, a: Size, look: PlanLook) => {
      const { background: image, ordinary: plain, selected: chosen, colour, drawing: size } = look;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, Math.round(a.width * ratio), Math.round(a.height * ratio));
      context.setTransform(ratio * v.scale, 0, 0, ratio * v.scale, ratio * v.x, ratio * v.y);
      if (image) {
        const box = containBox({ width: image.naturalWidth, height: image.naturalHeight }, size);
        context.globalAlpha = 1;
        context.drawImage(image, box.x, box.y, box.width, box.height);
      }
      // Only what the area shows is painted.
      const left = -v.x / v.scale;
      const top = -v.y / v.scale;
      const right = left + a.width / v.scale;
      const bottom = top + a.height / v.scale;
      const shown = (shape: BoothShape): boolean =>
        shape.maxX >= left && shape.minX <= right && shape.maxY >= top && shape.minY <= bottom;
      const visible = plain.filter((booth) => shown(shapeFor(booth)));
      const fill = colour ?? ORDINARY_COLOUR;
      // Many booths go to the canvas as one outline: one fill and one stroke instead of thousands.
      let outlines: (Path2D | null)[] = visible.map(pathOf);
      if (visible.length > COMBINED_BOOTHS) {
        // The whole list in view (the fit, most drags at it) reuses its one outline.
        const cached = combinedCache.current;
        const whole = visible.length === plain.length;
        const one = whole && cached?.booths === plain ? cached.path : combine(visible, pathOf);
        if (whole && one) combinedCache.current = { booths: plain, path: one };
        if (one) outlines = [one];
      }
      context.fillStyle = fill;
      context.globalAlpha = ORDINARY_OPACITY;
      for (const path of outlines) if (path) context.fill(path);
      context.globalAlpha = 1;
      context.strokeStyle = fill;
      context.lineWidth = 1 / v.scale;
      for (const path of outlines) if (path) context.stroke(path);
      for (const booth of chosen) {
        const path = pathOf(booth);
        if (!path) continue;
        context.globalAlpha = SELECTED_OPACITY;
        context.fillStyle = colour ?? SELECTED_COLOUR;
        context.fill(path);
        context.globalAlpha = 1;
        // A white edge under the black one keeps the selection clear on dark plans too.
        context.strokeStyle = 'white';
        context.lineWidth = SELECTED_OUTLINE_WIDTH + 4 / v.scale;
        context.stroke(path);
        context.strokeStyle = 'black';
        context.lineWidth = SELECTED_OUTLINE_WIDTH + 1 / v.scale;
        context.stroke(path);
      }
      paintLabels(context, ratio, v, [...visible, ...chosen], shapeFor, labelWidths.current);
      context.globalAlpha = 1;
    },
    [pathOf, shapeFor],
  );

  const paint = useCallback(() => {
    framePending.current = null;
    const canvas = canvasRef.current;
    const { view: v, area: a, ...inputs } = paintInputs.current;
    if (!canvas || !a) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(a.width * ratio);
    const pixelHeight = Math.round(a.height * ratio);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const context = canvas.getContext('2d');
    if (!context) return;
    const look: PlanLook = { ...inputs, scale: v.scale, ratio };
    const previous = lastLook.current;
    lastLook.current = look;
    // A pan paints the same plan at the same scale, only moved: from its second step on, a plan
    // of many booths is painted once into a layer and each step copies it.
    let cached = layer.current && sameLook(layer.current.look, look) ? layer.current : null;
    if (!cached && previous && sameLook(previous, look) && look.ordinary.length > COMBINED_BOOTHS) {
      cached = paintLayer(look, shapeFor, drawPlan);
      layer.current = cached;
    }
    if (cached) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, width, pixelHeight);
      context.drawImage(
        cached.canvas,
        Math.round(ratio * (v.x + cached.origin.x * v.scale)),
        Math.round(ratio * (v.y + cached.origin.y * v.scale)),
      );
      return;
    }
    drawPlan(context, ratio, v, a, look);
  }, [drawPlan, shapeFor]);

  // Every change of what is drawn asks for a paint; steps of one frame share it.
  useLayoutEffect(() => {
    paintInputs.current = { view, area, background, ordinary, selected, colour: map.polygonColor, drawing };
    if (framePending.current !== null) return;
    // Marked before asking, so that a frame that comes at once is not taken for a pending one.
    framePending.current = -1;
    const frame = requestAnimationFrame(paint);
    if (framePending.current === -1) framePending.current = frame;
  }, [view, area, background, ordinary, selected, map.polygonColor, drawing, paint]);
  useEffect(
    () => () => {
      if (framePending.current !== null && framePending.current !== -1)
        cancelAnimationFrame(framePending.current);
      framePending.current = null;
    },
    [],
  );

  const handleChange = (next: PlanView): void => {
    setFitted((prior) => ({
      ...prior,
      view: boundView(next, referenceSize(map, prior.area ?? { width: 0, height: 0 }), prior.home),
    }));
  };

  const handleTap = (point: ScreenPoint): void => {
    const target = hitTest(toPlan(view, point), ordinary, selected, drawing);
    if (target.kind === 'booth') onPolygonClicked(target.booth);
    else if (target.kind === 'clear') clearSelectedPolygon();
  };

  return (
    <div ref={containerRef} className="interactive-map" style={{ height, width: '100%' }}>
      <PanZoom
        view={view}
        minScale={minScale}
        onChange={handleChange}
        onTap={handleTap}
        label={label}
        style={{ width: '100%', height: '100%' }}
      >
        <canvas
          ref={canvasRef}
          className="interactive-map-canvas"
          style={{ width: area?.width ?? '100%', height: area?.height ?? '100%' }}
          data-scale={view.scale}
          data-x={view.x}
          data-y={view.y}
          data-booths={ordinary.length}
          data-selected={selected.length}
        />
      </PanZoom>
    </div>
  );
}

export default InteractiveMap;
