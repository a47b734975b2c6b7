/*
 * Checks the start-up sign-out decision: a read that finds no user id ends the sign-in, while a
 * read that throws is reported and leaves it alone. Each row arranges the store, then the same
 * call is judged by the sign-out count and the exact list of reports.
 */
import { testPlatform } from '../testing/platform';
import * as common from '../Utilities/common';
import { signOutWithoutUserId } from './main_screen';

afterEach(() => jest.restoreAllMocks());

test.each<[string, (data: Map<string, string>) => void, boolean, string[]]>([
  ['a stored user id keeps the sign-in', (data) => data.set('userId', 'u1'), false, []],
  ['no stored user id signs out', () => undefined, true, ['Error: Logging out as user id is null']],
  [
    'a user id read that fails is reported and keeps the sign-in',
    () => {
      // A failed read must not pass for a missing id, or a locked store would sign the user out.
      const { secureStore } = testPlatform();
      jest.spyOn(secureStore, 'read').mockRejectedValue(new Error('store locked'));
    },
    false,
    ['Error: store locked'],
  ],
])('%s', async (_name, arrange, signsOut, reports) => {
  const logout = jest.spyOn(common, 'LogoutUser').mockResolvedValue();
  arrange(testPlatform().secureStore.data);
  await signOutWithoutUserId();
  expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  if (signsOut) expect(logout).toHaveBeenCalledWith({ isLogoutDueToUnauthorised: true });
  expect(testPlatform().crashReporter.errorMessages).toEqual(reports);
});
