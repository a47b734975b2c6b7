// How the device adapter tells our local notifications apart in expo-notifications, and which
// notifications the system shows while the app is open. Pushes themselves come through Firebase.
import type { Notification, NotificationBehavior, NotificationContent } from 'expo-notifications';

/** Data key under which our own local notifications carry their payload. */
export const LOCAL_PAYLOAD_KEY = '__zumari_local_payload';

export function isLocalNotification(content: NotificationContent): boolean {
  return typeof content.data?.[LOCAL_PAYLOAD_KEY] === 'string';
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
