// Profile requests against the backend stand-in, and the date-of-birth form.
import { UserDetails } from '../models/user_details';
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { Genders, ProfileUpdateResponse } from '../Utilities/constants';
import { dateOfBirthText, ProfileApis } from './profile_apis';

const standIn = withStandIn();
/**
 * Functions rather than values, so that each use asks testPlatform() again and sees what the
 * running test has recorded so far.
 */
const crash = () => testPlatform().crashReporter;
const store = () => testPlatform().secureStore.data;
const PROFILE = '/v1/user/user-profile/';
const UPDATE = '/v1/register/user-profile/';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The uri links this to its bytes: the test image tools find the base64 by uri, so a copy with an
 * unregistered uri cannot be read.
 */
const picture = { uri: 'file:///gallery/me.png', width: 1, height: 1 };

/** José's profile as the profile form would send it. */
function form(overrides: Partial<UserDetails> = {}): UserDetails {
  const user = new UserDetails();
  // The overrides are spread last so that they win, an explicit undefined included: form({ mobile:
  // undefined }) clears the number instead of keeping the default.
  Object.assign(user, {
    username: 'jose',
    name: 'José A.',
    email: 'jose@example.com',
    mobile: '9876543210',
    bio: 'Cricket first',
    gender: Genders.Male,
    dob: new Date(1994, 2, 8),
    ...overrides,
  });
  return user;
}

beforeEach(async () => {
  await standIn.signIn(); // José, u1, who blocked Søren (u8)
  testPlatform().imageTools.base64ByUri.set(picture.uri, PNG);
});

describe('dateOfBirthText', () => {
  // Date counts months from 0, so month 2 must come out as 3. The second row guards the use of
  // local fields: five hours behind UTC, 23:59 on 5 January is already 6 January in UTC.
  test.each([
    [new Date(1994, 2, 8), '1994-3-8'],
    [new Date(2001, 0, 5, 23, 59), '2001-1-5'],
    [new Date(1999, 11, 31), '1999-12-31'],
  ])('%p is sent as %p', (date, text) => {
    expect(dateOfBirthText(date)).toBe(text);
  });
});

