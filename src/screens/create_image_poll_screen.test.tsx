import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { offsetText } from '../network/poll_apis';
import { renderStack, StubPage } from '../testing/navigation_harness';
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { navigatorKey } from '../Utilities/navigation';
import {
  CreateImagePollScreen,
  imagePollMissingMessage,
  initialBarOffset,
  movedBarOffset,
} from './create_image_poll_screen';

const standIn = withStandIn();
const createPath = '/v1/polls/create-poll/';
const route = 'Create Image Poll Screen';
const pixel =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the options bar', () => {
  // The columns are height, width and expected corner. The right limit is the width less 310, so
  // 80 on a 390-point screen. 1260 / 18 = 70 fits under it, but 1500 / 18 is about 83.3 and does
  // not, so x becomes 80 / 2 = 40. For y, 1260 / 3 = 420 is kept because it is above the picture's
  // bottom at 455, while 1500 / 3 = 500 is not and becomes 389.
  test.each([
    ['height / 18, height / 3', 900, 390, { x: 50, y: 300 }],
    ['below the floor on a tall screen, still on the picture', 1260, 390, { x: 70, y: 420 }],
    ['too tall for the picture: just above the floor', 1500, 390, { x: 40, y: 389 }],
    ['too narrow for height / 18: the middle of the room', 568, 320, { x: 5, y: 568 / 3 }],
    ['no room sideways: at the left edge', 640, 300, { x: 0, y: 640 / 3 }],
  ])('starts at %s', (_case, height, width, expected) => {
    const start = initialBarOffset(height, width);
    // Compared approximately, because dividing by 18 or 3 often gives fractions that floating
    // point cannot hold exactly.
    expect(start.x).toBeCloseTo(expected.x);
    expect(start.y).toBeCloseTo(expected.y);
  });

  // All rows start at (50, 300) on a 390-point screen, where x has to stay strictly between 0 and
  // 80 and y strictly between 0 and 390. Landing exactly on a bound counts as outside: 50 + 30 =
  // 80 is dropped, and so is 300 + 90 = 390, while 300 + 89 = 389 is taken.
  test.each([
    ['inside', { x: 10, y: 10 }, { x: 60, y: 310 }],
    ['x to 0: no move at all, not even down', { x: -50, y: 10 }, { x: 50, y: 300 }],
    ['x to the right limit', { x: 390 - 310 - 50, y: 0 }, { x: 50, y: 300 }],
    ['y to 390', { x: 10, y: 90 }, { x: 50, y: 300 }],
    ['y just under 390', { x: 10, y: 89 }, { x: 60, y: 389 }],
    ['y to 0', { x: 0, y: -300 }, { x: 50, y: 300 }],
  ])('a movement %s', (_case, delta, expected) => {
    // A dropped movement returns the old place on both axes; the allowed half of it is not
    // applied.
    expect(movedBarOffset({ x: 50, y: 300 }, delta, 390)).toEqual(expected);
  });

  // At width 300 the right limit is -10, so there is no sideways room: x is left out of both the
  // move and the check, and a sideways part does not block the vertical one. At width 315 the
  // limit is 5, so 2.5 + 2 = 4.5 is taken, but 2.5 + 3 = 5.5 drops the whole movement, its y of 1
  // included.
  test.each([
    [
      'a narrow screen: down, sideways dropped',
      300,
      { x: 0, y: 200 },
      { x: 15, y: 10 },
      { x: 0, y: 210 },
    ],
    [
      'a narrow screen: up to 0 dropped',
      300,
      { x: 0, y: 200 },
      { x: 0, y: -200 },
      { x: 0, y: 200 },
    ],
    [
      'a narrow screen: to the floor dropped',
      300,
      { x: 0, y: 380 },
      { x: 0, y: 10 },
      { x: 0, y: 380 },
    ],
    [
      'a just-wide-enough screen: inside its 5 points',
      315,
      { x: 2.5, y: 50 },
      { x: 2, y: 1 },
      { x: 4.5, y: 51 },
    ],
    [
      'a just-wide-enough screen: beyond them',
      315,
      { x: 2.5, y: 50 },
      { x: 3, y: 1 },
      { x: 2.5, y: 50 },
    ],
  ])('%s', (_case, width, start, delta, expected) => {
    expect(movedBarOffset(start, delta, width)).toEqual(expected);
  });

  // The sizes cover screens narrower than 310, barely wider than it, ordinary, and very tall, so
  // each branch for the sideways start is run.
  test('wherever a drag goes, the corner stays on the picture', () => {
    for (const [width, height] of [
      [280, 560],
      [300, 640],
      [320, 568],
      [390, 844],
      [430, 1500],
    ]) {
      let offset = initialBarOffset(height, width);
      for (const delta of [
        { x: 40, y: 0 },
        { x: 3, y: 7 },
        { x: -3, y: 90 },
        { x: -100, y: -100 },
        { x: 1, y: 1 },
      ]) {
        // Repeating one movement 50 times pushes the bar until further steps are dropped, and the
        // next movement goes on from there. The bounds are thus tried from many places and not
        // just from the start.
        for (let i = 0; i < 50; i++) offset = movedBarOffset(offset, delta, width);
        // The picture box is the panel's width (the screen less 64) and 455 high.
        expect(offset.x).toBeGreaterThanOrEqual(0);
        expect(offset.x).toBeLessThan(width - 64);
        expect(offset.y).toBeGreaterThan(0);
        // The bound is the picture's height and not the drag limit of 390, because a starting
        // place between the two is valid.
        expect(offset.y).toBeLessThan(455);
      }
    }
  });

  // A start at 420 is possible on a tall screen, as 1260 / 3 shows. Moving by 10 would end at 430
  // and is dropped; moving by -40 ends at 380, under the limit, and is taken.
  test('starting below the vertical limit, only moves that end under it are taken', () => {
    const start = { x: 50, y: 420 };
    expect(movedBarOffset(start, { x: 0, y: 10 }, 390)).toEqual(start);
    expect(movedBarOffset(start, { x: 0, y: -40 }, 390)).toEqual({ x: 50, y: 380 });
  });
});

