/** A ref that always holds the value of the last render, for steps that finish after it. */
import { useLayoutEffect, useRef, type RefObject } from 'react';

/** Returns a ref to `value` as the last committed render had it. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
