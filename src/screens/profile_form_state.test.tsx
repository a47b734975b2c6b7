/*
 * Checks the birthday rule at its boundary and the guard against a doubled save. The first part
 * calls the pure check with a fixed clock; the second runs the hook on a page in a navigation
 * stack, with the profile calls replaced, and holds the update open to look at the form before and
 * after the answer.
 */
import { act } from '@testing-library/react-native';

import { ProfileApis } from '../network/profile_apis';
import { renderHookOnPage, stackNames, StubPage } from '../testing/navigation_harness';
import { ProfileUpdateResponse } from '../Utilities/constants';
import { dateOfBirthError, ProfileFormTexts, useProfileForm } from './profile_form_state';

describe('the birthday check', () => {
  // Passed in as the current time, so the one-millisecond case does not depend on the real clock.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  test.each([
    ['none', undefined, undefined],
    ['a day ago', new Date(now.getTime() - 86_400_000), undefined],
    ['this very moment', new Date(now.getTime()), undefined],
    ['a millisecond from now', new Date(now.getTime() + 1), ProfileFormTexts.incorrectDate],
  ])('%s: %p', (_case, dob, message) => {
    expect(dateOfBirthError(dob, now)).toBe(message);
  });
});

function NoDialog(): null {
  return null;
}
const useOnboardingForm = (params: { userId: string; isEditMode: boolean }) =>
  useProfileForm(params, NoDialog);

afterEach(() => jest.restoreAllMocks());

// The button turns inert only once the busy state has drawn; two taps in one frame come sooner.
test('two saves in the same frame send one update and lead on to the interests once', async () => {
  // Keeping the resolvers leaves the save pending until the test answers it.
  const answers: ((outcome: ProfileUpdateResponse) => void)[] = [];
  const update = jest
    .spyOn(ProfileApis.prototype, 'UpdateProfileApi')
    .mockImplementation(
      () => new Promise<ProfileUpdateResponse>((resolve) => answers.push(resolve)),
    );
  // With no profile returned, the save falls back to storing the typed details.
  jest.spyOn(ProfileApis.prototype, 'GetBasicProfileOfUser').mockResolvedValue(undefined);
  const form = renderHookOnPage(
    'Profile Form Screen',
    { userId: 'u42', isEditMode: false },
    useOnboardingForm,
    { 'Suggested Topics Screen': StubPage },
  );
  await act(async () => {
    void form().onSavePressed();
    void form().onSavePressed();
  });
  expect(update).toHaveBeenCalledTimes(1);
  expect(form().isSaving).toBe(true);

  await act(async () => answers[0](ProfileUpdateResponse.Successfull));
  expect(form().isSaving).toBe(false);
  expect(stackNames()).toEqual(['Profile Form Screen', 'Suggested Topics Screen']);
});
