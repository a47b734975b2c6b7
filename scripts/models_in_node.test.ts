// The bench and other Node tools read server replies through src/models. There is no react-native
// in plain Node: a model that reaches it (say through the shell's `Common` facade) fails to load.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { GetPollsDetailsFromResponse } from '../src/models/poll_details';
import { installPlatform } from '../src/platform';
import { createTestPlatform } from '../src/platform/local';
import { StorageUtils } from '../src/Utilities/storage_utils';

/**
 * The list is read while the file loads, because test.each needs its rows before any test runs. A
 * model file added directly in this folder is therefore covered without an edit here; subfolders
 * are not walked.
 */
const modelsDir = path.join(__dirname, '..', 'src', 'models');
/**
 * Each name is wrapped in an array of its own, the row form whose items test.each passes as
 * arguments.
 */
const models = readdirSync(modelsDir)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
  .map((file) => [file]);

test.each(models)('%s loads without react-native', (file) => {
  expect(() => {
    // A fresh module registry makes the require run the model and its imports again, instead of
    // returning a copy cached by an import above.
    jest.isolateModules(() => {
      /* eslint-disable-next-line @typescript-eslint/no-require-imports */
      require(path.join(modelsDir, file));
    });
  }).not.toThrow();
});

test('a feed page parses in Node and leaves out blocked authors', async () => {
  installPlatform(createTestPlatform());
  const storage = new StorageUtils();
  // The parser below gets no block list as an argument, so these stored lists, one for each
  // direction of blocking, are what it has to filter by.
  await storage.StoreCurrentUserId('me');
  await storage.StoreUsersBlockedByCurrentUser(['blocked-by-me']);
  await storage.StoreUsersWhoBlockedCurrentUser(['blocked-me']);
  const poll = (id: string, author: string) => ({
    poll_id: id,
    created_by_user_id: author,
    created_by_user_name: `${author}_name`,
    created_by_profile_pic: null,
    created_on: '2024-03-14T10:20:30.123456Z',
    question: 'Tea or coffee?',
    user_voted_option: null,
    user_anonymous: false,
    group_name: null,
    groupid: null,
    is_group_post: false,
    poll_type: 0,
    option_json: { options: ['Tea', 'Coffee'] },
  });
  const ids = ['p1', 'p2', 'p3'];
  const polls = await GetPollsDetailsFromResponse(
    {
      has_next: false,
      user_posts: [poll('p1', 'friend'), poll('p2', 'blocked-by-me'), poll('p3', 'blocked-me')],
      vote_json: Object.fromEntries(ids.map((id) => [id, { '0': 3, '1': 5 }])),
      comment_json: Object.fromEntries(ids.map((id) => [id, 2])),
    },
    'user',
  );
  // Only p1 remains, and its vote map { '0': 3, '1': 5 } has become [3, 5], in option order.
  expect(polls.map((p) => [p.id, p.optionsVotes, p.numberOfComments])).toEqual([['p1', [3, 5], 2]]);
});
