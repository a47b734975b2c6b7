// The stand-in's outbox: the pushes it would send when something notifies a user.
import { type StandIn, startStandIn } from './server';
import { signIn } from './test_client';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, otpCode: '123456' });
});

afterEach(async () => {
  await standIn.close();
});

test("a follow pushes to the followed user's registered devices, with its type and id", async () => {
  const jose = await signIn(standIn);
  // Must come before the follow: the push is expected to list the tokens its receiver has
  // registered.
  await jose.post('/v1/notification/add-device-data/', {
    fcm_device_token: 'device-j',
    platform_type: 1,
  });
  // The two sign-ins act as different users: the assertions expect the default one to be u1 and
  // this number to be u7, whose id travels in the push data.
  const amara = await signIn(standIn, '9876543215');
  expect((await amara.post('/v1/user/follow-user/', { follow_user_ids: ['u1'] })).status).toBe(200);

  const answer = await jose.control('GET', 'pushes?user_id=u1');
  expect(answer.json.pushes).toEqual([
    expect.objectContaining({
      userId: 'u1',
      tokens: ['device-j'],
      data: { notification_type: '3', id: 'u7' },
      notification: { title: 'Zumari', body: 'amara followed you.' },
    }),
  ]);
  // Read and cleared: a second read is empty.
  await jose.control('GET', 'pushes?clear=true');
  expect((await jose.control('GET', 'pushes')).json.pushes).toEqual([]);
});

test('the seed sends nothing, and a reset empties the outbox', async () => {
  const jose = await signIn(standIn);
  expect((await jose.control('GET', 'pushes')).json.pushes).toEqual([]);
  // Puts one push in the outbox first, so that the empty list at the end proves the reset and not
  // an outbox that was empty anyway.
  await jose.control('POST', 'push', { user_id: 'u1', data: { notification_type: '0', id: 'p1' } });
  expect((await jose.control('GET', 'pushes')).json.pushes).toHaveLength(1);
  await jose.control('POST', 'reset');
  expect((await jose.control('GET', 'pushes')).json.pushes).toEqual([]);
});

// The rows cover the receiver and the data: an unknown id, a number where a text belongs, and data
// left out.
test.each<[string, unknown]>([
  ['an unknown user', { user_id: 'u99', data: {} }],
  ['data that is not texts', { user_id: 'u1', data: { id: 7 } }],
  ['no data', { user_id: 'u1' }],
])('a made-up push to %s is refused', async (_name, body) => {
  const jose = await signIn(standIn);
  expect((await jose.control('POST', 'push', body)).status).toBe(400);
});
