/**
 * Runs `step` over `items` one after another and resolves with the results in list order.
 *
 * The next item starts only once the previous step has settled; a step may return a plain value.
 * The first step that fails rejects the whole promise, and the remaining items are not started,
 * so a caller can tell exactly which items were handled.
 */
export async function promiseMap<T, R>(
  items: readonly T[],
  step: (item: T) => R | PromiseLike<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (const item of items) {
    // Only the item is passed: steps such as subscribe(topic, options?) must not receive an index.
    results.push(await step(item));
  }
  return results;
}
