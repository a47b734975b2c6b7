// Devices: adapters on the Expo modules where one serves, local services elsewhere.
import * as ExpoLinking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as StoreReview from 'expo-store-review';
import * as TaskManager from 'expo-task-manager';
import * as WebBrowser from 'expo-web-browser';
import { AppState, BackHandler, Platform, Share } from 'react-native';

import { createDeviceImageTools } from './image_tools.native';
import {
  backgroundPushOf,
  isLocalNotification,
  LOCAL_PAYLOAD_KEY,
  presentationOf,
  pushMessageOf,
} from './device_push';
import { createDeviceSecureStore } from './device_secure_store';
import { LocalAnalytics, LocalCrashReporter, LocalGoogleSignIn, LocalToasts } from './local';
import type {
  Badge,
  Connectivity,
  LinkService,
  LocalNotifications,
  Messaging,
  PlatformServices,
  PushMessage,
  ShortLinkRequest,
  Unsubscribe,
  UrlOpener,
} from './types';

const BACKGROUND_TASK = 'zumari-background-push';

class DeviceMessaging implements Messaging {
  private launchAsked = false;

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    TaskManager.defineTask(BACKGROUND_TASK, async ({ data }) => {
      const message = backgroundPushOf(data, AppState.currentState);
      if (message) await handler(message);
    });
    void Notifications.registerTaskAsync(BACKGROUND_TASK);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchAsked) return null;
    this.launchAsked = true;
    const response = Notifications.getLastNotificationResponse();
    if (!response || isLocalNotification(response.notification.request.content)) return null;
    return pushMessageOf(response.notification.request);
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationReceivedListener((notification) => {
      if (!isLocalNotification(notification.request.content))
        listener(pushMessageOf(notification.request));
    });
    return () => sub.remove();
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const { request } = response.notification;
      if (!isLocalNotification(request.content)) listener(pushMessageOf(request));
    });
    return () => sub.remove();
  }
  async getToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => sub.remove();
  }
}

class DeviceLocalNotifications implements LocalNotifications {
  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => presentationOf(notification),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.[LOCAL_PAYLOAD_KEY];
      if (typeof payload === 'string') options.onTap(payload);
    });
    await Notifications.requestPermissionsAsync();
  }
  async createChannel(channel: { id: string; name: string; description: string }): Promise<void> {
    if (Platform.OS !== 'android') return;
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
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: { [LOCAL_PAYLOAD_KEY]: notification.payload },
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
  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    return request.link;
  }
  async getInitialLink(): Promise<string | null> {
    return ExpoLinking.getInitialURL();
  }
  onLink(listener: (url: string) => void): Unsubscribe {
    const sub = ExpoLinking.addEventListener('url', (event) => listener(event.url));
    return () => sub.remove();
  }
}

class DeviceConnectivity implements Connectivity {
  async lookup(host: string): Promise<boolean> {
    try {
      await fetch(/^https?:\/\//.test(host) ? host : `https://${host}/`, { method: 'HEAD' });
      return true;
    } catch {
      return false;
    }
  }
}

class DeviceUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return ExpoLinking.canOpenURL(url);
  }
  async open(url: string, options?: { external?: boolean }): Promise<void> {
    if (options?.external) await ExpoLinking.openURL(url);
    else await WebBrowser.openBrowserAsync(url);
  }
}

export function createDefaultPlatform(): PlatformServices {
  return {
    messaging: new DeviceMessaging(),
    crashReporter: new LocalCrashReporter(200, __DEV__),
    analytics: new LocalAnalytics(),
    linkService: new DeviceLinkService(),
    googleSignIn: new LocalGoogleSignIn(),
    secureStore: createDeviceSecureStore(),
    localNotifications: new DeviceLocalNotifications(),
    badge: new DeviceBadge(),
    orientation: {
      lockPortraitUp: () =>
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    },
    connectivity: new DeviceConnectivity(),
    shareSheet: {
      shareText: async (text: string) => {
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
        if (url) await ExpoLinking.openURL(url);
      },
    },
    imageTools: createDeviceImageTools(),
  };
}
