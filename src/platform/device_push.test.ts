/*
 * Checks how raw expo-notifications objects become push messages, and when the background task's
 * payload counts as a push at all. Hand-built requests go through pushMessageOf and
 * presentationOf, while backgroundPushOf gets bare payloads together with an app state.
 */
import type { Notification, NotificationRequest, NotificationResponse } from 'expo-notifications';

import { backgroundPushOf, LOCAL_PAYLOAD_KEY, presentationOf, pushMessageOf } from './device_push';

// Shaped as expo-notifications hands them over on Android.
function request(
  identifier: string,
  data: Record<string, unknown>,
  title: string | null = 'New vote',
): NotificationRequest {
  // A null title also empties the body, which makes the request data-only. The cast lets the
  // fixture leave out fields that the code under test does not read.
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

describe('device pushes', () => {
  // Data values must come out as texts, so the number 2 becomes '2'. dataString is the module's
  // own copy of the payload and is left out.
  test('a push keeps its request id, its data as texts and its notification part', () => {
    const message = pushMessageOf(
      request('fcm-7', { notification_type: 2, id: '15', dataString: '{"id":"15"}' }),
    );
    expect(message).toEqual({
      messageId: 'fcm-7',
      data: { notification_type: '2', id: '15' },
      notification: { title: 'New vote', body: 'Someone voted on your poll' },
    });
  });

  test('a data-only push has no notification part', () => {
    expect(pushMessageOf(request('m', { id: '1' }, null)).notification).toBeUndefined();
  });

  // Columns are the case name, the payload, the app state and the expected data. A null state
  // counts like 'background', since only 'active' is turned away. The null dataString in the first
  // row must not appear in the map.
  test.each<[string, unknown, string | null, Record<string, string>]>([
    [
      'a push while in the background',
      { notification: null, data: { notification_type: '0', id: '4', dataString: null } },
      'background',
      { notification_type: '0', id: '4' },
    ],
    ['a push while not running', { notification: null, data: { id: '4' } }, null, { id: '4' }],
  ])('%s reaches the background handler', (_name, payload, appState, data) => {
    expect(backgroundPushOf(payload, appState)).toEqual({ data });
  });

  // The actionIdentifier key is what marks a payload as a tap; without it this object would be
  // read as a push with empty data.
  const tap: NotificationResponse = {
    notification: notification(request('fcm-8', { id: '4' })),
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  };

  // Each row is stopped by a different check: the state before the payload is looked at, then the
  // actionIdentifier key, and for undefined the test that the payload is an object.
  test.each<[string, unknown, string | null]>([
    // The foreground listener counts it; the task must not count it again.
    ['a push while the app is open', { notification: null, data: { id: '4' } }, 'active'],
    // The opened stream handles taps.
    ['a tap on a notification', tap, 'background'],
    ['an empty payload', undefined, 'background'],
  ])('%s is no background push', (_name, payload, appState) => {
    expect(backgroundPushOf(payload, appState)).toBeNull();
  });

  test('while the app is open the system shows our local notifications only', () => {
    const local = presentationOf(notification(request('1', { [LOCAL_PAYLOAD_KEY]: '{id: 4}' })));
    const remote = presentationOf(notification(request('fcm-9', { id: '4' })));
    expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    expect(remote).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
  });
});
