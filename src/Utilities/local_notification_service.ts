// Shows foreground pushes as local notifications and routes taps on them.
import { crashReporter, localNotifications, type PushMessage } from '../platform';
import { HandleNotificationMessageClick } from './common';

export const NOTIFICATION_CHANNEL = {
  id: 'zumari_android_notification_channel',
  name: 'General',
  description: 'This is our general android notification channel',
} as const;

export const NOTIFICATION_ICON = 'logo';

// Ids are whole seconds since the epoch (they fit the facility's 32-bit ids until 2038), moved on
// by one when a second push comes within the same second, so that both stay in the tray.
let lastId = 0;

function nextNotificationId(): number {
  lastId = Math.max(Math.floor(Date.now() / 1000), lastId + 1);
  return lastId;
}

/**
 * The older payload form: braces around "key: value" pairs separated by commas, nothing quoted.
 * A value holding a colon keeps what stands before it; a piece without a colon fails.
 */
export function ConvertUnquotedJsonToObject(text: string): Record<string, string> {
  const map: Record<string, string> = {};
  for (const piece of text.replace(/[{}]/g, '').split(',')) {
    const parts = piece.split(':');
    const key = parts[0].trim();
    if (Object.prototype.hasOwnProperty.call(map, key)) continue;
    if (parts.length < 2) throw new Error(`Payload piece without a value: ${piece}`);
    map[key] = parts[1].trim();
  }
  return map;
}

/** A payload as written by `display` (JSON); a payload that is not JSON is read in the older form. */
export function payloadToData(payload: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return ConvertUnquotedJsonToObject(payload);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return ConvertUnquotedJsonToObject(payload);
  }
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (value !== undefined && value !== null) data[key] = String(value);
  }
  return data;
}

function onTap(payload: string | null | undefined): void {
  if (!payload) return;
  let data: Record<string, string>;
  try {
    data = payloadToData(payload);
  } catch {
    // An unreadable payload opens nothing.
    return;
  }
  try {
    HandleNotificationMessageClick(data);
  } catch (error) {
    crashReporter.recordError(error);
  }
}

export const LocalNotificationService = {
  /** Starts the facility's set-up without waiting for it; a failed set-up is not reported. */
  initialize(): void {
    void (async () => {
      await localNotifications.createChannel(NOTIFICATION_CHANNEL);
      await localNotifications.initialize({ icon: NOTIFICATION_ICON, onTap });
    })().catch(() => undefined);
  },

  /** Shows a push that has a notification part; a push without one is not shown. */
  async display(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    try {
      await localNotifications.show({
        id: nextNotificationId(),
        title: message.notification.title,
        body: message.notification.body,
        channelId: NOTIFICATION_CHANNEL.id,
        payload: JSON.stringify(message.data ?? {}),
      });
    } catch (error) {
      crashReporter.recordError(error);
    }
  },
};
