// How the device adapter reads what expo-notifications hands it: push messages, the background
// task's payload, and which notifications the system shows while the app is open.
import type {
  Notification,
  NotificationBehavior,
  NotificationContent,
  NotificationRequest,
} from 'expo-notifications';

import type { PushMessage } from './types';

/** Data key under which our own local notifications carry their payload. */
export const LOCAL_PAYLOAD_KEY = '__zumari_local_payload';

// The module adds a JSON copy of the payload under this key; it is no key of the push.
const MODULE_DATA_COPY = 'dataString';

function dataText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function dataMap(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (key !== MODULE_DATA_COPY && value !== undefined && value !== null) {
      map[key] = dataText(value);
    }
  }
  return map;
}

export function isLocalNotification(content: NotificationContent): boolean {
  return typeof content.data?.[LOCAL_PAYLOAD_KEY] === 'string';
}

/** A received or opened push; its request id tells the launch push and the opened one apart. */
export function pushMessageOf(request: NotificationRequest): PushMessage {
  const { content } = request;
  return {
    messageId: request.identifier,
    data: dataMap(content.data),
    notification:
      content.title || content.body
        ? { title: content.title ?? undefined, body: content.body ?? undefined }
        : undefined,
  };
}

/**
 * The push that the background task was given, or null when the task ran for something else: a
 * tap on a notification (Android runs the task for those too), or a push that arrived while the
 * app was in the foreground, which the foreground listener counts.
 */
export function backgroundPushOf(payload: unknown, appState: string | null): PushMessage | null {
  if (appState === 'active') return null;
  if (typeof payload !== 'object' || payload === null) return null;
  if ('actionIdentifier' in payload) return null;
  const { data } = payload as { data?: Record<string, unknown> | null };
  return { data: dataMap(data) };
}

/**
 * While the app is open the system shows only our own local notifications: the app shows a push
 * itself, so letting the system show it too would put it in the tray twice.
 */
export function presentationOf(notification: Notification): NotificationBehavior {
  const show = isLocalNotification(notification.request.content);
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: false,
  };
}
