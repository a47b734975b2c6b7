import { act, render, screen, waitFor } from '@testing-library/react-native';

import { attachPushListeners, MyApp, resetStartUpStateForTests } from './main';
import type { PushMessage } from './platform';
import { stackRoutes } from './testing/navigator';
import { testPlatform } from './testing/platform';
import { untilCallsEnd, waitUntil } from './testing/wait';
import * as common from './Utilities/common';
import { clearNavigatorWaitForTests, navigatorKey } from './Utilities/navigation';

/**
 * The `id` here is what the opened page must receive as `groupId`.
 */
const launch: PushMessage = {
  messageId: 'launch-1',
  data: { notification_type: '4', id: 'g3' },
  notification: { title: 'Zumari', body: 'New in your group' },
};

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetStartUpStateForTests();
  clearNavigatorWaitForTests();
});

test('a launch push answered before the navigator exists opens its page once it is ready', async () => {
  const { messaging, secureStore, badge } = testPlatform();
  secureStore.data.set('userId', 'u1');
  secureStore.data.set('u1_unreadPushNotificationCount', '3');
  messaging.deliverLaunch(launch);
  // The listeners start (and the launch answer comes) while nothing is drawn yet.
  attachPushListeners();
  await waitUntil(() => secureStore.data.get('u1_unreadPushNotificationCount') === '2');
  expect(navigatorKey.isReady()).toBe(false);

  render(<MyApp />);
  await waitFor(() =>
    expect(stackRoutes().map((route) => route.name)).toEqual(['/', 'Group Profile Screen']),
  );
  expect(stackRoutes()[1].params).toMatchObject({ groupId: 'g3' });
  // The device hands the same push to the opened stream too: nothing more opens or counts.
  const counts = jest.spyOn(common, 'UpdateUnreadNotificationCount');
  act(() => messaging.deliverOpened(launch));
  // Any count it started has been written before looking.
  await untilCallsEnd([counts], { atLeast: 0 });
  expect(stackRoutes()).toHaveLength(2);
  expect(secureStore.data.get('u1_unreadPushNotificationCount')).toBe('2');
  expect(badge.count).toBe(2);
  // No session is stored: the start-up check ends on the login page beneath the pushed one.
  await waitUntil(
    () => screen.queryByTestId('login-screen', { includeHiddenElements: true }) !== null,
  );
});
