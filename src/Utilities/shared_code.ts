// The web export puts the code that two or more lazily loaded chunks share into one script of its
// own. Our export leaves that script out of the start (index.html only names it, in
// `<meta name="shared-code">`), so the first screen does not wait for it: it loads with the first
// chunk the app asks for. Expo's loader takes it as already there, so every `import()` of
// the app goes through `loadChunk` (a lint rule holds the code to this). Without the name (devices,
// the dev server, tests) there is nothing to wait for.

let ready: Promise<void> | undefined;

function sharedCodeAddress(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector('meta[name="shared-code"]');
  return meta?.getAttribute('content') ?? undefined;
}

/** Resolves once the shared code is there; a failed fetch is asked for again by the next call. */
export function sharedCodeReady(): Promise<void> {
  if (ready) return ready;
  const address = sharedCodeAddress();
  if (address === undefined) return (ready = Promise.resolve());
  ready = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      ready = undefined;
      reject(new Error(`Shared code did not load: ${address}`));
    };
    document.head.appendChild(script);
  });
  return ready;
}

/** Runs `load` (an `import()`) once the shared code is there. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return sharedCodeReady().then(load);
}

/** Tests start from a page that has loaded nothing. */
export function resetSharedCodeForTests(): void {
  ready = undefined;
}
