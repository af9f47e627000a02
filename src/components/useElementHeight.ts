/**
 * The laid-out height of an element, reported after every render that changed it and whenever
 * the element is resized later (an image arriving, a font loading).
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Returns the ref to put on the element; `onHeight` (keep it stable) hears each new height. */
export function useElementHeight<E extends HTMLElement>(
  onHeight: (height: number) => void,
): (element: E | null) => void {
  const elementRef = useRef<E | null>(null);
  const last = useRef<number | null>(null);
  const report = useCallback(
    (height: number) => {
      if (last.current === height) return;
      last.current = height;
      onHeight(height);
    },
    [onHeight],
  );
  useLayoutEffect(() => {
    if (elementRef.current) report(elementRef.current.getBoundingClientRect().height);
  });
  useEffect(() => {
    const element = elementRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => report(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [report]);
  return useCallback((element: E | null) => {
    elementRef.current = element;
  }, []);
}
