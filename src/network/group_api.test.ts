// Group requests against the backend stand-in.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { GroupApis } from './group_api';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;

// A 1×1 PNG made for these tests.
const PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const picture = { uri: 'file:///gallery/group.png', width: 1, height: 1 };

beforeEach(async () => {
  await standIn.signIn(); // José, u1: member of g1, admin of g2
  testPlatform().imageTools.base64ByUri.set(picture.uri, PICTURE_BASE64);
});

describe('CreateGroupApi', () => {
  test('without a picture: null picture, "False" private flag, members in order', async () => {
    const api = new GroupApis();
    expect(await api.CreateGroupApi('Chess Club', 'Knights only', ['u3', 'u2'])).toBe(true);

    const entry = await standIn.onlyRequest('/v1/groups/create-group/');
    expect(entry.method).toBe('POST');
    expect(entry.body).toBe(
      '{"group_name":"Chess Club","is_private":"False","group_profile_pic":null,' +
        '"group_bio":"Knights only","group_members":["u3","u2"]}',
    );
    const joined = (await api.GetJoinedGroupsList(1)).items;
    expect(joined.find((g) => g.name === 'Chess Club')).toMatchObject({
      displayPictureUrl: '',
      numberOfMembers: 3,
    });
  });

  test('with a picture: the Base64 of the whole file', async () => {
    const api = new GroupApis();
    expect(await api.CreateGroupApi('Chess Club', '', [], picture)).toBe(true);

    const entry = await standIn.onlyRequest('/v1/groups/create-group/');
    expect(JSON.parse(entry.body).group_profile_pic).toBe(PICTURE_BASE64);
    const created = (await api.GetJoinedGroupsList(1)).items.find((g) => g.name === 'Chess Club');
    expect(created!.displayPictureUrl).toMatch(/^http/);
  });

  test('an unreadable picture is reported, false, and nothing is sent', async () => {
    const missing = { ...picture, uri: 'file:///gallery/gone.png' };
    expect(await new GroupApis().CreateGroupApi('Chess Club', '', [], missing)).toBe(false);
    expect(crash().errorMessages).toHaveLength(1);
    expect(await standIn.log({ path: '/v1/groups/create-group/' })).toEqual([]);
  });

  test('a refused group gives false', async () => {
    expect(await new GroupApis().CreateGroupApi('   ', '', [])).toBe(false);
  });
});

describe('UpdateGroupApi', () => {
  test('flag set with a file: the picture and "True"', async () => {
    const api = new GroupApis();
    expect(await api.UpdateGroupApi('g2', 'Weekend Trekkers', 'Longer hikes', true, picture)).toBe(
      true,
    );

    const entry = await standIn.onlyRequest('/v1/groups/update-group/');
    expect(entry.method).toBe('POST');
    expect(entry.body).toBe(
      `{"group_id":"g2","group_name":"Weekend Trekkers","is_private":"False",` +
        `"group_profile_pic":"${PICTURE_BASE64}","group_bio":"Longer hikes",` +
        `"profile_image_updated":"True"}`,
    );
    const group = await api.GetGroupDetails('g2');
    expect(group.bio).toBe('Longer hikes');
    expect(group.displayPictureUrl).toMatch(/\/media\/up-/);
  });

  test('flag clear without a file: null and "False"', async () => {
    expect(await new GroupApis().UpdateGroupApi('g2', 'Trekkers', 'Bio', false)).toBe(true);
    const body = JSON.parse((await standIn.onlyRequest('/v1/groups/update-group/')).body);
    expect(body).toMatchObject({ group_profile_pic: null, profile_image_updated: 'False' });
  });

  test('a file with the flag clear is still sent', async () => {
    expect(await new GroupApis().UpdateGroupApi('g2', 'Trekkers', 'Bio', false, picture)).toBe(
      true,
    );
    const body = JSON.parse((await standIn.onlyRequest('/v1/groups/update-group/')).body);
    expect(body).toMatchObject({
      group_profile_pic: PICTURE_BASE64,
      profile_image_updated: 'False',
    });
  });

  test('a group the user does not administer is refused: false', async () => {
    expect(await new GroupApis().UpdateGroupApi('g1', 'Mine now', '', false)).toBe(false);
  });
});

describe('GetGroupDetails', () => {
  test('reads the profile; the id is the one asked for', async () => {
    const group = await new GroupApis().GetGroupDetails('g2');

    const entry = await standIn.onlyRequest('/v1/groups/group-profile/');
    expect(entry.method).toBe('GET');
    expect(entry.query).toBe('group_id=g2');
    expect(group).toMatchObject({
      id: 'g2',
      name: 'Weekend Trekkers',
      bio: 'Short hikes, long chats.',
      numberOfMembers: 3,
      numberOfPosts: 1,
      isMember: true,
      isCurrentUserAdmin: true,
    });
    expect(group.displayPictureUrl).toMatch(/^http/);
  });

  test('a group the user is not in', async () => {
    const group = await new GroupApis().GetGroupDetails('g4');
    expect(group).toMatchObject({
      id: 'g4',
      bio: 'Ship it, then polish it.',
      displayPictureUrl: '',
    });
    expect(group.isMember).toBe(false);
    expect(group.isCurrentUserAdmin).toBe(false);
  });

  test('a profile without "group_name" fails towards the caller', async () => {
    await standIn.fail('/v1/groups/group-profile/', {
      status: 200,
      body: { group_bio: 'x', member_count: 1 },
    });
    await expect(new GroupApis().GetGroupDetails('g2')).rejects.toThrow('group_name');
  });
});

