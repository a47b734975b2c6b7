// Helpers for the bench's measurements (bench/measures/*.mjs).

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Installed before any script of the page runs: notes when text first shows in the root view,
 * in ms since the navigation started (the same clock as performance marks).
 */
export function watchFirstText() {
  const check = () => {
    const text = document.getElementById('root')?.textContent ?? '';
    if (text.trim().length === 0) return;
    window.__benchFirstText = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** When the first text showed, ms since the navigation started. */
export async function firstTextTime(page, timeout = 30000) {
  const handle = await page.waitForFunction(() => window.__benchFirstText, null, {
    polling: 20,
    timeout,
  });
  return handle.jsonValue();
}

/**
 * When the app made the performance mark `name` (src/Utilities/startup_marks.ts), ms since the
 * navigation started.
 */
export async function markTime(page, name, timeout = 30000) {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime,
    name,
    { polling: 20, timeout },
  );
  return handle.jsonValue();
}
