// The side drawer: its header read (1 s limit on the picture), its entries, and the sign-out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testPlatform } from '../../testing/platform';
import * as common from '../common';
import { helpFormUrl } from '../constants';
import * as navigation from '../navigation';
import { StorageUtils } from '../storage_utils';
import { fetchProfilePic, ZumariAppDrawer } from './app_drawer';
import { DialogHost } from './dialog_host';

/**
 * Handed to the provider as initial metrics: without known insets it renders no children until a
 * native layout event, which never comes under the test renderer.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The dialog host sits beside the drawer because the sign-out question is drawn there, not inside
 * the drawer.
 */
function renderDrawer() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ZumariAppDrawer />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * check. It does not wait for timers.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

beforeEach(async () => {
  const storage = new StorageUtils();
  // The user id is part of the picture's key (u1_profilePicture), so it is stored before the
  // picture.
  await storage.StoreCurrentUserId('u1');
  await storage.StoreCurrentUsername('jose');
  await storage.StoreCurrentUserProfilePic('http://127.0.0.1:8787/media/u1.png');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('header read', () => {
  test('a picture read slower than 1 s ends with the empty text, 1 s after the username', async () => {
    jest.useFakeTimers();
    const store = testPlatform().secureStore;
    // Bound before the spy replaces it; calling store.read inside the mock would call the mock
    // again without end.
    const read = store.read.bind(store);
    jest
      .spyOn(store, 'read')
      .mockImplementation((key) =>
        key.endsWith('_profilePicture')
          ? new Promise((resolve) => setTimeout(() => resolve('http://slow/pic.png'), 3000))
          : read(key),
      );
    const usernames: (string | undefined)[] = [];
    let result: string | undefined;
    // Not awaited, since the read can end only once the fake clock is moved below.
    void fetchProfilePic((name) => usernames.push(name)).then((address) => (result = address));
    await act(async () => {
      // The username read takes no fake time, so the limit's timer starts at 0. At 999 ms it is
      // still pending; the next millisecond rejects the read, and the catch turns that into the
      // empty text, long before the picture's 3000 ms.
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(usernames).toEqual(['jose']);
    expect(result).toBeUndefined();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result).toBe('');
  });

  test.each<[string, string | null, string]>([
    [
      'a stored address',
      'http://127.0.0.1:8787/media/u1.png',
      'http://127.0.0.1:8787/media/u1.png',
    ],
    ['no address stored', null, ''],
  ])('%s', async (_case, stored, expected) => {
    // The setup has already stored an address, so the row without one must remove it first.
    if (stored === null) await testPlatform().secureStore.delete('u1_profilePicture');
    expect(await fetchProfilePic(() => {})).toBe(expected);
  });

  test('a failing store ends the read with the empty text', async () => {
    // Rejects for every key, the username's included, yet the promise must still resolve.
    jest.spyOn(testPlatform().secureStore, 'read').mockRejectedValue(new Error('locked'));
    expect(await fetchProfilePic(() => {})).toBe('');
  });
});

describe('drawer', () => {
  test('shows nothing until the read ends, then the header and the four entries', async () => {
    renderDrawer();
    // Checked before the flush, while the header read is still pending.
    expect(screen.getByTestId('drawer-loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('jose')).toBeTruthy();
    expect(screen.getByText('View Profile')).toBeTruthy();
    expect(screen.getByTestId('drawer-picture-picture')).toBeTruthy();
    for (const label of ['Help & Support', 'Refer App', 'Rate app', 'Logout']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('an empty stored address shows the default icon without a picture load', async () => {
    await new StorageUtils().StoreCurrentUserProfilePic('');
    renderDrawer();
    await flush();
    expect(screen.queryByTestId('drawer-picture-picture')).toBeNull();
  });

  test('help opens the help form, referral its page, rating the store listing', async () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
    renderDrawer();
    await flush();
    fireEvent.press(screen.getByText('Help & Support'));
    fireEvent.press(screen.getByText('Refer App'));
    fireEvent.press(screen.getByText('Rate app'));
    // launchURL awaits canOpen before it opens anything, so the address is recorded only after
    // this flush.
    await flush();
    // External is false because launchURL defaults to the view inside the app.
    expect(testPlatform().urlOpener.opened).toEqual([
      { url: encodeURI(helpFormUrl), external: false },
    ]);
    expect(push).toHaveBeenCalledWith('Referral Screen');
    expect(testPlatform().appControl.storeOpened).toBe(1);
  });

  test('the header opens the own profile and shows the username stored meanwhile on return', async () => {
    // Held by the test to keep the profile page "open" until it calls close.
    let close!: () => void;
    const push = jest
      .spyOn(navigation, 'pushAndWait')
      .mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    renderDrawer();
    await flush();
    fireEvent.press(screen.getByTestId('drawer-header'));
    // The press first reads the user id from the store, so the push happens only after this flush.
    await flush();
    expect(push).toHaveBeenCalledWith('Current User Profile Screen', { userId: 'u1' });
    await new StorageUtils().StoreCurrentUsername('jose.new');
    // The name is read again only once pushAndWait resolves, so the old one still shows.
    expect(screen.getByText('jose')).toBeTruthy();
    await act(async () => close());
    await flush();
    expect(screen.getByText('jose.new')).toBeTruthy();
  });

  // The last column is how many times LogoutUser must be called. The drawer's answer starts as
  // false, so closing without a choice counts as "No".
  test.each<[string, string, number]>([
    ['"No" signs nothing out', 'dialog-no', 0],
    ['a tap outside signs nothing out', 'logout-dialog-barrier', 0],
    ['"Yes" signs out as asked by the user', 'dialog-yes', 1],
  ])('%s', async (_case, answer, signOuts) => {
    const logout = jest.spyOn(common, 'LogoutUser').mockResolvedValue();
    renderDrawer();
    await flush();
    fireEvent.press(screen.getByText('Logout'));
    await flush();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(answer));
    await flush();
    expect(logout).toHaveBeenCalledTimes(signOuts);
    // Called bare, with no arguments.
    if (signOuts) expect(logout).toHaveBeenCalledWith();
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });
});
