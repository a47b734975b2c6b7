/*
 * Tests the referral page through what it renders, first the count's load and then the refer
 * button. Queued replies for the count path must be in place before the page is mounted, because
 * mounting already starts that load. The link tests replace the link builder on its prototype, so
 * the outcome of a tap is decided by the test, and the fake share sheet records what was shared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testPlatform } from '../testing/platform';
import { renderStack } from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import {
  REFER_LINK_FAILED_TEXT,
  REFERRAL_COUNT_FAILED_TEXT,
  ReferralScreen,
  referralShareText,
} from './referral_screen';

const standIn = withStandIn();
const COUNT = '/v1/user/get-user-referral-count/';

function show(): void {
  renderStack({ Refer: ReferralScreen as never }, 'Refer');
}

beforeEach(async () => {
  await standIn.signIn(); // José referred two seeded users
});

// Puts the real link builder back; a mock left on the prototype would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the seeded count', '2', null],
  ['a reply of 3', '3', { status: 200, body: { referral_count: 3 } }],
  ['a reply of 0', '0', { status: 200, body: { referral_count: 0 } }],
] as const)('%s shows %s once the cover lifts', async (_name, text, reply) => {
  // A null reply leaves the seeded data to answer.
  if (reply !== null) await standIn.fail(COUNT, [reply, reply]);
  show();
  // Checked before the first await, while the load cannot have settled yet.
  expect(screen.getByTestId('referral-cover')).toBeTruthy();
  expect(screen.getByText('Loading')).toBeTruthy();
  // The children are compared as a string because the page renders String(count), so a count of 0
  // must appear as '0'.
  expect((await screen.findByTestId('referral-count', {}, { timeout: 3000 })).props.children).toBe(
    text,
  );
  expect(screen.queryByTestId('referral-cover')).toBeNull();
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test.each([
  ['a failed request', 500],
  ['no count in the reply', { status: 200, body: {} }],
  ['a count that is no whole number', { status: 200, body: { referral_count: 'many' } }],
] as const)('%s says the count failed, not 0; "Try Again" asks again', async (_name, reply) => {
  // A refused count is asked twice by the request layer; a bad reply once.
  await standIn.fail(COUNT, typeof reply === 'number' ? [reply, reply] : reply);
  show();
  expect(await screen.findByText(REFERRAL_COUNT_FAILED_TEXT, {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByTestId('referral-count')).toBeNull();
  expect(screen.queryByTestId('referral-cover')).toBeNull();
  expect(screen.queryByTestId('dialog')).toBeNull();
  fireEvent.press(screen.getByTestId('referral-count-retry'));
  // Pressing retry raises the cover at once, before the new answer arrives.
  expect(screen.getByTestId('referral-cover')).toBeTruthy();
  // The queued bad replies are used up by now, so the retry reaches the seeded count.
  expect((await screen.findByTestId('referral-count', {}, { timeout: 3000 })).props.children).toBe(
    '2',
  );
  expect(screen.queryByText(REFERRAL_COUNT_FAILED_TEXT)).toBeNull();
  // A 500 gives two failed tries plus the retry, 3 in all; a bad reply gives one request plus the
  // retry, 2.
  expect(await standIn.log({ path: COUNT })).toHaveLength(typeof reply === 'number' ? 3 : 2);
});

test('"Refer" shares the invitation ending in the link, without waiting for the sheet', async () => {
  // Holds the promise's resolve function, so the test chooses when the link is ready and can see
  // the spinner before that.
  let built!: (link: string | undefined) => void;
  const build = jest
    .spyOn(DynamicLinkService.prototype, 'createShareAppLink')
    .mockReturnValue(new Promise((resolve) => (built = resolve)));
  show();
  await screen.findByTestId('referral-count');
  fireEvent.press(screen.getByTestId('refer-button'));
  expect(await screen.findByTestId('refer-progress')).toBeTruthy();
  // Inside act, so the state updates that follow the link are applied before the checks.
  await act(async () => built('https://zumari.test/r/u1'));
  expect(build).toHaveBeenCalledWith('u1');
  expect(testPlatform().shareSheet.shared).toEqual([
    'Just came across this awesome 🤩 poll centric social app - Zumari ❤️\nVote | Debate | Follow | Poll 💥\nCheck it out here and earn 50 coins 👉 https://zumari.test/r/u1',
  ]);
  expect(referralShareText('L').endsWith('👉 L')).toBe(true);
  // Nothing here answers the share sheet, yet the label comes back.
  await waitFor(() => expect(screen.queryByTestId('refer-progress')).toBeNull());
  expect(within(screen.getByTestId('refer-button')).getByText('Refer')).toBeTruthy();
});

test('a link that cannot be built shows the dialog; "Refer" returns once it is closed', async () => {
  jest.spyOn(DynamicLinkService.prototype, 'createShareAppLink').mockResolvedValue(undefined);
  show();
  await screen.findByTestId('referral-count');
  fireEvent.press(screen.getByTestId('refer-button'));
  expect(await screen.findByText(REFER_LINK_FAILED_TEXT)).toBeTruthy();
  // The spinner stays because the tap's handler is still awaiting the dialog.
  expect(screen.getByTestId('refer-progress')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-ok'));
  await waitFor(() => expect(screen.queryByTestId('refer-progress')).toBeNull());
  expect(testPlatform().shareSheet.shared).toEqual([]);
});

test('without a stored user id the tap ends quietly', async () => {
  // A spy without a mock value just records calls; here it proves the builder is not reached.
  const build = jest.spyOn(DynamicLinkService.prototype, 'createShareAppLink');
  // Deleted after sign-in and before the tap, since the id is read at the tap.
  await testPlatform().secureStore.delete('userId');
  show();
  await screen.findByTestId('referral-count');
  fireEvent.press(screen.getByTestId('refer-button'));
  await waitFor(() => expect(screen.queryByTestId('refer-progress')).toBeNull());
  expect(build).not.toHaveBeenCalled();
  expect(testPlatform().shareSheet.shared).toEqual([]);
});
