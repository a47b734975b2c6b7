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
  test('starts at height / 18, height / 3', () => {
    // 900 / 18 = 50 and 900 / 3 = 300, the same starting point the movement cases below use.
    expect(initialBarOffset(900)).toEqual({ x: 50, y: 300 });
  });

  // From (50, 300) with a width of 390, x must stay between 0 and 390 - 310 = 80 and y between 0
  // and 390, limits excluded. The right limit case adds 30 and lands on 80 exactly, so it is
  // dropped; a y of 389 is taken.
  test.each([
    ['inside', { x: 10, y: 10 }, { x: 60, y: 310 }],
    ['x to 0: no move at all, not even down', { x: -50, y: 10 }, { x: 50, y: 300 }],
    ['x to the right limit', { x: 390 - 310 - 50, y: 0 }, { x: 50, y: 300 }],
    ['y to 390', { x: 10, y: 90 }, { x: 50, y: 300 }],
    ['y just under 390', { x: 10, y: 89 }, { x: 60, y: 389 }],
    ['y to 0', { x: 0, y: -300 }, { x: 50, y: 300 }],
  ])('a movement %s', (_case, delta, expected) => {
    expect(movedBarOffset({ x: 50, y: 300 }, delta, 390)).toEqual(expected);
  });

  test('starting below the vertical limit, only moves that end under it are taken', () => {
    // A window 1260 high would start the bar at y = 420, already past the limit. Moving down to
    // 430 is refused, while moving up 40 lands on 380 and is accepted.
    const start = { x: 50, y: 420 };
    expect(movedBarOffset(start, { x: 0, y: 10 }, 390)).toEqual(start);
    expect(movedBarOffset(start, { x: 0, y: -40 }, 390)).toEqual({ x: 50, y: 380 });
  });
});

describe('the screen', () => {
  // Pushed on top of Home, so that closing the screen has a page to go back to.
  async function openScreen(): Promise<void> {
    renderStack({ Home: StubPage, [route]: CreateImagePollScreen as never }, 'Home');
    await screen.findByTestId('page-Home');
    act(() => navigatorKey.dispatch(StackActions.push(route)));
    await screen.findByTestId('post-poll');
  }

  async function pickPicture(): Promise<void> {
    const image = { uri: 'file:///gallery/beach.png', width: 1200, height: 900 };
    testPlatform().imageTools.base64ByUri.set(image.uri, pixel);
    testPlatform().imageTools.queue.push(image);
    // The bar is drawn only once the crop has delivered, so waiting for it covers both the pick
    // and the crop.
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
    // Comparing the whole list also proves that exactly one crop was asked for.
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
    // Pressed again with no wait in between, while the first post is still unanswered; the single
    // logged body shows that this press was dropped.
    fireEvent.press(screen.getByTestId('post-poll'));
    await screen.findByTestId('page-Home');
    const bodies = await sentBodies();
    expect(bodies).toHaveLength(1);
    const { height } = Dimensions.get('window');
    // Computed from the window the screen itself measured, so the expectation holds for whatever
    // size the test environment reports.
    const start = initialBarOffset(height);
    expect(bodies[0]).toMatchObject({ question: '', poll_type: 2 });
    expect(bodies[0].option_json).toMatchObject({
      options: ['Sea', 'Hills'],
      xOffset: offsetText(start.x),
      yOffset: offsetText(start.y),
    });
  });

  // The second case has both options filled in, so only the missing picture can hold the post
  // back.
  test.each([
    ['option B missing', ['Sea', ''], false],
    ['the picture removed after both options', ['Sea', 'Hills'], true],
  ])('%s: the red line and nothing sent', async (_case, options, remove) => {
    await openScreen();
    await pickPicture();
    fireEvent.changeText(screen.getByTestId('image-poll-option-0'), options[0]);
    fireEvent.changeText(screen.getByTestId('image-poll-option-1'), options[1]);
    if (remove) fireEvent.press(screen.getByTestId('remove-poll-image'));
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText(imagePollMissingMessage)).toBeTruthy();
    expect(await sentBodies()).toEqual([]);
  });

  test('a cancelled crop shows the empty picture area again', async () => {
    await openScreen();
    testPlatform().imageTools.cropCancels = true;
    testPlatform().imageTools.queue.push({ uri: 'file:///gallery/a.png', width: 10, height: 10 });
    fireEvent.press(screen.getByTestId('pick-poll-image'));
    // An empty async act lets the pending pick and crop promises settle and their state changes
    // render before the checks.
    await act(async () => {});
    expect(screen.getByTestId('pick-poll-image')).toBeTruthy();
    expect(screen.queryByTestId('options-bar')).toBeNull();
  });
});
