/*
 * Checks that useGroupForm drops a save made while another is unanswered and accepts one again
 * afterwards.
 */
import { act } from '@testing-library/react-native';

import { GroupApis } from '../network/group_api';
import { renderHookOnPage } from '../testing/navigation_harness';
import { useGroupForm } from './group_form_state';

afterEach(() => jest.restoreAllMocks());

// The button turns inert only once the busy state has drawn; two taps in one frame come sooner.
test('two saves in the same frame send one request; once it has answered, the next is sent', async () => {
  // Holds the resolver of each request, so the test decides when a save is answered.
  const answers: ((saved: boolean) => void)[] = [];
  // Spied on the prototype because each save builds its own GroupApis.
  const create = jest
    .spyOn(GroupApis.prototype, 'CreateGroupApi')
    .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const form = renderHookOnPage('Create Group Screen', { isEditMode: false }, useGroupForm);
  form().typed.setName('Chess Club');
  // Both calls share one act, so the second runs before isSaving has been redrawn.
  await act(async () => {
    void form().save();
    void form().save();
  });
  expect(create).toHaveBeenCalledTimes(1);
  expect(form().isSaving).toBe(true);

  await act(async () => answers[0](true));
  expect(form().isSaving).toBe(false);
  await act(async () => void form().save());
  expect(create).toHaveBeenCalledTimes(2);
  await act(async () => answers[1](true));
});
