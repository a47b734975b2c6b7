/*
 * Exercises the helpers through the `./common` module that re-exports them, against the fake
 * platform from `testPlatform()`. A test prepares a fake (a queued picture, an online flag, stored
 * keys) or spies on one of its methods, calls the helper, and then reads the result together with
 * what the fake noted down. Two ways of failing are kept apart: icons, picture addresses, block
 * lists and sharing report to the crash reporter and carry on, while picking and cropping let the
 * error reach the caller. Time-dependent cases use a fixed date or Jest's fake timers.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { PickedImage } from '../platform';
import { testPlatform } from '../testing/platform';
import { untilCallsEnd } from '../testing/wait';
import {
  CropImage,
  FormatCount,
  GetDefaultIcon,
  GetImage,
  GetListOfStringFromStringList,
  GetTimeString,
  GetUsersBlockedByCurrentUser,
  GetUsersWhoHaveBlockedCurrentUser,
  IsConnectedToInternet,
  PickImage,
  shareWithoutWaiting,
} from './common';
import { connectivityProbeHost, ImageType } from './constants';
import { iconArtwork } from './icon_artwork';
import { StorageUtils } from './storage_utils';

const picture: PickedImage = { uri: 'file:///gallery/1.jpg', width: 4000, height: 3000 };

describe('GetImage', () => {
  // A missing address is an ordinary case: the helper returns before its `try`, so nothing may
  // reach the crash reporter.
  test.each([undefined, null, ''])('%p gives no picture', (address) => {
    expect(GetImage(address)).toBeUndefined();
    expect(testPlatform().crashReporter.records).toEqual([]);
  });

  // A non-empty string is taken as it stands, with no check that it is an address.
  test.each(['http://127.0.0.1:8787/media/a.png', 'not even an address'])(
    '%s gives a cached source',
    (address) => {
      expect(GetImage(address)).toEqual({ uri: address, cacheKey: `cacheKey:${address}` });
    },
  );

  test('two pictures never share a cache entry', () => {
    expect(GetImage('http://x/a.png')?.cacheKey).not.toBe(GetImage('http://x/b.png')?.cacheKey);
  });

  test('an address that is not a text is reported and gives none', () => {
    // The cast gets a number past the compiler. The helper throws and catches the TypeError
    // itself, so the caller sees undefined and no exception.
    expect(GetImage(42 as unknown as string)).toBeUndefined();
    expect(testPlatform().crashReporter.errorMessages).toEqual([
      'TypeError: Picture address is not a text: number',
    ]);
  });
});

describe('GetDefaultIcon', () => {
  test.each([
    [ImageType.User, undefined, 'account', 30],
    [ImageType.User, false, 'account', 90],
    [ImageType.Group, true, 'account-group', 30],
    [ImageType.Group, false, 'account-group', 90],
  ])('%s, thumbnail %p: %s of size %d', async (type, isThumbnail, name, size) => {
    // For the first row the whole options argument is left out, which tests the default: a
    // thumbnail of size 30.
    const icon = GetDefaultIcon(type, isThumbnail === undefined ? undefined : { isThumbnail });
    expect(icon).not.toBeNull();
    render(icon!);
    // The drawing loads on first use.
    await waitFor(() => expect(screen.UNSAFE_getByProps({ xml: iconArtwork[name] })).toBeTruthy());
    expect(screen.UNSAFE_getByProps({ xml: iconArtwork[name] }).props).toMatchObject({
      color: '#ffffff',
      width: size,
      height: size,
    });
  });

  test('an unknown type is reported and gives no icon', () => {
    // Without an icon name the helper throws inside its own `try`, so the caller gets null, which
    // React can render as nothing.
    expect(GetDefaultIcon('Page' as ImageType)).toBeNull();
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: No default icon for Page']);
  });
});

describe('PickImage', () => {
  test('hands the picked file to the callback', async () => {
    testPlatform().imageTools.queue.push(picture);
    const callback = jest.fn();
    await PickImage(callback);
    expect(callback.mock.calls).toEqual([[picture]]);
  });

  test('a cancelled pick calls nothing', async () => {
    const callback = jest.fn();
    // With nothing queued the fake picker yields no file, which the helper takes for a cancel.
    await PickImage(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  test('a picker failure reaches the caller and skips the callback', async () => {
    jest
      .spyOn(testPlatform().imageTools, 'pick')
      .mockRejectedValueOnce(new Error('Permission denied'));
    const callback = jest.fn();
    // `PickImage` has no catch, so showing or reporting the failure is up to its caller.
    await expect(PickImage(callback)).rejects.toThrow('Permission denied');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('CropImage', () => {
  // Each option falls back by itself: giving just `width: 370` keeps the height at 857. The ratio
  // is passed on as given and is dropped only by `keepOriginalAspectRatio`, even though that row
  // supplies 1 to 1.
  test.each([
    [
      'defaults',
      { x: 735, y: 857 },
      undefined,
      { maxWidth: 735, maxHeight: 857, aspectRatio: { x: 735, y: 857 }, circle: false },
    ],
    [
      'a profile circle',
      { x: 1, y: 1 },
      { cropStyle: 'circle' as const, width: 185, height: 185 },
      { maxWidth: 185, maxHeight: 185, aspectRatio: { x: 1, y: 1 }, circle: true },
    ],
    [
      'an image poll keeping its own shape',
      { x: 1, y: 1 },
      { keepOriginalAspectRatio: true },
      { maxWidth: 735, maxHeight: 857, aspectRatio: undefined, circle: false },
    ],
    [
      'an image option',
      { x: 1, y: 1 },
      { width: 370 },
      { maxWidth: 370, maxHeight: 857, aspectRatio: { x: 1, y: 1 }, circle: false },
    ],
  ])('%s', async (_name, ratio, named, expected) => {
    const tools = testPlatform().imageTools;
    const callback = jest.fn();
    await CropImage(picture, callback, ratio, named);
    // `toEqual` treats an undefined `aspectRatio` like an absent one, so the row that keeps its
    // own shape passes either way.
    expect(tools.crops).toEqual([{ ...expected, quality: 0.9 }]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatchObject({ uri: picture.uri });
  });

  test('a cancelled crop still calls the callback, with nothing', async () => {
    testPlatform().imageTools.cropCancels = true;
    const callback = jest.fn();
    await CropImage(picture, callback, { x: 1, y: 1 });
    // Unlike a cancelled pick, this makes one call with one undefined argument. A null from the
    // cropper would also arrive as undefined, and `toEqual` tells those two apart.
    expect(callback.mock.calls).toEqual([[undefined]]);
  });

  test('a crop failure reaches the caller and skips the callback', async () => {
    jest.spyOn(testPlatform().imageTools, 'crop').mockRejectedValueOnce(new Error('Out of memory'));
    const callback = jest.fn();
    // The callback comes after the awaited crop, so a rejection skips it; callers that must tidy
    // up need to handle the rejection as well.
    await expect(CropImage(picture, callback)).rejects.toThrow('Out of memory');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('GetTimeString', () => {
  const now = new Date('2024-06-01T12:00:00.000Z');
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  // A negative age gives a date after `now`, as in the row for -5 days.
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Limits are compared with the unrounded age and rounding comes afterwards: one millisecond
  // short of 45 minutes still counts as minutes and rounds to 45m, while 45 minutes exactly is 1h.
  // Halves round up, so 75 days, 75 / 30 = 2.5, gives 3mo. The ranges for one hour, day, month and
  // year have fixed texts, which is why 36 hours is 1d and not 2d.
  test.each([
    [-5 * DAY, 'now'],
    [0, 'now'],
    [44 * SECOND + 999, 'now'],
    [45 * SECOND, '1m ago'],
    [89 * SECOND, '1m ago'],
    [90 * SECOND - 1, '1m ago'],
    [90 * SECOND, '2m ago'],
    [2.5 * MINUTE, '3m ago'],
    [2.5 * MINUTE - 1, '2m ago'],
    [44 * MINUTE, '44m ago'],
    [45 * MINUTE - 1, '45m ago'],
    [45 * MINUTE, '1h ago'],
    [90 * MINUTE - 1, '1h ago'],
    [90 * MINUTE, '2h ago'],
    [23 * HOUR, '23h ago'],
    [24 * HOUR - 1, '24h ago'],
    [24 * HOUR, '1d ago'],
    [36 * HOUR, '1d ago'],
    [48 * HOUR - 1, '1d ago'],
    [48 * HOUR, '2d ago'],
    [29 * DAY, '29d ago'],
    [30 * DAY - 1, '30d ago'],
    [30 * DAY, '1mo ago'],
    [45 * DAY, '1mo ago'],
    [60 * DAY - 1, '1mo ago'],
    [60 * DAY, '2mo ago'],
    [75 * DAY, '3mo ago'],
    [364 * DAY, '12mo ago'],
    [365 * DAY - 1, '12mo ago'],
    [365 * DAY, '1y ago'],
    [400 * DAY, '1y ago'],
    [730 * DAY - 1, '1y ago'],
    [730 * DAY, '2y ago'],
    [912.5 * DAY, '3y ago'],
    [4000 * DAY, '11y ago'],
  ])('%d ms ago gives %s', (elapsed, expected) => {
    expect(GetTimeString(ago(elapsed), now)).toBe(expected);
  });

  test('measures against the clock when no time is given', () => {
    // Fake timers also freeze `Date`, so the default second argument equals `now`. The `finally`
    // brings the real clock back even when the expectation fails.
    jest.useFakeTimers({ now });
    try {
      expect(GetTimeString(ago(3 * HOUR))).toBe('3h ago');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('FormatCount', () => {
  // The number of digits picks the unit, so 999999 stays in thousands. For 1999 the whole part is
  // 1 and the decimal is trunc(19.99) % 10 = 9, giving 1.9k. No unit follows M, hence 1000.0M.
  test.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.0k'],
    [1099, '1.0k'],
    [1100, '1.1k'],
    [1999, '1.9k'],
    [12345, '12.3k'],
    [9999, '9.9k'],
    [10000, '10.0k'],
    [100000, '100.0k'],
    [999999, '999.9k'],
    [1000000, '1.0M'],
    [1999999, '1.9M'],
    [9999999, '9.9M'],
    [25_600_000, '25.6M'],
    [1000000000, '1000.0M'],
  ])('%d gives %s', (count, expected) => {
    expect(FormatCount(count)).toBe(expected);
  });
});

describe('GetListOfStringFromStringList', () => {
  // Texts of two characters or fewer return early; without that, `[]` would split into one empty
  // item. Longer texts lose their first and last character unseen, and empty items are kept, so
  // `[, ]` gives two.
  test.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['[]', []],
    ['[7]', ['7']],
    ['[12, 34]', ['12', '34']],
    ['[ a ,b,  c ]', ['a', 'b', 'c']],
    // Items are not quoted in the stored form, so a comma inside one splits it.
    ['[a,b, c d]', ['a', 'b', 'c d']],
    ['[, ]', ['', '']],
  ])('%p gives %p', (text, expected) => {
    expect(GetListOfStringFromStringList(text)).toEqual(expected);
  });
});

describe('IsConnectedToInternet', () => {
  // The tests below that turn on fake timers leave it to this hook to turn them off.
  afterEach(() => jest.useRealTimers());

  test.each([
    [true, true],
    [false, false],
  ])('probe answers %p: %p', async (online, expected) => {
    const fake = testPlatform().connectivity;
    fake.online = online;
    await expect(IsConnectedToInternet()).resolves.toBe(expected);
    expect(fake.lookups).toEqual([connectivityProbeHost]);
  });

  test('no answer within 5 seconds counts as offline', async () => {
    jest.useFakeTimers();
    // A lookup that never settles leaves the timeout as the one thing that can end the race.
    jest.spyOn(testPlatform().connectivity, 'lookup').mockReturnValue(new Promise(() => {}));
    let result: boolean | undefined;
    void IsConnectedToInternet().then((value) => (result = value));
    // The async variant also lets promise callbacks run, so `result` is up to date when read. The
    // two steps add up to the limit of 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    await expect(IsConnectedToInternet()).resolves.toBe(true);
    // Winning the race does not cancel the timeout; the helper's `finally` has to clear it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('block lists', () => {
  const store = () => testPlatform().secureStore.data;
  // The last test's spy rejects on every read, not just once, so it must not outlive that test.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['blocked by me', GetUsersBlockedByCurrentUser, '_blockedUsersList'],
    ['who blocked me', GetUsersWhoHaveBlockedCurrentUser, '_blockedMeUsersList'],
  ])('%s: reads the current user list', async (_name, read, suffix) => {
    store().set('userId', '41');
    store().set(`41${suffix}`, '[7, 12]');
    // Another user's list, which would show up if the id in the key were ignored.
    store().set(`99${suffix}`, '[100]');
    await expect(read()).resolves.toEqual(['7', '12']);
  });

  test.each([
    ['blocked by me', GetUsersBlockedByCurrentUser],
    ['who blocked me', GetUsersWhoHaveBlockedCurrentUser],
  ])('%s: nothing stored gives an empty list', async (_name, read) => {
    store().set('userId', '41');
    await expect(read()).resolves.toEqual([]);
    store().set('41_blockedUsersList', '[]');
    store().set('41_blockedMeUsersList', '[]');
    await expect(read()).resolves.toEqual([]);
  });

  test('the two lists are kept apart', async () => {
    store().set('userId', '41');
    // Different ids under the two keys reveal readers that are swapped.
    store().set('41_blockedUsersList', '[1]');
    store().set('41_blockedMeUsersList', '[2, 3]');
    await expect(GetUsersBlockedByCurrentUser()).resolves.toEqual(['1']);
    await expect(GetUsersWhoHaveBlockedCurrentUser()).resolves.toEqual(['2', '3']);
  });

  test.each([
    ['blocked by me', GetUsersBlockedByCurrentUser, 'ReadUsersBlockedByCurrentUser' as const],
    [
      'who blocked me',
      GetUsersWhoHaveBlockedCurrentUser,
      'ReadUsersWhoBlockedCurrentUser' as const,
    ],
  ])('%s: a failure is reported and gives an empty list', async (_name, read, method) => {
    // The spy sits on the prototype because the helper creates a new `StorageUtils` for each read.
    jest.spyOn(StorageUtils.prototype, method).mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(read()).resolves.toEqual([]);
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: Keychain locked']);
  });

  test('a failed store read hides nothing', async () => {
    store().set('userId', '41');
    // Here the failure starts in the store beneath `StorageUtils`. The result is the same empty
    // list, so callers cannot tell it from a user with no blocks.
    jest.spyOn(testPlatform().secureStore, 'read').mockRejectedValue(new Error('Store broken'));
    await expect(GetUsersBlockedByCurrentUser()).resolves.toEqual([]);
    await expect(GetUsersWhoHaveBlockedCurrentUser()).resolves.toEqual([]);
  });
});

describe('shareWithoutWaiting', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hands the text to the share sheet', async () => {
    shareWithoutWaiting('Look 👉 https://zumari.test/x');
    await waitFor(() =>
      expect(testPlatform().shareSheet.shared).toEqual(['Look 👉 https://zumari.test/x']),
    );
  });

  // The error's name alone decides: both rows reject with the same message, and just `AbortError`
  // is dropped.
  test.each([
    ['a sheet closed without sharing is no failure', 'AbortError', []],
    ['a sheet that fails is reported', 'NotAllowedError', ['NotAllowedError: denied']],
  ])('%s', async (_name, errorName, reported) => {
    const error = Object.assign(new Error('denied'), { name: errorName });
    const share = jest.spyOn(testPlatform().shareSheet, 'shareText').mockRejectedValueOnce(error);
    shareWithoutWaiting('text');
    // The helper returns no promise to await. Checking at once would let the `AbortError` row pass
    // before the rejection had been handled.
    await untilCallsEnd([share]);
    expect(testPlatform().crashReporter.errorMessages).toEqual(reported);
  });
});
