/**
 * Wraps `compute` so that it runs on the first call only; that call and every later one return the
 * kept result. When the result is a promise, every caller gets that same promise, also before it settles.
 */
export function getter<T>(compute: () => T): () => T {
  let computed = false;
  let kept: T;
  return () => {
    if (!computed) {
      kept = compute();
      computed = true;
    }
    return kept;
  };
}