describe('GetBasicProfileOfUser', () => {
  test("another user's profile: asked by id, nothing stored", async () => {
    // A copy, taken before the call: comparing the map with itself would pass even if an entry had
    // been added in place.
    const before = new Map(store());
    const user = await new ProfileApis().GetBasicProfileOfUser('u2', false);

    expect((await standIn.log({ path: PROFILE }))[0].query).toBe('user_id=u2');
    expect(user).toMatchObject({
      userId: 'u2',
      username: 'zoe.k',
      name: 'Zoë Kowalski',
      gender: 'Female',
      dob: new Date(1997, 10, 21),
      isCurrentUser: false,
      isFollowedByCurrentUser: true,
      numberOfFollowing: 3,
    });
    expect(store()).toEqual(before);
  });

  test('the own profile: no query at all, then stored as the current user', async () => {
    // With the flag set the id passed in must be ignored: the query stays empty, and the u1 in the
    // storage keys comes from the reply.
    const user = await new ProfileApis().GetBasicProfileOfUser('someone-else', true);

    expect((await standIn.log({ path: PROFILE }))[0].query).toBe('');
    expect(user).toMatchObject({ userId: 'u1', isCurrentUser: true, blockedUserIds: ['u8'] });
    expect(store().get('userId')).toBe('u1');
    expect(store().get('u1_username')).toBe('jose');
    expect(store().get('u1_profilePicture')).toBe(user!.profilePictureUrl);
    // The list is stored as bracketed text without quotes, so it cannot be read back as JSON.
    expect(store().get('u1_blockedUsersList')).toBe('[u8]');
  });

  test('a reply that does not parse: reported, undefined, nothing stored', async () => {
    // The 200 gets past the request function, so it is parsing that fails, on the absent
    // same_user. Parsing comes before storing, which is why the entries stay untouched even for
    // the own profile.
    await standIn.fail(PROFILE, { status: 200, body: { id: 'u1', user_name: 'jose' } });
    const before = new Map(store());
    expect(await new ProfileApis().GetBasicProfileOfUser('u1', true)).toBeUndefined();
    expect(crash().errorMessages).toEqual([expect.stringContaining('same_user')]);
    expect(store()).toEqual(before);
  });

  test('an unreachable server: reported, undefined', async () => {
    expect(
      await standIn.withoutServer(() => new ProfileApis().GetBasicProfileOfUser('u2', false)),
    ).toBe(undefined);
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('UpdateProfileApi', () => {
  test('the body keys in order; the saved profile reads back', async () => {
    const api = new ProfileApis();
    expect(await api.UpdateProfileApi(form())).toBe(ProfileUpdateResponse.Successfull);

    const [entry] = await standIn.log({ path: UPDATE });
    // Compared as text, so the key order counts too. The absent picture must be an explicit null,
    // since JSON.stringify would drop a key whose value is undefined.
    expect(entry.body).toBe(
      '{"user_name":"jose","name":"José A.","email":"jose@example.com","mobile":"9876543210",' +
        '"bio":"Cricket first","gender":"Male","date_of_birth":"1994-3-8","profile_pic":null}',
    );
    expect(await api.GetBasicProfileOfUser('u1', true)).toMatchObject({
      name: 'José A.',
      bio: 'Cricket first',
      dob: new Date(1994, 2, 8),
    });
  });

  test('a picture, no gender, no date of birth, no mobile', async () => {
    const api = new ProfileApis();
    const user = form({ gender: undefined, dob: undefined, mobile: undefined });
    expect(await api.UpdateProfileApi(user, picture)).toBe(ProfileUpdateResponse.Successfull);

    const body = JSON.parse((await standIn.log({ path: UPDATE }))[0].body);
    expect(body).toMatchObject({
      gender: null,
      date_of_birth: null,
      mobile: null,
      profile_pic: PNG,
    });
    // The picture makes a full round trip: the bytes served at the saved URL, encoded again, must
    // equal the base64 that was sent.
    const saved = await api.GetBasicProfileOfUser('u1', true);
    const served = await fetch(saved!.profilePictureUrl!);
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PNG);
  });

  test('a taken user name', async () => {
    // This name belongs to u2. The outcome needs status 400 together with the exact
    // USERNAME_TAKEN_ERROR text, and as an ordinary answer it leaves no crash report.
    expect(await new ProfileApis().UpdateProfileApi(form({ username: 'zoe.k' }))).toBe(
      ProfileUpdateResponse.UsernameTaken,
    );
    expect(crash().errorMessages).toEqual([]);
  });

  test.each([
    ['another refusal', undefined, form({ mobile: '123' }), 0],
    ['a 400 that is not JSON', { status: 400, raw: 'Bad', contentType: 'text/plain' }, form(), 1],
  ])('%s: Failed', async (_label, fault, user, reports) => {
    if (fault) await standIn.fail(UPDATE, fault);
    expect(await new ProfileApis().UpdateProfileApi(user)).toBe(ProfileUpdateResponse.Failed);
    expect(crash().errorMessages).toHaveLength(reports);
  });

  test('a server error: Failed after the retry', async () => {
    await standIn.fail(UPDATE, [500, 500]);
    expect(await new ProfileApis().UpdateProfileApi(form())).toBe(ProfileUpdateResponse.Failed);
    expect(await standIn.log({ path: UPDATE })).toHaveLength(2);
  });

  test('an unreadable picture: Failed, reported, nothing sent', async () => {
    // The picture is read while the body is being built, before the post, so the failure leaves
    // the request log empty.
    const gone = { ...picture, uri: 'file:///gallery/gone.png' };
    expect(await new ProfileApis().UpdateProfileApi(form(), gone)).toBe(
      ProfileUpdateResponse.Failed,
    );
    expect(crash().errorMessages).toHaveLength(1);
    expect(await standIn.log({ path: UPDATE })).toEqual([]);
  });
});

describe('GetUsersPolls', () => {
  test('"posted": the user\'s posts, page and user in order', async () => {
    const page = await new ProfileApis().GetUsersPolls(1, 'posted', 'u1');

    const [entry] = await standIn.log({ path: '/v1/user/user-posts/' });
    expect(entry.query).toBe('page=1&user_id=u1');
    expect(page.hasNext).toBe(false);
    expect(page.items.map((p) => p.id).sort()).toEqual(['p10', 'p3']);
    // The commented flag stays undefined because "posted" is parsed as kind 'user'; the activity
    // list below does carry it.
    expect(page.items.every((p) => p.hasCurrentUserCommented === undefined)).toBe(true);
  });

  test('"activity": polls voted on or commented on, with the commented flag', async () => {
    const page = await new ProfileApis().GetUsersPolls(1, 'activity', 'u1');

    const [entry] = await standIn.log({ path: '/v1/user/user-activity/' });
    expect(entry.query).toBe('page=1&user_id=u1');
    expect(page.items.map((p) => p.id)).toEqual(expect.arrayContaining(['p1', 'p4', 'p9', 'p15']));
    for (const poll of page.items) {
      const commented = standIn.server.state.commentsOf(poll.id).some((c) => c.authorId === 'u1');
      expect([poll.id, poll.hasCurrentUserCommented]).toEqual([poll.id, commented]);
    }
  });

  test('any other list type asks the activity path for "user_posts", which it lacks', async () => {
    // Path and parser are chosen separately: 'voted' is not 'posted', so it takes the activity
    // path, and not 'activity', so the reply is parsed as kind 'user'. The mismatch shows only
    // after the reply, hence the one logged request.
    await expect(new ProfileApis().GetUsersPolls(1, 'voted', 'u1')).rejects.toThrow('user_posts');
    expect(await standIn.log({ path: '/v1/user/user-activity/' })).toHaveLength(1);
  });

  test('a failed request reaches the caller', async () => {
    await standIn.fail('/v1/user/user-posts/', [503, 503]);
    await expect(new ProfileApis().GetUsersPolls(1, 'posted', 'u1')).rejects.toThrow(
      'Error in fetching list',
    );
  });
});

describe('BlockUserApi and UnblockUserApi', () => {
  test('blocking one user sends a list of that id', async () => {
    expect(await new ProfileApis().BlockUserApi(['u3'])).toBe(true);
    expect((await standIn.log({ path: '/v1/user/block-user/' }))[0].body).toBe(
      '{"block_user_ids":["u3"]}',
    );
    expect(standIn.server.state.users.get('u1')!.blocked.has('u3')).toBe(true);
  });

  test('unblocking sends the id in the query; a user not blocked is refused', async () => {
    const api = new ProfileApis();
    expect(await api.UnblockUserApi('u8')).toBe(true);
    const [entry] = await standIn.log({ path: '/v1/user/unblock-user/' });
    expect([entry.method, entry.query]).toEqual(['DELETE', 'unblock_user_id=u8']);
    // The first call already removed u8, so repeating it is refused: unblocking twice gives true,
    // then false.
    expect(await api.UnblockUserApi('u8')).toBe(false);
  });

  test('both give false, reported, when the server cannot be reached', async () => {
    const api = new ProfileApis();
    expect(await standIn.withoutServer(() => api.BlockUserApi(['u3']))).toBe(false);
    expect(await standIn.withoutServer(() => api.UnblockUserApi('u8'))).toBe(false);
    expect(crash().errorMessages).toHaveLength(2);
  });
});
