// Pushes on devices through Firebase Cloud Messaging: the FCM token (also on iOS, where the
// backend needs it rather than the APNs token), the launch push, foreground and opened pushes, and
// the background handler, which Firebase also runs when the app was not running.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { Messaging, PushMessage, Unsubscribe } from './types';

/** What we read of a push as Firebase hands it over. */
export interface FirebasePush {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

function dataText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A push as the app uses it: every data value as text, the notification part when it has text. */
export function pushMessageOf(push: FirebasePush): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(push.data ?? {})) {
    if (value !== undefined && value !== null) data[key] = dataText(value);
  }
  const title = push.notification?.title ?? undefined;
  const body = push.notification?.body ?? undefined;
  const message: PushMessage = { data };
  if (push.messageId !== undefined) message.messageId = push.messageId;
  if (title !== undefined || body !== undefined) message.notification = { title, body };
  return message;
}

export class FirebaseMessagingService implements Messaging {
  private launchAsked = false;

  private get instance() {
    return getMessaging();
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.instance, (push) =>
      handler(pushMessageOf(push as FirebasePush)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchAsked) return null;
    this.launchAsked = true;
    const push = await getInitialNotification(this.instance);
    return push ? pushMessageOf(push as FirebasePush) : null;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(this.instance, (push) => listener(pushMessageOf(push as FirebasePush)));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(this.instance, (push) =>
      listener(pushMessageOf(push as FirebasePush)),
    );
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(this.instance);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(this.instance, (token) => {
      if (typeof token === 'string' && token !== '') listener(token);
    });
  }
}
