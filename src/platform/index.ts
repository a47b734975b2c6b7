// The one place that picks the platform services. App code imports the named services below;
// each forwards to the implementation installed now, so tests swap everything with one call.
import type { PlatformServices } from './types';

let current: PlatformServices | null = null;

// Loaded on first use only, so tests that install fakes never load the device modules.
function services(): PlatformServices {
  if (!current) {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const loaded = require('./default_platform') as typeof import('./default_platform');
    const { createDefaultPlatform } = loaded;
    current = createDefaultPlatform();
  }
  return current;
}

/** Replaces the platform services (tests install fakes here). Returns what was installed. */
export function installPlatform<T extends PlatformServices>(platform: T): T {
  current = platform;
  return platform;
}

export function getPlatform(): PlatformServices {
  return services();
}

function forward<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  return new Proxy({} as PlatformServices[K], {
    get(_target, property) {
      const target = services()[name] as unknown as Record<PropertyKey, unknown>;
      const value = target[property];
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(target)
        : value;
    },
  });
}

export const messaging = forward('messaging');
export const crashReporter = forward('crashReporter');
export const analytics = forward('analytics');
export const linkService = forward('linkService');
export const googleSignIn = forward('googleSignIn');
export const secureStore = forward('secureStore');
export const localNotifications = forward('localNotifications');
export const badge = forward('badge');
export const orientation = forward('orientation');
export const connectivity = forward('connectivity');
export const shareSheet = forward('shareSheet');
export const urlOpener = forward('urlOpener');
export const toasts = forward('toasts');
export const appControl = forward('appControl');
export const imageTools = forward('imageTools');

export { httpRequest, type HttpReply, RequestTimedOutError } from './http_client';
export type * from './types';
