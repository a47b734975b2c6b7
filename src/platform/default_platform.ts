// The web build: local services, the browser's storage, share and window.
import { createWebImageTools } from './image_tools';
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
import type { PushMessage, ShareSheet } from './types';

class WebShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share) {
      await nav.share({ text });
      return;
    }
    await nav?.clipboard?.writeText(text);
  }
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
    shareSheet: new WebShareSheet(),
    urlOpener: new LocalUrlOpener(true),
    toasts: new LocalToasts(),
    appControl: new LocalAppControl(),
    imageTools: createWebImageTools(),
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
