// The web build: local services, the browser's storage, share and window.
import {
  FetchConnectivity,
  LocalAnalytics,
  LocalAppControl,
  LocalBadge,
  LocalCrashReporter,
  LocalGoogleSignIn,
  LocalLinkService,
  LocalMessaging,
  LocalNotificationsFake,
  LocalOrientation,
  LocalToasts,
  LocalUrlOpener,
  MemorySecureStore,
  WebSecureStore,
  type LocalPlatform,
} from './local';
import type { ImageTools, PushMessage } from './types';
import { WebShareSheet } from './web_share_sheet';
import { loadChunk } from '../Utilities/shared_code';

/**
 * The picker and cropper load on first use, so they stay off the start-up path; the module is
 * fetched once the app is idle, so a pick runs inside the tap that asked for it.
 */
function lazyWebImageTools(): ImageTools {
  let tools: Promise<ImageTools> | undefined;
  const load = () =>
    (tools ??= loadChunk(() => import('./image_tools')).then(
      (module) => module.createWebImageTools(),
      (error: unknown) => {
        tools = undefined; // the next use fetches again
        throw error;
      },
    ));
  if (typeof window !== 'undefined') {
    const prefetch = () => load().catch(() => undefined);
    const idle = (window as { requestIdleCallback?: (run: () => void) => void })
      .requestIdleCallback;
    setTimeout(() => (idle ? idle(prefetch) : prefetch()), 2000);
  }
  return {
    pick: async () => (await load()).pick(),
    crop: async (image, options) => (await load()).crop(image, options),
    readBase64: async (image) => (await load()).readBase64(image),
  };
}

function webStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function createDefaultPlatform(): LocalPlatform {
  const storage = webStorage();
  const initialLink =
    typeof window !== 'undefined' &&
    /\/(show-poll|show-group|show-profile|referral)\b/.test(window.location.pathname)
      ? window.location.href
      : null;
  const toasts = new LocalToasts();
  const platform: LocalPlatform = {
    messaging: new LocalMessaging(),
    crashReporter: new LocalCrashReporter(200, true),
    analytics: new LocalAnalytics(),
    linkService: new LocalLinkService(initialLink),
    googleSignIn: new LocalGoogleSignIn(),
    secureStore: storage ? new WebSecureStore(storage) : new MemorySecureStore(),
    localNotifications: new LocalNotificationsFake(),
    badge: new LocalBadge(),
    orientation: new LocalOrientation(),
    connectivity: new FetchConnectivity(),
    shareSheet: new WebShareSheet(toasts),
    urlOpener: new LocalUrlOpener(true),
    toasts,
    appControl: new LocalAppControl(),
    imageTools: lazyWebImageTools(),
  };
  // The local services are driven from the page in development and browser tests (deliver a
  // push, change the device token, tap a shown notification).
  if (typeof window !== 'undefined') {
    const page = window as unknown as {
      __zumariPlatform?: LocalPlatform;
      __zumariLaunchPush?: PushMessage;
    };
    page.__zumariPlatform = platform;
    // Set before the app loads, it starts the app as if from a tapped push.
    if (page.__zumariLaunchPush) platform.messaging.deliverLaunch(page.__zumariLaunchPush);
  }
  return platform;
}
