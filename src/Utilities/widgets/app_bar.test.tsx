// The top bar: drawer button, own profile from the coin, and the float over the tab's scroll.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { testPlatform } from '../../testing/platform';
import * as navigation from '../navigation';
import { ScaffoldKey } from '../shell_controllers';
import { StorageUtils } from '../storage_utils';
import { APP_BAR_HEIGHT, useFloatingAppBar, ZumariAppBar } from './app_bar';

afterEach(() => {
  // Puts the real `pushNamed` back, so calls recorded in one test don't count in the next.
  jest.restoreAllMocks();
});

function scrollTo(y: number): NativeSyntheticEvent<NativeScrollEvent> {
  return { nativeEvent: { contentOffset: { x: 0, y } } } as NativeSyntheticEvent<NativeScrollEvent>;
}

test('the person button opens the drawer; the coin opens the own profile page', async () => {
  const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
  await new StorageUtils().StoreCurrentUserId('u1');
  const key = new ScaffoldKey();
  const open = jest.fn();
  key.attachDrawer({ open, close: () => {}, isOpen: () => false });
  render(<ZumariAppBar scaffoldKey={key} />);
  fireEvent.press(screen.getByTestId('open-drawer'));
  expect(open).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('coin-button'));
  // The coin's handler reads the stored user id asynchronously before it navigates; this lets the
  // read finish.
  await act(async () => {});
  expect(push).toHaveBeenCalledWith('Current User Profile Screen', { userId: 'u1' });
});

test('the coin does nothing while no user id is stored', async () => {
  const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
  // Removes the id an earlier test may have stored, so the handler stops before navigating.
  await testPlatform().secureStore.deleteAll();
  render(<ZumariAppBar scaffoldKey={new ScaffoldKey()} />);
  fireEvent.press(screen.getByTestId('coin-button'));
  // Without this wait the check below would pass merely because the read had not finished yet.
  await act(async () => {});
  expect(push).not.toHaveBeenCalled();
});

test('the bar slides away while the content moves up and comes back at once on a scroll down', () => {
  const { result } = renderHook(() => useFloatingAppBar());
  // Reads the animated value's present number directly; the cast is there because the public
  // typings lack `__getValue`.
  const hidden = () =>
    (result.current.hiddenBy as unknown as { __getValue(): number }).__getValue();
  const steps: [number, number][] = [
    [20, 20], // moving up: the bar follows the content
    [300, APP_BAR_HEIGHT], // out of sight
    [290, APP_BAR_HEIGHT - 10], // a short scroll back: it starts to show at once
    [250, APP_BAR_HEIGHT - 50],
    [230, 0], // fully back, long before the top
    [240, 10],
    [0, 0],
    [-30, 0], // an overscroll at the top keeps it shown
  ];
  // The steps build on each other, as each offset is compared with the last. From 300 to 290 the
  // hidden part goes from 56 to 46; from 250 to 230 it would go from 6 to -14 and is held at 0.
  for (const [y, expected] of steps) {
    act(() => result.current.onScroll(scrollTo(y)));
    expect(hidden()).toBe(expected);
  }
});

test('a taller floating header slides away by its own height', () => {
  const { result } = renderHook(() => useFloatingAppBar(150));
  const hidden = () =>
    (result.current.hiddenBy as unknown as { __getValue(): number }).__getValue();
  // Offset 400 would hide 400 but is capped at the given height, 150; going back 20 to 380 leaves
  // 130.
  for (const [y, expected] of [
    [100, 100],
    [400, 150],
    [380, 130],
  ]) {
    act(() => result.current.onScroll(scrollTo(y)));
    expect(hidden()).toBe(expected);
  }
});

test('scrolling on with the bar out of sight or fully shown does not draw it again', () => {
  const { result } = renderHook(() => useFloatingAppBar());
  const moves: number[] = [];
  // The listener hears each `setValue`, so `moves` also shows redundant calls that reading the
  // value could not reveal.
  result.current.hiddenBy.addListener(({ value }) => moves.push(value));
  // The overscroll to -10 counts as 0, so the first three offsets move nothing; 400 to 1200 stay
  // at the cap of 56.
  for (const y of [0, -10, 0, 100, 400, 800, 1200, 1190]) {
    act(() => result.current.onScroll(scrollTo(y)));
  }
  // Only the slide away (at 100) and the first step back (at 1190) move it.
  expect(moves).toEqual([APP_BAR_HEIGHT, APP_BAR_HEIGHT - 10]);
});
