import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { GroupDetails } from '../models/group_details';
import { renderStack, StubPage, stackNames } from '../testing/navigation_harness';
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd, waitUntil } from '../testing/wait';
import { loadIconSet } from '../Utilities/icons';
import { pushNamed } from '../Utilities/navigation';
import { CreateOrEditGroup } from './create_group_screen';
import { editGroupRoute, groupFormRecords } from './form_records';
import { groupSaveFailedText } from './group_form_state';
import { GroupHeader } from './group_header';

/**
 * One handle for the whole file: beforeEach signs in through it, and the tests order failures from
 * it or read the requests it logged.
 */
const standIn = withStandIn();
/**
 * Serves both as the content the fake tools hold for a picked file and as the expected
 * group_profile_pic, so an equal value shows the picture reached the request unchanged.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Repeats the literal text drawn by the form, so a change of wording there has to be made here
 * too.
 */
const MANDATORY = 'Group name mandatory.';
/**
 * Uses queryByText because it gives null for an absent text, where getByText would throw instead
 * of letting the wait go on.
 */
const untilShown = (text: string) => waitUntil(() => screen.queryByText(text) !== null);

/** Until the crop asked of the fake tools has answered and the form has taken its picture. */
const untilCropped = (crop: jest.SpyInstance) => untilCallsEnd([crop]);

/** Opens the form: in edit mode for `group`, as a group's page does. */
async function openForm({ isEditMode, group }: { isEditMode: boolean; group?: GroupDetails }) {
  // Opener comes first so that the form has a page to return to; a finished save is recognised by
  // the stack being just Opener again.
  renderStack({ Opener: StubPage, 'Create Group Screen': CreateOrEditGroup as never }, 'Opener');
  // The first page must be mounted before anything is pushed on top of it.
  await waitUntil(() => screen.queryByTestId('page-Opener') !== null);
  // The edit route needs both the flag and a group. With isEditMode true but no group, the plain
  // push would run and pass on the flag alone.
  act(() =>
    isEditMode && group
      ? pushNamed(...editGroupRoute(group))
      : pushNamed('Create Group Screen', { isEditMode }),
  );
  // The save button exists in both modes, so this wait fits either. It says nothing about the
  // participant lists, which tests that need them await separately.
  await waitUntil(() => screen.queryByTestId('group-save') !== null);
}

/**
 * The tests call this after the form has closed, when the save has already been sent.
 */
async function sentBody(path: string): Promise<Record<string, unknown>> {
  const entry = await standIn.onlyRequest(path, 'POST');
  return JSON.parse(entry.body) as Record<string, unknown>;
}

/**
 * getByTestId throws unless exactly one element matches. A user who is both follower and followed
 * has a pill in each list, so a test changing tabs waits until the old list is gone.
 */
function pill(userId: string) {
  return screen.getByTestId(`participant-pill-${userId}`);
}
/**
 * findByType also insists on a single match, which holds because a pill draws one Text whether it
 * says "Add" or "Added".
 */
const pillLabel = (userId: string) =>
  screen.getByTestId(`participant-pill-${userId}`).findByType(Text).props.children as string;

beforeAll(() => loadIconSet());
// fetchParticipantsPage throws when no user id is stored, so each test needs a signed-in user
// before it opens the form.
beforeEach(async () => {
  await standIn.signIn(); // José, u1: followed by u2..u6, follows u2, u3, u5, u7
});

