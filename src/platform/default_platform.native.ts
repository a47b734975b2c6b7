// Devices: Firebase for pushes, crash reports and analytics, the Google sign-in SDK, netinfo,
// and the Expo modules for everything else.
import * as ExpoLinking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as StoreReview from 'expo-store-review';
import * as WebBrowser from 'expo-web-browser';
import { BackHandler, Platform, Share } from 'react-native';

import { googleWebClientId } from '../Utilities/constants';
import { CrashlyticsReporter } from './crashlytics_reporter';
import { LOCAL_PAYLOAD_KEY, presentationOf } from './device_notifications';
import { createDeviceSecureStore } from './device_secure_store';
import { FirebaseAnalyticsService } from './firebase_analytics';
import { FirebaseMessagingService } from './firebase_messaging';
import { DeviceGoogleSignIn } from './google_sign_in';
import { createDeviceImageTools } from './image_tools.native';
import { LocalToasts } from './local';
import { NetInfoConnectivity } from './netinfo_connectivity';
import type {
  Badge,
  LinkService,
  LocalNotifications,
  PlatformServices,
  ShortLinkRequest,
  Unsubscribe,
  UrlOpener,
} from './types';

/**
 * The payload makes a round trip: `show` stores it under `LOCAL_PAYLOAD_KEY`, `presentationOf`
 * looks for that key to decide what appears while the app is open, and the tap listener reads it
 * back for `onTap`.
 */
class DeviceLocalNotifications implements LocalNotifications {
  // The small icon is fixed at build time: app.config.ts names the drawable "logo" in the
  // manifest settings expo-notifications reads, so `options.icon` needs no call here.
  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => presentationOf(notification),
    });
    // The subscription is not kept, so the listener stays for the life of the app. Call
    // `initialize` once: a second call would add another listener and run `onTap` twice for one
    // tap.
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.[LOCAL_PAYLOAD_KEY];
      // A tapped notification without our key has no string here and is ignored, so `onTap` gets
      // only payloads that `show` stored.
      if (typeof payload === 'string') options.onTap(payload);
    });
    // Asked last, so the handler and listener are in place while the user decides. The answer is
    // not returned, so a refusal looks the same to the caller as consent.
    await Notifications.requestPermissionsAsync();
  }
  async createChannel(channel: { id: string; name: string; description: string }): Promise<void> {
    // Channels exist only on Android; elsewhere the call resolves without doing anything.
    if (Platform.OS !== 'android') return;
    // Android does not let an app raise the importance of an existing channel, so one first
    // created lower stays lower under the same id.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
    });
  }
  async show(notification: {
    id: number;
    title?: string;
    body?: string;
    channelId: string;
    payload: string;
  }): Promise<void> {
    // The id becomes the identifier, so showing the same id again replaces the earlier
    // notification. Neither trigger holds a time, so it appears at once; on Android the trigger
    // only names the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: { [LOCAL_PAYLOAD_KEY]: notification.payload },
        // Raised as a heads-up notification on Android before 8, where the channel has no say.
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  }
}

class DeviceBadge implements Badge {
  async setCount(count: number): Promise<void> {
    await Notifications.setBadgeCountAsync(count);
  }
}

class DeviceLinkService implements LinkService {
  /**
   * The full link stands in for the short one, so no request is made and the other fields go
   * unused.
   */
  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    return request.link;
  }
  /**
   * Covers the link that started the app, null if there was none; links that arrive while it runs
   * come through `onLink`.
   */
  async getInitialLink(): Promise<string | null> {
    return ExpoLinking.getInitialURL();
  }
  onLink(listener: (url: string) => void): Unsubscribe {
    const sub = ExpoLinking.addEventListener('url', (event) => listener(event.url));
    return () => sub.remove();
  }
}

class DeviceUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return ExpoLinking.canOpenURL(url);
  }
  async open(url: string, options?: { external?: boolean }): Promise<void> {
    // The in-app browser takes web addresses only, so a link such as mailto: needs `external`.
    if (options?.external) await ExpoLinking.openURL(url);
    else await WebBrowser.openBrowserAsync(url);
  }
}

/**
 * Each call builds new services. Share one result across the app: the messaging service remembers
 * in its own instance that the launch push was asked for, and a second instance would ask again.
 */
export function createDefaultPlatform(): PlatformServices {
  return {
    messaging: new FirebaseMessagingService(),
    crashReporter: new CrashlyticsReporter(),
    analytics: new FirebaseAnalyticsService(),
    linkService: new DeviceLinkService(),
    googleSignIn: new DeviceGoogleSignIn(googleWebClientId),
    secureStore: createDeviceSecureStore(),
    localNotifications: new DeviceLocalNotifications(),
    badge: new DeviceBadge(),
    orientation: {
      lockPortraitUp: () =>
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    },
    connectivity: new NetInfoConnectivity(),
    shareSheet: {
      shareText: async (text: string) => {
        // The result is dropped, so the caller cannot tell a completed share from a dismissed
        // sheet.
        await Share.share({ message: text });
      },
    },
    urlOpener: new DeviceUrlOpener(),
    toasts: new LocalToasts(),
    appControl: {
      moveToBackground: async () => {
        if (Platform.OS === 'android') BackHandler.exitApp();
      },
      openStoreListing: async () => {
        const url = StoreReview.storeUrl();
        // Without a store address in the app's configuration there is no URL, and the call ends
        // quietly.
        if (url) await ExpoLinking.openURL(url);
      },
    },
    imageTools: createDeviceImageTools(),
  };
}
