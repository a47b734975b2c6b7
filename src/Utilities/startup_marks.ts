// Named moments of start-up as performance marks, which the bench (bench/measures/) reads.

/** Marks `name` once: the first time counts. A no-op where the clock has no marks. */
export function markStartUp(name: string): void {
  const clock = globalThis.performance;
  if (typeof clock?.mark !== 'function') return;
  if (clock.getEntriesByName?.(name, 'mark').length) return;
  clock.mark(name);
}