describe('create', () => {
  test('an untouched name shows "Group name mandatory." and sends nothing; the message stays', async () => {
    await openForm({ isEditMode: false });
    fireEvent.press(screen.getByText('Create'));
    await untilShown(MANDATORY);
    // The log is read only after the message has appeared, so the press has been handled by then
    // and an empty log means that the save was stopped.
    expect(await standIn.log({ path: '/v1/groups/create-group/' })).toHaveLength(0);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name'), 'Chess');
    expect(screen.getByText(MANDATORY)).toBeTruthy();
  });

  // Neither name is an empty string, so these cases fail unless the name is trimmed before it is
  // checked.
  test.each([
    ['spaces', '   '],
    ['a line break and a tab', '\n\t'],
  ])('a name of %s shows "Group name mandatory." and sends nothing', async (_label, name) => {
    await openForm({ isEditMode: false });
    // u4 follows the user but is not followed back, so this pill can only come from the Followers
    // list and shows that it has loaded.
    await waitUntil(() => screen.queryByTestId('participant-pill-u4') !== null);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name'), name);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Description'), 'About');
    fireEvent.press(screen.getByText('Create'));
    await untilShown(MANDATORY);
    expect(await standIn.log({ path: '/v1/groups/create-group/' })).toHaveLength(0);
  });

  test.each([
    ['create', { isEditMode: false }, 'Create', '/v1/groups/create-group/'],
    ['edit', { isEditMode: true }, 'Save Changes', '/v1/groups/update-group/'],
  ])('%s sends the name and the description trimmed', async (mode, params, button, path) => {
    const group = new GroupDetails();
    // Assigning onto a real GroupDetails keeps it an instance of its class while setting only the
    // fields this test needs.
    Object.assign(group, { id: 'g2', name: 'Trek', bio: '', displayPictureUrl: '' });
    await openForm(mode === 'edit' ? { ...params, group } : params);
    // Only create mode draws participant lists; in edit mode this wait would never be met.
    if (mode === 'create')
      await waitUntil(() => screen.queryByTestId('participant-pill-u4') !== null);
    // Blanks surround the text on both sides, and the inner space of "Chess Club" has to survive
    // the trimming.
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name'), '  Chess Club \n');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Description'), '\tOpenings  ');
    fireEvent.press(screen.getByText(button));
    await waitUntil(() => stackNames().join() === 'Opener');
    expect(await sentBody(path)).toMatchObject({ group_name: 'Chess Club', group_bio: 'Openings' });
    // The closed form holds the group no longer.
    expect(groupFormRecords.get('g2')).toBeUndefined();
  });

  test('participants: each once, in the order added; a user in both tabs shows "Added" in both', async () => {
    await openForm({ isEditMode: false });
    await waitUntil(() => screen.queryByTestId('participant-pill-u4') !== null);
    fireEvent.press(pill('u4'));
    fireEvent.press(pill('u2'));
    expect(pillLabel('u4')).toBe('Added');
    fireEvent.press(pill('u4')); // removed...
    expect(pillLabel('u4')).toBe('Add');
    // The list goes from u4, u2 to u2 alone and then to u2, u4. With u7 added from the other tab,
    // the body must carry u2, u4, u7.
    fireEvent.press(pill('u4')); // ...and added again, now after u2

    fireEvent.press(screen.getByTestId('participants-tab-Followings'));
    // Once the Followings list has slid in, the Followers list is gone.
    await waitUntil(
      () =>
        screen.queryByTestId('participant-pill-u7') !== null &&
        screen.queryByTestId('participants-followers') === null,
    );
    // u2 was added under Followers. Its row under Followings is a newly mounted one and must take
    // its label from the form's list.
    expect(pillLabel('u2')).toBe('Added');
    expect(pillLabel('u7')).toBe('Add');
    fireEvent.press(pill('u7'));

    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name'), 'Chess Club');
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Description'), 'Openings');
    fireEvent.press(screen.getByText('Create'));
    await waitUntil(() => stackNames().join() === 'Opener');
    const body = await sentBody('/v1/groups/create-group/');
    expect(body).toMatchObject({
      group_name: 'Chess Club',
      group_bio: 'Openings',
      group_members: ['u2', 'u4', 'u7'],
      group_profile_pic: null,
    });
  });

  test('a refused create shows the error dialog; the form stays with what was typed', async () => {
    await openForm({ isEditMode: false });
    // The failure is set up before the press so that it meets the save request.
    await standIn.fail('/v1/groups/create-group/', [500, 500]);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name'), 'Chess Club');
    fireEvent.press(screen.getByText('Create'));
    await waitUntil(() => screen.queryByText(groupSaveFailedText) !== null);
    expect(stackNames().at(-1)).toBe('Create Group Screen');
    // defaultValue comes from the form's own record of the typed text, so this checks that the
    // refused save did not reset that record.
    expect(screen.getByPlaceholderText('Enter Group Name').props.defaultValue).toBe('Chess Club');
  });

  test('a picked picture is cropped to a 185-pixel circle and sent', async () => {
    const tools = testPlatform().imageTools;
    // The picked size is not square, while the crop is expected to ask for a 1:1 ratio.
    tools.queue.push({ uri: 'file:///pick.png', width: 800, height: 600 });
    tools.base64ByUri.set('file:///pick.png', PNG);
    await openForm({ isEditMode: false });
    fireEvent.press(screen.getByTestId('group-picture-picker'));
    await waitUntil(() => screen.queryByTestId('group-picture-shown') !== null);
    // toEqual on the whole array also fixes the count: one pick leads to exactly one crop.
    expect(tools.crops).toEqual([
      expect.objectContaining({ maxWidth: 185, maxHeight: 185, circle: true }),
    ]);
    expect(tools.crops[0].aspectRatio).toEqual({ x: 1, y: 1 });
    fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name'), 'Chess Club');
    fireEvent.press(screen.getByText('Create'));
    await waitUntil(() => stackNames().join() === 'Opener');
    expect((await sentBody('/v1/groups/create-group/')).group_profile_pic).toBe(PNG);
  });
});

