/*
 * Exercises the day streak dialog end to end: a stubbed GetDayStreak answer goes into
 * ShowDayStreakDialog, the dialog appears in the DialogHost that is mounted before each test, and
 * a press on it lets the waiting promise resolve. The quiet paths, no answer or a streak that was
 * not updated, and the failing request are checked through the open dialog count and the crash
 * reporter's records. The day marks are rendered directly, without a dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DayStreakModel } from '../../models/coin_transaction_model';
import { GamificationApis } from '../../network/gamification_apis';
import { testPlatform } from '../../testing/platform';
import { loadIconArtwork } from '../icons';
import { GetDayWidget, ShowDayStreakDialog, streakGold } from './day_streak_dialog';
import { DialogHost, openDialogCount } from './dialog_host';

function streak(day: number, updated: boolean): DayStreakModel {
  const model = new DayStreakModel();
  model.streakDay = day;
  model.updateDayStreak = updated;
  return model;
}

beforeAll(() => loadIconArtwork());

beforeEach(() => {
  render(<DialogHost />);
});

// The list of open dialogs lives in the host's module and outlasts an unmounted host, so a dialog
// left open here would show up in the next test.
afterEach(() => {
  expect(openDialogCount()).toBe(0);
  jest.restoreAllMocks();
});

test.each([
  ['the streak was not updated', async () => streak(3, false)],
  ['the request gave nothing', async () => undefined],
])('shows nothing and reports nothing when %s', async (_case, answer) => {
  jest.spyOn(GamificationApis.prototype, 'GetDayStreak').mockImplementation(answer);
  await act(() => ShowDayStreakDialog());
  expect(openDialogCount()).toBe(0);
  expect(testPlatform().crashReporter.records).toEqual([]);
});

test('an exception on the way is logged and reported, and the caller is not disturbed', async () => {
  jest.spyOn(GamificationApis.prototype, 'GetDayStreak').mockRejectedValue(new Error('boom'));
  await expect(act(() => ShowDayStreakDialog())).resolves.toBeUndefined();
  expect(testPlatform().crashReporter.records).toEqual([
    expect.objectContaining({ kind: 'log', message: 'Show day streak dialog error' }),
    expect.objectContaining({ kind: 'error', message: expect.stringContaining('boom') }),
  ]);
});

test.each([
  ['"Claim🚀"', 'day-streak-claim'],
  ['a tap outside', 'day-streak-dialog-barrier'],
])('an updated streak shows the dialog until %s closes it', async (_how, tap) => {
  jest.spyOn(GamificationApis.prototype, 'GetDayStreak').mockResolvedValue(streak(3, true));
  let done = false;
  // The promise settles only when the dialog closes, so it is left running; awaiting it inside act
  // would never return.
  await act(async () => {
    void ShowDayStreakDialog().then(() => (done = true));
  });
  expect(screen.getByText('Day  3/7')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('Day  3/7').props.style).fontSize).toBe(16);
  expect(screen.getByText('Come back tomorrow to earn more coins')).toBeTruthy();
  expect(screen.getByText('Claim🚀')).toBeTruthy();
  expect(done).toBe(false);
  fireEvent.press(screen.getByTestId(tap));
  // The press resolves the promise, but its then callback runs in a later microtask; this empty
  // act lets it run before `done` is read.
  await act(async () => {});
  expect(done).toBe(true);
  expect(screen.queryByText('Day  3/7')).toBeNull();
});

test.each([
  [1, [1]],
  [4, [1, 2, 3, 4]],
  [7, [1, 2, 3, 4, 5, 6, 7]],
])('streak day %i marks exactly days %j gold', async (streakDay, gold) => {
  render(<>{[1, 2, 3, 4, 5, 6, 7].map((day) => GetDayWidget(day, streakDay))}</>);
  // The icons' drawing loads on first use.
  await waitFor(() => expect(screen.getByTestId('day-1-reached').props.xml).toBeDefined());
  for (let day = 1; day <= 7; day++) {
    // The testID carries the state too, so a wrong mark fails the lookup itself: with streak day
    // 4, day 4 is "reached" (4 <= 4) and day 5 is "ahead".
    const reached = gold.includes(day);
    const icon = screen.getByTestId(`day-${day}-${reached ? 'reached' : 'ahead'}`);
    expect(icon.props.color).toBe(reached ? streakGold : '#ffffff');
    expect(screen.getByText(String(day))).toBeTruthy();
  }
});
