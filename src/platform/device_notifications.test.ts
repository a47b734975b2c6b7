/*
 * Checks which notifications the system may present while the app is open. Requests are built by
 * hand, wrapped as notifications and passed to presentationOf, which decides by the payload key in
 * their data.
 */
import type { Notification, NotificationRequest } from 'expo-notifications';

import { LOCAL_PAYLOAD_KEY, presentationOf } from './device_notifications';

// Shaped as expo-notifications hands them over on Android.
function request(
  identifier: string,
  data: Record<string, unknown>,
  title: string | null = 'New vote',
): NotificationRequest {
  return {
    identifier,
    content: {
      title,
      subtitle: null,
      body: title ? 'Someone voted on your poll' : null,
      data,
      categoryIdentifier: null,
      sound: 'default',
    },
    trigger: { type: 'push' },
  } as NotificationRequest;
}

const notification = (req: NotificationRequest): Notification => ({ date: 0, request: req });

describe('device notifications', () => {
  // The two requests differ in what counts: the first holds a text under the payload key, the
  // second has only an id, as a push would.
  test('while the app is open the system shows our local notifications only', () => {
    const local = presentationOf(notification(request('1', { [LOCAL_PAYLOAD_KEY]: '{id: 4}' })));
    const remote = presentationOf(notification(request('fcm-9', { id: '4' })));
    expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    expect(remote).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
  });
});
