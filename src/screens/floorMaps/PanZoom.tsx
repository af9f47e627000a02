/**
 * `PanZoom`: a controlled pan-and-zoom area. It takes the view (scale and translation), the scale
 * limits and a change callback, and turns pointer gestures into new views: a one-pointer drag
 * pans by the pointer's offset from the press point, a two-finger pinch scales about the fingers'
 * midpoint and follows it, the wheel zooms about the pointer. It applies no translation bound and
 * draws nothing itself: its child paints the content under the view it is handed.
 *
 * When it is handed a view other than the one it last reported (the owner bounded or refitted
 * it), the gesture in progress ends; the fingers must lift and press again to go on.
 *
 * A press whose last move lay more than 2 px from its press point is no tap; any other press that
 * ends with one pointer, and never had two, reports a tap at its press point.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  MAX_SCALE,
  movedBeyondTap,
  panStep,
  pinchStep,
  sameView,
  wheelStep,
  type PinchStart,
  type PlanView,
  type ScreenPoint,
} from './floorPlan';

export interface PanZoomProps {
  readonly view: PlanView;
  readonly minScale: number;
  readonly maxScale?: number;
  readonly onChange: (view: PlanView) => void;
  /** A tap at a point of the area. */
  readonly onTap?: (point: ScreenPoint) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly children?: ReactNode;
}

type Gesture =
  | { readonly kind: 'pan'; readonly start: PlanView; readonly press: ScreenPoint }
  | { readonly kind: 'pinch'; readonly start: PinchStart };

interface Press {
  readonly point: ScreenPoint;
  last: ScreenPoint;
  /** A second pointer came: the press can no longer be a tap. */
  cancelled: boolean;
}

function midpointOf(a: ScreenPoint, b: ScreenPoint): ScreenPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function distanceOf(a: ScreenPoint, b: ScreenPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The pan-and-zoom area; see the module comment. */
export function PanZoom({
  view,
  minScale,
  maxScale = MAX_SCALE,
  onChange,
  onTap,
  className,
  style,
  label,
  children,
}: PanZoomProps): ReactElement {
  const areaRef = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, ScreenPoint>());
  const gesture = useRef<Gesture | null>(null);
  const press = useRef<Press | null>(null);
  const reported = useRef<PlanView | null>(null);
  // The latest properties, for the handlers and the wheel listener.
  const latest = useRef({ view, minScale, maxScale, onChange });
  useLayoutEffect(() => {
    latest.current = { view, minScale, maxScale, onChange };
  });

  // A view that is not the one reported ends the gesture in progress.
  useLayoutEffect(() => {
    if (!reported.current || !sameView(reported.current, view)) gesture.current = null;
    reported.current = null;
  }, [view]);

  const report = (next: PlanView): void => {
    if (sameView(next, latest.current.view)) return;
    reported.current = next;
    latest.current.onChange(next);
  };

  const pointOf = (event: { clientX: number; clientY: number }): ScreenPoint => {
    const rect = areaRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  /** A new gesture from the current view and the pointers now down. */
  const restart = (): void => {
    const [first, second] = [...pointers.current.values()];
    const current = latest.current.view;
    if (first && second) {
      gesture.current = {
        kind: 'pinch',
        start: { view: current, midpoint: midpointOf(first, second), distance: distanceOf(first, second) },
      };
    } else if (first) {
      gesture.current = { kind: 'pan', start: current, press: first };
    } else gesture.current = null;
  };

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = pointOf(event);
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) press.current = { point, last: point, cancelled: false };
    else if (press.current) press.current.cancelled = true;
    restart();
  };

  const handlePointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = pointOf(event);
    pointers.current.set(event.pointerId, point);
    if (press.current && pointers.current.size === 1) press.current.last = point;
    const current = gesture.current;
    if (!current) return;
    const { minScale: min, maxScale: max } = latest.current;
    if (current.kind === 'pan') {
      report(panStep(current.start, current.press, point));
      return;
    }
    const [first, second] = [...pointers.current.values()];
    if (first && second)
      report(pinchStep(current.start, midpointOf(first, second), distanceOf(first, second), min, max));
  };

  const handlePointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) {
      // The finger that stays pans on from where the pinch left the plan.
      if (gesture.current) restart();
      return;
    }
    gesture.current = null;
    const ended = press.current;
    press.current = null;
    if (event.type === 'pointercancel' || !ended || ended.cancelled) return;
    if (!movedBeyondTap(ended.point, ended.last)) onTap?.(ended.point);
  };

  // The wheel listener is not passive, so that zooming does not also scroll the page.
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const handleWheel = (event: WheelEvent): void => {
      event.preventDefault();
      const { view: current, minScale: min, maxScale: max } = latest.current;
      const rect = area.getBoundingClientRect();
      const delta = event.deltaMode === 1 ? event.deltaY * 16 : event.deltaY;
      const next = wheelStep(
        current,
        { x: event.clientX - rect.left, y: event.clientY - rect.top },
        delta,
        min,
        max,
      );
      if (sameView(next, current)) return;
      reported.current = next;
      latest.current.onChange(next);
    };
    area.addEventListener('wheel', handleWheel, { passive: false });
    return () => area.removeEventListener('wheel', handleWheel);
  }, []);

  return (
    <div
      ref={areaRef}
      className={className ? `pan-zoom ${className}` : 'pan-zoom'}
      style={style}
      role="img"
      aria-label={label}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
    >
      {children}
    </div>
  );
}
