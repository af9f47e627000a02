/**
 * `InteractiveMap`: the drawing of one floor map. The background and the booths are painted on a
 * canvas (at the device pixel ratio, so lines stay sharp) under one transform, inside the
 * pan-and-zoom area: panning and zooming repaint the same shapes under a new transform.
 *
 * Ordinary booths (those handed over in `polygons`, or every booth of the map) are drawn at a
 * light fill; the selected ones, taken from the map's whole list, on top with a strong fill and a
 * black outline. The view fits the plan into the area after every change of the area's measured
 * size; when the drawing was first shown with a selection, it then centres on that selection.
 * Gestures that would carry the plan's corner beyond 0.9 of its reference size stop there.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { actions } from '@/app/actions';
import type { AppDispatch, RootState } from '@/app/types';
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

/** The background, loaded from the device copy of the image; null until loaded or after a failure. */
function useBackground(url: string | undefined): HTMLImageElement | null {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const localPath = useSelector((state: RootState) => getAssetLocalPath(state, url));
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
      return { view, minScale: fit.minScale, area };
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

  // One paint per view, selection, background or map.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !area) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(area.width * ratio);
    const pixelHeight = Math.round(area.height * ratio);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, pixelHeight);
    context.setTransform(ratio * view.scale, 0, 0, ratio * view.scale, ratio * view.x, ratio * view.y);
    if (background) {
      const box = containBox({ width: background.naturalWidth, height: background.naturalHeight }, drawing);
      context.globalAlpha = 1;
      context.drawImage(background, box.x, box.y, box.width, box.height);
    }
    context.fillStyle = map.polygonColor ?? ORDINARY_COLOUR;
    context.globalAlpha = ORDINARY_OPACITY;
    for (const booth of ordinary) {
      const path = pathOf(booth);
      if (path) context.fill(path);
    }
    context.lineWidth = SELECTED_OUTLINE_WIDTH;
    context.strokeStyle = 'black';
    for (const booth of selected) {
      const path = pathOf(booth);
      if (!path) continue;
      context.globalAlpha = SELECTED_OPACITY;
      context.fillStyle = map.polygonColor ?? SELECTED_COLOUR;
      context.fill(path);
      context.globalAlpha = 1;
      context.stroke(path);
    }
    context.globalAlpha = 1;
  }, [view, area, background, ordinary, selected, map.polygonColor, pathOf, drawing]);

  const handleChange = (next: PlanView): void => {
    setFitted((prior) => ({
      ...prior,
      view: boundView(next, referenceSize(map, prior.area ?? { width: 0, height: 0 })),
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
