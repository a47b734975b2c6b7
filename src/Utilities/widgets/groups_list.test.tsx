// The groups picker against the backend stand-in.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { withStandIn } from '../../testing/stand_in';
import { waitUntil } from '../../testing/wait';
import { GroupsList } from './groups_list';

const standIn = withStandIn();
const JOINED = '/v1/groups/user-groups/';

/**
 * `queryByText` gives null for a missing text where `getByText` throws, so it can be polled until
 * the list has loaded.
 */
const waitForText = (text: string) => waitUntil(() => screen.queryByText(text) !== null);

/**
 * All three callbacks write to one array, so a test can check their order relative to each other
 * as well as their arguments.
 */
function renderPicker() {
  const calls: string[] = [];
  render(
    <GroupsList
      onGroupSelected={(id, name) => calls.push(`onGroupSelected ${id} ${name}`)}
      setSelectedGroup={(id, name) => calls.push(`setSelectedGroup ${id} ${name}`)}
      closeSheet={() => calls.push('closeSheet')}
    />,
  );
  return calls;
}

test("lists the user's joined groups; a pick tells the screen, then the choice, then closes the sheet", async () => {
  await standIn.signIn(); // José: member of g1, admin of g2
  const calls = renderPicker();
  await waitForText('Foodies of Bengaluru');
  expect(screen.getByText('Weekend Trekkers')).toBeTruthy();
  // Means something only after the wait above: before the groups load, no name is on screen and
  // this would pass regardless.
  expect(screen.queryByText('Café Crème Book Club')).toBeNull();
  fireEvent.press(screen.getByText('Weekend Trekkers'));
  expect(calls).toEqual([
    'onGroupSelected g2 Weekend Trekkers',
    'setSelectedGroup g2 Weekend Trekkers',
    'closeSheet',
  ]);
  expect((await standIn.onlyRequest(JOINED, 'GET')).query).toBe('page=1');
});

test('a user in no group sees the default empty view', async () => {
  await standIn.signIn({ userId: 'u8' });
  renderPicker();
  await waitForText('No items found');
  expect(screen.getByText('The list is currently empty.')).toBeTruthy();
});

test('a failed first page shows the default error view, and "Try Again" asks page 1 again', async () => {
  await standIn.signIn();
  // Two failures are queued, yet the log below holds three requests for page 1. The first load and
  // the press account for two of them, so the remaining one is a retry made without the user, and
  // the third request is the one that succeeds.
  await standIn.fail(JOINED, [500, 500]);
  renderPicker();
  await waitForText('Something went wrong');
  fireEvent.press(screen.getByText('Try Again'));
  await waitForText('Foodies of Bengaluru');
  expect((await standIn.log({ path: JOINED })).map((entry) => entry.query)).toEqual([
    'page=1',
    'page=1',
    'page=1',
  ]);
});
