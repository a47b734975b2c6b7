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
  let resolve;
  window.__benchFirstText = new Promise((done) => (resolve = done));
  const check = () => {
    const text = document.getElementById('root')?.textContent ?? '';
    if (text.trim().length === 0) return;
    resolve(performance.now());
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// The waits below are one call into the page that resolves when the moment has come: polling
// from here would run scripts in the page while it starts, and slow the start it measures.

function withTimeout(promise, timeout, what) {
  let timer;
  const expired = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not happen within ${timeout} ms`)),
      timeout,
    );
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** When the first text showed, ms since the navigation started. */
export async function firstTextTime(page, timeout = 30000) {
  return withTimeout(
    page.evaluate(() => window.__benchFirstText),
    timeout,
    'The first text',
  );
}

/**
 * When the app made the performance mark `name` (src/Utilities/startup_marks.ts), ms since the
 * navigation started.
 */
export async function markTime(page, name, timeout = 30000) {
  return withTimeout(
    page.evaluate(
      (mark) =>
        new Promise((resolve) => {
          const made = performance.getEntriesByName(mark, 'mark')[0];
          if (made) return resolve(made.startTime);
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntries().find((e) => e.name === mark);
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'mark' });
        }),
      name,
    ),
    timeout,
    `The mark "${name}"`,
  );
}
