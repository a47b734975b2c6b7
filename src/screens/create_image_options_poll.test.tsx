import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PickedImage } from '../platform';
import { renderStack, StubPage } from '../testing/navigation_harness';
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { navigatorKey } from '../Utilities/navigation';
import { CreateImageOptionsPoll, imagesMissingMessage } from './create_image_options_poll';
import { postFailedMessage } from './create_poll_common';

const standIn = withStandIn();
const createPath = '/v1/polls/create-poll/';
const route = 'Create Image Options Poll Screen';

// A 1x1 picture, so the stand-in stores real images.
const pixel =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Registers the picture's bytes under its URI as well as returning it, so code that later reads
 * the file by URI finds real image data. At 800 by 600 it is not square, so the square crop has
 * something to do.
 */
function picture(name: string): PickedImage {
  const image = { uri: `file:///gallery/${name}.png`, width: 800, height: 600 };
  testPlatform().imageTools.base64ByUri.set(image.uri, pixel);
  return image;
}

/**
 * Home lies underneath the pushed screen, so a successful post can be recognised later by
 * `page-Home` coming back. Waiting for Home first makes sure the navigator is mounted before
 * `navigatorKey` dispatches to it.
 */
async function openScreen(): Promise<void> {
  renderStack({ Home: StubPage, [route]: CreateImageOptionsPoll as never }, 'Home');
  await screen.findByTestId('page-Home');
  act(() => navigatorKey.dispatch(StackActions.push(route)));
  await screen.findByTestId('post-poll');
}

/** Picks `name` into the slot through the gallery and the square crop. */
async function fillSlot(slot: number, name: string): Promise<void> {
  testPlatform().imageTools.queue.push(picture(name));
  fireEvent.press(screen.getByTestId(`image-option-${slot}`));
  // The remove button is drawn only for a slot whose crop has delivered a picture, so waiting for
  // it means both pick and crop have ended.
  await screen.findByTestId(`remove-image-option-${slot}`);
}

/**
 * Returns one parsed body per logged request to the create path, refused ones included: the
 * refused-post test counts three.
 */
async function sentBodies(): Promise<Record<string, unknown>[]> {
  return (await standIn.log({ path: createPath })).map(
    (entry) => JSON.parse(entry.body) as Record<string, unknown>,
  );
}

beforeEach(async () => {
  await standIn.signIn();
});

test('each picture is cropped to a square of at most 370 pixels', async () => {
  await openScreen();
  await fillSlot(0, 'a');
  // The screen itself asks only for a width of 370 and a 1:1 ratio; the height bound of 857 is
  // added on the way to the cropper.
  expect(testPlatform().imageTools.crops).toEqual([
    expect.objectContaining({ aspectRatio: { x: 1, y: 1 }, maxWidth: 370, maxHeight: 857 }),
  ]);
});

// With `pick` false nothing is queued, which the fake picker treats as a cancelled pick.
test.each([
  ['a cancelled pick', { pick: false, cropCancels: false, cropFails: false }],
  ['a cancelled crop', { pick: true, cropCancels: true, cropFails: false }],
  ['a failed crop', { pick: true, cropCancels: false, cropFails: true }],
])('%s leaves the slot empty, and Post sends nothing', async (_case, how) => {
  await openScreen();
  fireEvent.changeText(screen.getByTestId('question-field'), 'Which one?');
  // Slot 1 and the question are filled first, so the empty slot 0 is the only reason left for Post
  // to refuse.
  await fillSlot(1, 'b');
  const tools = testPlatform().imageTools;
  // Set only after slot 1 is filled; earlier, it would cancel that crop as well and `fillSlot`
  // would never see its button.
  tools.cropCancels = how.cropCancels;
  if (how.cropFails) jest.spyOn(tools, 'crop').mockRejectedValueOnce(new Error('No crop'));
  if (how.pick) tools.queue.push(picture('a'));
  fireEvent.press(screen.getByTestId('image-option-0'));
  // An empty async `act` lets the pending pick and crop promises settle. There is no new element
  // to wait for, since the slot is expected to stay empty.
  await act(async () => {});
  // Slot 1 accounts for one recorded crop. A cancelled crop adds a second, while the failing one
  // does not, because the mock replaces the recording function for that call.
  expect(tools.crops).toHaveLength(how.pick && !how.cropFails ? 2 : 1);
  expect(screen.queryByTestId('remove-image-option-0')).toBeNull();
  // A cancelled pick or crop is an ordinary choice and is not reported; only a thrown error
  // reaches the crash reporter.
  expect(testPlatform().crashReporter.errorMessages).toEqual(
    how.cropFails ? ['Error: No crop'] : [],
  );
  fireEvent.press(screen.getByTestId('post-poll'));
  expect(await screen.findByText(imagesMissingMessage)).toBeTruthy();
  expect(await sentBodies()).toEqual([]);
});