describe('edit', () => {
  // Builds a new object on each call, because removing the picture changes the group itself and a
  // shared one would carry that into the next case.
  function trekkers(): GroupDetails {
    const group = new GroupDetails();
    Object.assign(group, {
      id: 'g2',
      name: 'Weekend Trekkers',
      bio: 'Short hikes, long chats.',
      displayPictureUrl: 'http://pictures.example/g2.png',
      isMember: true,
      isCurrentUserAdmin: true,
    });
    return group;
  }

  // The columns are label, steps in order, expected flag and expected picture. The flag travels as
  // the string 'True' or 'False'. The last row shows that a cancelled crop does not undo an
  // earlier removal: the flag stays 'True' with a null picture.
  test.each([
    ['untouched', [] as string[], 'False', null],
    ['the remove mark', ['remove'], 'True', null],
    ['a new picture', ['pick'], 'True', PNG],
    ['a new picture whose crop was cancelled', ['pick-cancelled'], 'False', null],
    ['the remove mark, then a crop cancelled', ['remove', 'pick-cancelled'], 'True', null],
  ])(
    '%s: sends the picture-changed flag and the picture it says',
    async (_case, steps, flag, picture) => {
      const tools = testPlatform().imageTools;
      tools.base64ByUri.set('file:///pick.png', PNG);
      const group = trekkers();
      await openForm({ isEditMode: true, group });
      expect(screen.getByText('Edit Group')).toBeTruthy();
      expect(screen.queryByText('ADD PARTICIPANTS')).toBeNull();
      expect(screen.getByPlaceholderText('Enter Group Name').props.defaultValue).toBe(
        'Weekend Trekkers',
      );
      for (const step of steps) {
        if (step === 'remove') fireEvent.press(screen.getByTestId('group-picture-remove'));
        else {
          // Set anew for each pick, so the outcome of the crop follows the step being run.
          tools.cropCancels = step === 'pick-cancelled';
          tools.queue.push({ uri: 'file:///pick.png', width: 400, height: 400 });
          // The spy still calls the fake's own crop and is in place before the press. A cancelled
          // crop may change nothing on screen, so the test waits for the call itself to end.
          const crop = jest.spyOn(tools, 'crop');
          fireEvent.press(screen.getByTestId('group-picture-picker'));
          await untilCropped(crop);
        }
      }
      // The group's own picture stays on screen unless it was removed.
      expect(screen.queryByTestId('group-picture-shown') !== null).toBe(!steps.includes('remove'));
      fireEvent.changeText(screen.getByPlaceholderText('Enter Group Name'), 'Weekend Hikers');
      fireEvent.press(screen.getByText('Save Changes'));
      await waitUntil(() => stackNames().join() === 'Opener');
      const body = await sentBody('/v1/groups/update-group/');
      expect(body).toMatchObject({
        group_id: 'g2',
        group_name: 'Weekend Hikers',
        group_bio: 'Short hikes, long chats.',
        profile_image_updated: flag,
        group_profile_pic: picture,
      });
      // The group's page holds this same object.
      expect(group.displayPictureUrl === '').toBe(steps.includes('remove'));
    },
  );

  test('the remove mark takes the picture off the group page beneath at once', async () => {
    const group = trekkers();
    // Closes over the same group object that is handed to the form, which is how a change made in
    // the form can reach this page.
    function GroupPage(): ReactElement {
      return <GroupHeader groupDetails={group} onRefresh={() => undefined} />;
    }
    renderStack(
      { 'Group Page': GroupPage, 'Create Group Screen': CreateOrEditGroup as never },
      'Group Page',
    );
    // The page lies under the pushed form, where queries that skip hidden elements could miss it.
    const headerPicture = () =>
      screen.queryByTestId('group-picture-picture', { includeHiddenElements: true });
    await waitUntil(() => headerPicture() !== null);
    act(() => pushNamed(...editGroupRoute(group)));
    await waitUntil(() => screen.queryByTestId('group-save') !== null);
    fireEvent.press(screen.getByTestId('group-picture-remove'));
    // Checked with no wait in between: the header must have lost its picture by the time the press
    // returns.
    expect(headerPicture()).toBeNull();
  });

  test('after a new picture is cropped, the circle takes no taps until the remove mark is used', async () => {
    const tools = testPlatform().imageTools;
    // Two pictures are queued although one tap is to be ignored; the second is there for the pick
    // after the removal.
    tools.queue.push(
      { uri: 'file:///a.png', width: 400, height: 400 },
      { uri: 'file:///b.png', width: 400, height: 400 },
    );
    const pick = jest.spyOn(tools, 'pick');
    const crop = jest.spyOn(tools, 'crop');
    await openForm({ isEditMode: false });
    fireEvent.press(screen.getByTestId('group-picture-picker'));
    await untilCropped(crop);
    expect(screen.queryByTestId('group-picture-shown')).not.toBeNull();
    // A tap that opened the gallery would have asked it at once.
    fireEvent.press(screen.getByTestId('group-picture-picker'));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(tools.crops).toHaveLength(1);
    fireEvent.press(screen.getByTestId('group-picture-remove'));
    expect(screen.queryByTestId('group-picture-shown')).toBeNull();
    fireEvent.press(screen.getByTestId('group-picture-picker'));
    // A second crop proves that the remove mark made the circle accept taps again.
    await waitUntil(() => tools.crops.length === 2);
  });
});