describe('the screen', () => {
  async function openScreen(): Promise<void> {
    renderStack({ Home: StubPage, [route]: CreateImagePollScreen as never }, 'Home');
    await screen.findByTestId('page-Home');
    act(() => navigatorKey.dispatch(StackActions.push(route)));
    await screen.findByTestId('post-poll');
  }

  // Queues the picture before pressing, as the press consumes it. The options bar is drawn only
  // over a cropped picture, so finding it means the crop has ended and the option fields can be
  // typed into.
  async function pickPicture(): Promise<void> {
    const image = { uri: 'file:///gallery/beach.png', width: 1200, height: 900 };
    testPlatform().imageTools.base64ByUri.set(image.uri, pixel);
    testPlatform().imageTools.queue.push(image);
    fireEvent.press(screen.getByTestId('pick-poll-image'));
    await screen.findByTestId('options-bar');
  }

  async function sentBodies(): Promise<Record<string, unknown>[]> {
    return (await standIn.log({ path: createPath })).map(
      (entry) => JSON.parse(entry.body) as Record<string, unknown>,
    );
  }

  beforeEach(async () => {
    await standIn.signIn();
  });

  test('the crop is free within 735 by 857', async () => {
    await openScreen();
    await pickPicture();
    // `aspectRatio` must be `undefined` and not 1:1, which is what leaves the shape to the user;
    // the two maximums limit only the size.
    expect(testPlatform().imageTools.crops).toEqual([
      expect.objectContaining({ aspectRatio: undefined, maxWidth: 735, maxHeight: 857 }),
    ]);
  });

  test('no question, both options, never dragged: sent with the starting place; two taps, one poll', async () => {
    await openScreen();
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('image-poll-option-0'), 'Sea');
    fireEvent.changeText(screen.getByTestId('image-poll-option-1'), 'Hills');
    fireEvent.press(screen.getByTestId('post-poll'));
    // Pressed again without waiting, to show that a tap during a running post does not create a
    // second poll.
    fireEvent.press(screen.getByTestId('post-poll'));
    await screen.findByTestId('page-Home');
    const bodies = await sentBodies();
    expect(bodies).toHaveLength(1);
    // The screen takes its size from the same window, so computing the start from it here gives
    // the place the bar really had, whatever size the test environment reports.
    const { height, width } = Dimensions.get('window');
    const start = initialBarOffset(height, width);
    expect(bodies[0]).toMatchObject({ question: '', poll_type: 2 });
    // The offsets travel as text, so the expected values go through the same `offsetText` that the
    // network module exports.
    expect(bodies[0].option_json).toMatchObject({
      options: ['Sea', 'Hills'],
      xOffset: offsetText(start.x),
      yOffset: offsetText(start.y),
    });
  });

  // The last column tells whether the picture is removed before posting. Each row lacks exactly
  // one required thing, so the refusal can be traced to it.
  test.each([
    ['option B missing', ['Sea', ''], false],
    ['option A only blanks and line breaks', [' \n\t ', 'Hills'], false],
    ['option B only invisible spaces', ['Sea', '\u200b\u00a0\ufeff'], false],
    ['the picture removed after both options', ['Sea', 'Hills'], true],
  ])('%s: the red line and nothing sent', async (_case, options, remove) => {
    await openScreen();
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('image-poll-option-0'), options[0]);
    fireEvent.changeText(screen.getByTestId('image-poll-option-1'), options[1]);
    // Removal comes after typing because the option fields disappear with the picture. Both texts
    // are still held by the screen, which leaves the missing picture as the only reason to refuse.
    if (remove) fireEvent.press(screen.getByTestId('remove-poll-image'));
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText(imagePollMissingMessage)).toBeTruthy();
    expect(await sentBodies()).toEqual([]);
  });

  // Being empty is only tested for, and nothing is trimmed: a question of blanks becomes '', while
  // ' Sea' keeps its leading blank.
  test('a question that shows nothing is sent as none; what shows is sent as typed', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('question-field'), '  \n ');
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('image-poll-option-0'), ' Sea');
    fireEvent.changeText(screen.getByTestId('image-poll-option-1'), 'Hills');
    fireEvent.press(screen.getByTestId('post-poll'));
    await screen.findByTestId('page-Home');
    const [body] = await sentBodies();
    expect(body.question).toBe('');
    expect(body.option_json).toMatchObject({ options: [' Sea', 'Hills'] });
  });

  // The texts live in the screen's state and not in the bar, so they outlast the bar being taken
  // down with its picture. Moving that state into the bar would lose them here.
  test('options typed before the picture was removed show again with the next picture', async () => {
    await openScreen();
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('image-poll-option-0'), 'Sea');
    fireEvent.changeText(screen.getByTestId('image-poll-option-1'), 'Hills');
    fireEvent.press(screen.getByTestId('remove-poll-image'));
    await pickPicture();
    expect(screen.getByTestId('image-poll-option-0').props.value).toBe('Sea');
    expect(screen.getByTestId('image-poll-option-1').props.value).toBe('Hills');
  });

  test('a crop that fails leaves the area empty, is reported, and Post sends nothing', async () => {
    await openScreen();
    const tools = testPlatform().imageTools;
    // Only the next crop fails. The picked file is already stored by then, so the test also shows
    // that it is cleared again and not sent uncropped.
    jest.spyOn(tools, 'crop').mockRejectedValueOnce(new Error('The crop screen broke'));
    tools.queue.push({ uri: 'file:///gallery/a.png', width: 10, height: 10 });
    fireEvent.press(screen.getByTestId('pick-poll-image'));
    // Lets the pick and the rejected crop finish. The empty area is on screen before and after, so
    // waiting for it would prove nothing.
    await act(async () => {});
    expect(screen.getByTestId('pick-poll-image')).toBeTruthy();
    // The rejection has to be caught inside the screen: the press handler does not wait for the
    // pick, so nothing further out would report it.
    expect(testPlatform().crashReporter.errorMessages).toContain('Error: The crop screen broke');
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText(imagePollMissingMessage)).toBeTruthy();
    expect(await sentBodies()).toEqual([]);
  });

  test('a cancelled crop shows the empty picture area again', async () => {
    await openScreen();
    // A cancelled crop resolves without a picture instead of rejecting, so this takes the ordinary
    // path and not the error path of the test above.
    testPlatform().imageTools.cropCancels = true;
    testPlatform().imageTools.queue.push({ uri: 'file:///gallery/a.png', width: 10, height: 10 });
    fireEvent.press(screen.getByTestId('pick-poll-image'));
    await act(async () => {});
    expect(screen.getByTestId('pick-poll-image')).toBeTruthy();
    // The bar and the empty area exclude each other, so its absence confirms that the uncropped
    // pick was not taken as the poll's picture.
    expect(screen.queryByTestId('options-bar')).toBeNull();
  });
});