describe('members and polls', () => {
  test('the member page sends page before group id and reads "grp_members"', async () => {
    const page = await new GroupApis().GetGroupMembers(1, 'g1');

    const entry = await standIn.onlyRequest('/v1/groups/group-members/');
    expect(entry.method).toBe('GET');
    expect(entry.query).toBe('page=1&group_id=g1');
    expect(page.hasNext).toBe(false);
    expect(page.items.map((u) => u.userId)).toEqual(['u3', 'u1', 'u2', 'u5']);
    expect(page.items[0]).toMatchObject({ username: 'aarav_s', isFollowedByCurrentUser: true });
  });

  test('the poll page sends group id before page and reads "group_posts"', async () => {
    const page = await new GroupApis().GetGroupPolls('g1', 1);

    const entry = await standIn.onlyRequest('/v1/groups/group-feed/');
    expect(entry.method).toBe('GET');
    expect(entry.query).toBe('group_id=g1&page=1');
    expect(page.hasNext).toBe(false);
    expect(page.items.map((p) => p.id)).toEqual(['p2']);
    expect(page.items[0]).toMatchObject({
      groupId: 'g1',
      groupName: 'Foodies of Bengaluru',
      isGroupPoll: true,
      type: 'TextQuestionImageOptions',
    });
  });

  test.each([
    ['members', (api: GroupApis) => api.GetGroupMembers(1, 'g1'), '/v1/groups/group-members/'],
    ['polls', (api: GroupApis) => api.GetGroupPolls('g1', 1), '/v1/groups/group-feed/'],
  ])('a failed %s page reaches the caller', async (_label, call, path) => {
    await standIn.fail(path, [500, 500]);
    await expect(call(new GroupApis())).rejects.toThrow('Error in fetching list');
  });
});

describe('joining and leaving', () => {
  test('join posts the id; the group then lists the user as member', async () => {
    const api = new GroupApis();
    expect(await api.JoinGroup('g4')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/groups/join-group/');
    expect(entry.method).toBe('POST');
    expect(entry.body).toBe('{"group_id":"g4"}');
    expect((await api.GetGroupDetails('g4')).isMember).toBe(true);
  });

  test('leave sends the id in the query; the group is then left', async () => {
    const api = new GroupApis();
    expect(await api.LeaveGroup('g1')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/groups/exit-group/');
    expect(entry.method).toBe('DELETE');
    expect(entry.query).toBe('group_id=g1');
    expect((await api.GetGroupDetails('g1')).isMember).toBe(false);
  });

  test.each([
    ['JoinGroup', (api: GroupApis) => api.JoinGroup('g4')],
    ['LeaveGroup', (api: GroupApis) => api.LeaveGroup('g1')],
    ['CreateGroupApi', (api: GroupApis) => api.CreateGroupApi('Chess', '', [])],
    ['UpdateGroupApi', (api: GroupApis) => api.UpdateGroupApi('g2', 'T', '', false)],
  ])('%s that cannot be sent is reported and gives false', async (_name, call) => {
    expect(await standIn.withoutServer(() => call(new GroupApis()))).toBe(false);
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('group lists', () => {
  test('the joined groups: list rows with empty bio and false flags', async () => {
    const page = await new GroupApis().GetJoinedGroupsList(1);

    const entry = await standIn.onlyRequest('/v1/groups/user-groups/');
    expect(entry.method).toBe('GET');
    expect(entry.query).toBe('page=1');
    expect(page.hasNext).toBe(false);
    expect(page.items.map((g) => g.id).sort()).toEqual(['g1', 'g2']);
    const g1 = page.items.find((g) => g.id === 'g1')!;
    expect(g1).toMatchObject({
      name: 'Foodies of Bengaluru',
      bio: '',
      numberOfMembers: 4,
      isMember: false,
      isCurrentUserAdmin: false,
    });
    expect(g1.numberOfPosts).toBeUndefined();
  });

  test('the popular groups: the groups the user has not joined', async () => {
    const page = await new GroupApis().GetPopularGroupsList(1);

    const entry = await standIn.onlyRequest('/v1/groups/popular-groups/');
    expect(entry.query).toBe('page=1');
    expect(page.items.map((g) => g.id).sort()).toEqual(['g3', 'g4', 'g5']);
    expect(page.items.find((g) => g.id === 'g5')).toMatchObject({
      name: 'Zoë’s Photo Walks',
      numberOfMembers: 1,
    });
  });

  test('a bad row is skipped and reported; the others stay', async () => {
    await standIn.fail('/v1/groups/popular-groups/', {
      status: 200,
      body: {
        has_next: 'true',
        groups: [
          { group_group_id: 7, group_group_name: 'Bad' },
          { group_group_id: 'g9', group_group_name: 'Good', group_member_count: '12' },
        ],
      },
    });
    const page = await new GroupApis().GetPopularGroupsList(1);
    expect(page.hasNext).toBe(true);
    expect(page.items.map((g) => [g.id, g.numberOfMembers])).toEqual([['g9', 12]]);
    expect(crash().errorMessages).toHaveLength(1);
  });

  test('a list reply without "groups" fails towards the caller', async () => {
    await standIn.fail('/v1/groups/user-groups/', { status: 200, body: { has_next: false } });
    await expect(new GroupApis().GetJoinedGroupsList(1)).rejects.toThrow('groups');
  });
});
