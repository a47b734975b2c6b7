import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { GroupApis } from '../network/group_api';
import { renderStack } from '../testing/navigation_harness';
import type { ScreenProps } from '../Utilities/route_params';
import { useGroupForm, type GroupFormState } from './group_form_state';

let form: GroupFormState;
function Probe({ route }: ScreenProps<'Create Group Screen'>): ReactElement | null {
  form = useGroupForm(route.params);
  return null;
}

afterEach(() => jest.restoreAllMocks());

// The button turns inert only once the busy state has drawn; two taps in one frame come sooner.
test('two saves in the same frame send one request; once it has answered, the next is sent', async () => {
  const answers: ((saved: boolean) => void)[] = [];
  const create = jest
    .spyOn(GroupApis.prototype, 'CreateGroupApi')
    .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  renderStack({ 'Create Group Screen': Probe as never }, 'Create Group Screen', {
    isEditMode: false,
  });
  form.typed.setName('Chess Club');
  await act(async () => {
    void form.save();
    void form.save();
  });
  expect(create).toHaveBeenCalledTimes(1);
  expect(form.isSaving).toBe(true);

  await act(async () => answers[0](true));
  expect(form.isSaving).toBe(false);
  await act(async () => void form.save());
  expect(create).toHaveBeenCalledTimes(2);
  await act(async () => answers[1](true));
});
