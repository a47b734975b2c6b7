/*
 * Checks whether a card's menu offers Delete or Report, which depends on whether the stored user
 * id matches the poll's author. The cards share one known id, so the tests fill the test
 * platform's store, render cards, let pending reads finish in an empty act and then open the
 * menus. Unmounting and rendering again shows what the shared id keeps for later cards and what a
 * change of user drops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makePoll } from '../testing/polls';
import { testPlatform } from '../testing/platform';
import { StorageUtils } from '../Utilities/storage_utils';
import { Common } from './common';

const cards = (authorIds: string[]) => (
  <>
    {authorIds.map((authorId, i) =>
      new Common().GetPollCard(makePoll({ id: `p${i}`, authorId }), jest.fn()),
    )}
  </>
);

function countUserIdReads(): { reads: () => number } {
  const store = testPlatform().secureStore;
  // Bound before the spy takes its place, so the mock passes each call on to the real read instead
  // of calling itself.
  const read = store.read.bind(store);
  let count = 0;
  jest.spyOn(store, 'read').mockImplementation((key: string) => {
    if (key === 'userId') count += 1;
    return read(key);
  });
  return { reads: () => count };
}

/**
 * Closes the sheet through its barrier after reading the labels, so the next call again finds the
 * entries of one menu.
 */
function menuEntries(index: number): string[] {
  fireEvent.press(screen.getAllByTestId('poll-menu')[index]);
  const labels = screen.getAllByRole('menuitem').map((item) => {
    const text = item.findAll(
      (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
    )[0];
    return text.props.children as string;
  });
  fireEvent.press(screen.getByTestId('popup-menu-barrier'));
  return labels;
}

afterEach(() => jest.restoreAllMocks());

test('the cards of one sign-in read the stored user id once between them', async () => {
  await testPlatform().secureStore.write('userId', 'u2');
  const { reads } = countUserIdReads();
  render(cards(['u2', 'u3', 'u2', 'u4']));
  await act(async () => {});
  expect(reads()).toBe(1);
  expect(menuEntries(0)).toContain('Delete');
  expect(menuEntries(1)).toContain('Report');

  // Cards built later know the id from their first frame.
  screen.unmount();
  render(cards(['u2']));
  expect(menuEntries(0)).toContain('Delete');
  expect(reads()).toBe(1);
});

test.each([
  ['a new sign-in stores another id', (s: StorageUtils) => s.StoreCurrentUserId('u3'), 'Delete'],
  ['a sign-out wipes the store', (s: StorageUtils) => s.DeleteAll(), 'Report'],
])('%s: the next cards read it again', async (_, change, entry) => {
  // The poll is u3's while u2 is signed in, so it starts with Report. Storing u3 turns that into
  // Delete; an emptied store leaves Report.
  await testPlatform().secureStore.write('userId', 'u2');
  render(cards(['u3']));
  await act(async () => {});
  expect(menuEntries(0)).toContain('Report');
  screen.unmount();

  await change(new StorageUtils());
  render(cards(['u3']));
  await act(async () => {});
  expect(menuEntries(0)).toContain(entry);
});

test('an id read while the user changes is not kept for later cards', async () => {
  await testPlatform().secureStore.write('userId', 'u2');
  render(cards(['u2']));
  // The sign-in changes before the first read has answered.
  await new StorageUtils().StoreCurrentUserId('u3');
  await act(async () => {});
  screen.unmount();
  // Had the answer of the read begun under u2 been kept, the first card would offer Delete and the
  // second Report.
  render(cards(['u2', 'u3']));
  await act(async () => {});
  expect(menuEntries(0)).toContain('Report');
  expect(menuEntries(1)).toContain('Delete');
});
