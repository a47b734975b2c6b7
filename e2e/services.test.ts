// Pushes and links end to end: the stand-in makes the push, the page's local push service gets
// it, and the app counts, shows and routes it; links are the page's own address.
import { backendUrl, expect, signIn, test, type Page } from './fixtures';

interface Push {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

interface PageServices {
  messaging: { deliverForeground(push: Push): void };
  localNotifications: {
    shown: { id: number; title?: string; body?: string; payload: string }[];
    tap(payload: string): void;
  };
  badge: { count: number };
  crashReporter: { errorMessages: string[] };
}

type PageWindow = {
  __zumariPlatform: PageServices;
  __zumariLaunchPush?: Push;
  __zumariStack: () => string[];
};

/** The root stack's page names, bottom to top. */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).__zumariStack());

async function control(method: string, name: string, body?: unknown): Promise<any> {
  const reply = await fetch(`${backendUrl}/__control/${name}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

/** Signs a seeded user in at the stand-in and returns a caller with their token. */
async function asUser(mobile: string) {
  const reply = await fetch(`${backendUrl}/v1/register/verify-otp/`, {
    method: 'POST',
    body: JSON.stringify({ mobile_number: mobile, otp: '123456', platform_type: 0 }),
  });
  const { access } = (await reply.json()) as { access: string };
  return (path: string, body: unknown) =>
    fetch(`${backendUrl}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${access}` },
      body: JSON.stringify(body),
    });
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`zumari.${k}`), key);

async function startedUp(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: 15_000 });
}

test('a foreground push raises the count and shows a notification; a tap opens its page', async ({
  page,
  pageErrors,
}) => {
  await signIn(page);
  await startedUp(page);

  // The home shell registers this device's push token at start.
  await expect
    .poll(async () => {
      const { requests } = await control('GET', 'log');
      return requests.some(
        (r: { path: string; status: number }) =>
          r.path === '/v1/notification/add-device-data/' && r.status === 200,
      );
    })
    .toBe(true);

  // Amara follows José: the stand-in makes the push it would send to his devices.
  const amara = await asUser('9876543215');
  expect((await amara('/v1/user/follow-user/', { follow_user_ids: ['u1'] })).status).toBe(200);
  const { pushes } = await control('GET', 'pushes?user_id=u1&clear=true');
  expect(pushes).toHaveLength(1);
  const push: Push = {
    messageId: 'fg-1',
    data: pushes[0].data,
    notification: pushes[0].notification,
  };
  expect(push.data).toEqual({ notification_type: '3', id: 'u7' });
  expect(pushes[0].tokens).toEqual(['local-device-token']);

  await page.evaluate(
    (p) => (window as unknown as PageWindow).__zumariPlatform.messaging.deliverForeground(p),
    push,
  );
  await expect.poll(() => stored(page, 'u1_unreadPushNotificationCount')).toBe('1');
  const shown = await page.evaluate(() => {
    const services = (window as unknown as PageWindow).__zumariPlatform;
    return { shown: services.localNotifications.shown, badge: services.badge.count };
  });
  expect(shown.badge).toBe(1);
  expect(shown.shown).toEqual([
    expect.objectContaining({ title: 'Zumari', body: 'amara followed you.' }),
  ]);
  // Nothing opens until the notification is tapped.
  expect(await stack(page)).toEqual(['/']);

  await page.evaluate(() => {
    const { localNotifications } = (window as unknown as PageWindow).__zumariPlatform;
    localNotifications.tap(localNotifications.shown[0].payload);
  });
  await expect.poll(() => stack(page)).toEqual(['/', 'Current User Profile Screen']);
  // The tap leaves the count alone.
  expect(await stored(page, 'u1_unreadPushNotificationCount')).toBe('1');
  expect(pageErrors).toEqual([]);
});

test('a start from a tapped push opens its page once and lowers the count once', async ({
  page,
  pageErrors,
}) => {
  await page.addInitScript(() => {
    (window as unknown as PageWindow).__zumariLaunchPush = {
      messageId: 'launch-1',
      data: { notification_type: '0', id: 'p1' },
      notification: { title: 'Zumari', body: 'Zoë voted on your poll.' },
    };
    if (!sessionStorage.getItem('e2e.count')) {
      sessionStorage.setItem('e2e.count', 'yes');
      localStorage.setItem('zumari.userId', 'u1');
      localStorage.setItem('zumari.u1_unreadPushNotificationCount', '3');
    }
  });
  await signIn(page);
  await startedUp(page);
  // One poll page, above the signed-in start.
  await expect.poll(() => stack(page)).toEqual(['/', 'Single Poll Screen']);
  await expect.poll(() => stored(page, 'u1_unreadPushNotificationCount')).toBe('2');
  const badge = await page.evaluate(
    () => (window as unknown as PageWindow).__zumariPlatform.badge.count,
  );
  expect(badge).toBe(2);
  expect(pageErrors).toEqual([]);
});

test('a poll link opened while signed out is kept through the sign-in check', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/show-poll/?id=p%2F1');
  await startedUp(page);
  await expect.poll(() => stored(page, 'dynamiclinktype')).toBe('0');
  expect(await stack(page)).toEqual(['/']);
  expect(await stored(page, 'dynamiclinkid')).toBe('p/1');
  expect(pageErrors).toEqual([]);
});

test('a poll link opened while signed in opens the poll above the home shell', async ({
  page,
  pageErrors,
}) => {
  await signIn(page);
  await startedUp(page);
  await page.goto('/show-poll/?id=p1');
  await startedUp(page);
  await expect.poll(() => stack(page)).toEqual(['/', 'Single Poll Screen']);
  // Beneath it the signed-in start, not the login screen.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // Nothing is kept for later: the link was honoured at once.
  expect(await stored(page, 'dynamiclinktype')).toBeNull();
  const reported = await page.evaluate(
    () => (window as unknown as PageWindow).__zumariPlatform.crashReporter.errorMessages,
  );
  expect(reported).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a poll link opened while signed out opens once the user has signed in', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/show-poll/?id=p1');
  await startedUp(page);
  await expect.poll(() => stored(page, 'dynamiclinkid')).toBe('p1');
  // Signed in (stored, as a finished sign-in leaves it), the app starts again on "/".
  await signIn(page);
  await startedUp(page);
  await expect.poll(() => stack(page)).toEqual(['/', 'Single Poll Screen']);
  // Honoured once: the pending link is gone.
  await expect.poll(() => stored(page, 'dynamiclinkid')).toBeNull();
  expect(await stored(page, 'dynamiclinktype')).toBeNull();
  expect(pageErrors).toEqual([]);
});
