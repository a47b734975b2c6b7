// Unhandled promise rejections on devices. The crash SDK turns on a tracker of its own that sends
// each rejection straight to its service, past our redaction; we turn it off and track them
// ourselves. Hermes has its own promises with their own tracker; without Hermes, promises are
// the polyfill whose tracker the SDK uses.
/* eslint-disable @typescript-eslint/no-require-imports */

export interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled?: (id: number, rejection: unknown) => void;
}

interface PolyfillTracking {
  enable(options: RejectionTrackerOptions): void;
  disable(): void;
}

interface HermesInternal {
  hasPromise?: () => boolean;
  enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
}

const polyfillTracking = (): PolyfillTracking =>
  require('promise/setimmediate/rejection-tracking') as PolyfillTracking;

const hermes = (): HermesInternal | undefined =>
  (globalThis as { HermesInternal?: HermesInternal }).HermesInternal;

/**
 * Sends every unhandled rejection to `report` alone, in place of any tracker set up before (the
 * crash SDK's among them). The crash SDK must have been made first.
 */
export function reportUnhandledRejections(report: (rejection: unknown) => void): void {
  const onUnhandled = (_id: number, rejection: unknown) => {
    report(rejection);
    // In development the toolkit's own warning is replaced too: say it here.
    if (__DEV__) console.warn('Unhandled promise rejection:', rejection);
  };
  const options: RejectionTrackerOptions = { allRejections: true, onUnhandled };
  const tracking = polyfillTracking();
  const engine = hermes();
  if (engine?.hasPromise?.() && engine.enablePromiseRejectionTracker) {
    // The polyfill's promises are not the app's here; its tracker, the SDK's, goes off.
    tracking.disable();
    engine.enablePromiseRejectionTracker(options);
  } else {
    // Enabling replaces the tracker that was on.
    tracking.enable(options);
  }
}