test('a picture whose crop has not ended is not sent', async () => {
  await openScreen();
  fireEvent.changeText(screen.getByTestId('question-field'), 'Which one?');
  await fillSlot(1, 'b');
  const tools = testPlatform().imageTools;
  // A promise that never settles freezes the slot between pick and crop: the screen holds the
  // uncropped file, but its picked flag is still false.
  jest.spyOn(tools, 'crop').mockReturnValueOnce(new Promise(() => undefined));
  tools.queue.push(picture('a'));
  fireEvent.press(screen.getByTestId('image-option-0'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('post-poll'));
  expect(await screen.findByText(imagesMissingMessage)).toBeTruthy();
  expect(await sentBodies()).toEqual([]);
});

// The last column lists the slots to fill in order; -1 stands for pressing the remove button of
// slot 0. So [0, 1, -1] ends with only the second slot filled.
test.each([
  ['no question', '', [0, 1]],
  ['a question of blanks and line breaks only', ' \n \t', [0, 1]],
  ['a question of invisible spaces only', '\u200b\u2060', [0, 1]],
  ['no first picture', 'Which one?', [1]],
  ['a first picture removed again', 'Which one?', [0, 1, -1]],
])('%s: the red line and nothing sent', async (_case, question, slots) => {
  await openScreen();
  if (question) fireEvent.changeText(screen.getByTestId('question-field'), question);
  for (const slot of slots) {
    if (slot === -1) fireEvent.press(screen.getByTestId('remove-image-option-0'));
    else await fillSlot(slot, `p${slot}`);
  }
  fireEvent.press(screen.getByTestId('post-poll'));
  expect(await screen.findByText(imagesMissingMessage)).toBeTruthy();
  expect(await sentBodies()).toEqual([]);
});

// Slot indexes 0, 1 and 3 are filled, leaving a gap at 2. The sent keys must close that gap, so
// the picture of index 3 travels as "2".
test('slots 1, 2 and 4 go as pictures "0", "1" and "2", once for two taps; the screen closes', async () => {
  await openScreen();
  fireEvent.changeText(screen.getByTestId('question-field'), 'Which beach?');
  await fillSlot(0, 'a');
  await fillSlot(1, 'b');
  await fillSlot(3, 'd');
  fireEvent.press(screen.getByTestId('post-poll'));
  // The second tap comes with no wait after the first, while the post is still running; the single
  // logged body shows that it was ignored.
  fireEvent.press(screen.getByTestId('post-poll'));
  await screen.findByTestId('page-Home');
  const bodies = await sentBodies();
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({ question: 'Which beach?', poll_type: 1, group_id: null });
  // JavaScript lists integer-like keys in ascending order whatever order they were added in, so
  // this checks which keys exist and not how they were inserted.
  expect(Object.keys((bodies[0].option_json as { imageOptions: object }).imageOptions)).toEqual([
    '0',
    '1',
    '2',
  ]);
});

test('a refused post keeps the pictures, and Post sends them again', async () => {
  // The first Post uses up both 500 answers before the failure dialog shows, and the second Post
  // succeeds. That makes the three logged bodies expected at the end.
  await standIn.fail(createPath, [500, 500]);
  await openScreen();
  fireEvent.changeText(screen.getByTestId('question-field'), 'Which beach?');
  await fillSlot(0, 'a');
  await fillSlot(1, 'b');
  fireEvent.press(screen.getByTestId('post-poll'));
  // The wait is longer than the library's default of one second, because two refused requests come
  // before the message.
  expect(await screen.findByText(postFailedMessage, {}, { timeout: 3000 })).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-ok'));
  await waitFor(() => expect(screen.queryByText(postFailedMessage)).toBeNull());
  expect(screen.getByTestId('remove-image-option-1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('post-poll'));
  await screen.findByTestId('page-Home', {}, { timeout: 3000 });
  expect(await sentBodies()).toHaveLength(3);
});
