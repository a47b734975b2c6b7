// Shared free functions of the shell: sign-out, device-token sync, unread count and push routing.
import { endSignInSession } from '../network/common_api';
import { LogIn } from '../network/login_api';
import { NotificationApis } from '../network/notification_api';
import { badge, crashReporter } from '../platform';
import { LoginType, NotificationTypes } from './constants';
import {
  GeneratedRoutes,
  navigatorKey,
  pushGeneratedRouteWhenReady,
  replaceAllWith,
  whenNavigatorReady,
} from './navigation';
import { StorageUtils } from './storage_utils';

// ---------------------------------------------------------------------------------------------
// Sign-out

export const LOGIN_SCREEN_ROUTE = 'Login Screen';

interface RunningSignOut {
  done: Promise<void>;
  /** Ends the wait for the backend's answer: it has come (a refused sign-out signs out here). */
  endBackendWait: () => void;
}

let runningSignOut: RunningSignOut | null = null;

/**
 * Ends the sign-in on this device and leaves the login screen as the only page: tells the
 * backend (only when the user asked), signs out of Google for a Google sign-in, and wipes the
 * store but for the device token and its unsent mark. A call while one runs joins it, so several
 * refused requests make one sign-out.
 */
export function LogoutUser(options?: { isLogoutDueToUnauthorised?: boolean }): Promise<void> {
  endSignInSession();
  if (runningSignOut) {
    // The backend sign-out signs out itself when the backend refuses it; that call must not
    // wait for the sign-out that is waiting for it.
    runningSignOut.endBackendWait();
    return runningSignOut.done;
  }
  let endBackendWait: () => void = () => undefined;
  const backendWaitEnded = new Promise<void>((resolve) => {
    endBackendWait = resolve;
  });
  const running: RunningSignOut = {
    done: signOut(options?.isLogoutDueToUnauthorised ?? false, backendWaitEnded).finally(() => {
      if (runningSignOut === running) runningSignOut = null;
    }),
    endBackendWait,
  };
  runningSignOut = running;
  return running.done;
}

/** Tests start without a sign-out left running by an earlier test. */
export function resetSignOutForTests(): void {
  runningSignOut = null;
}

async function signOut(isLogoutDueToUnauthorised: boolean, backendWaitEnded: Promise<void>) {
  const storage = new StorageUtils();
  const superseded = await newerSignInCheck(storage);

  if (!isLogoutDueToUnauthorised) {
    await guarded(() => Promise.race([new LogIn().LogoutUser(), backendWaitEnded]));
  }
  if (await superseded()) return;
  await guarded(async () => {
    if ((await storage.ReadLoginType()) === LoginType.textOf(LoginType.google)) {
      await new LogIn().googleLogout();
    }
  });
  if (await superseded()) return;
  await guarded(() => storage.DeleteAll());
  // Before the root navigator exists (a refused request at start) the login screen opens as soon
  // as it does; the sign-out itself is complete.
  if (!navigatorKey.isReady()) {
    whenNavigatorReady(() => replaceAllWith(LOGIN_SCREEN_ROUTE));
    return;
  }
  replaceAllWith(LOGIN_SCREEN_ROUTE);
}

/**
 * A sign-in stores a new refresh token (a token refresh does not). When one was stored after the
 * sign-out began, the sign-out is stale and must leave the new sign-in alone. A read that fails
 * says nothing, and the sign-out goes on.
 */
async function newerSignInCheck(storage: StorageUtils): Promise<() => Promise<boolean>> {
  const readRefresh = () =>
    storage.ReadRefreshTokenOrThrow().then(
      (token) => ({ ok: true as const, token }),
      () => ({ ok: false as const, token: undefined }),
    );
  const before = await readRefresh();
  return async () => {
    if (!before.ok) return false;
    const now = await readRefresh();
    if (!now.ok || now.token === undefined || now.token === before.token) return false;
    crashReporter.log('Sign-out left out: a newer sign-in was stored meanwhile');
    return true;
  };
}

async function guarded(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    crashReporter.recordError(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Device token

const TOKEN_UNSENT = 'true';

/** True when the token differs from the stored one, which it then replaces, marked unsent. */
async function storeChangedToken(token: string | null): Promise<boolean> {
  const storage = new StorageUtils();
  const stored = (await storage.ReadDeviceToken()) ?? null;
  if (stored === token) return false;
  await storage.StoreDeviceTokenUpdated(TOKEN_UNSENT);
  await storage.StoreDeviceToken(token);
  return true;
}

/** Stores a changed device push token and marks it unsent. */
export async function CheckTokenAndUpdateMemory(token: string | null): Promise<void> {
  await storeChangedToken(token);
}

/**
 * As `CheckTokenAndUpdateMemory`, and sends the token when someone is signed in. The mark stays
 * unsent after the send: the home shell's resend confirms it.
 */
export async function CheckTokenAndUpdateBackend(token: string): Promise<void> {
  if (!(await storeChangedToken(token))) return;
  if ((await new StorageUtils().ReadJWT()) === undefined) return;
  await new NotificationApis().SendUserDeviceTokenApi(token);
}

// ---------------------------------------------------------------------------------------------
// Unread count

let countUpdates: Promise<unknown> = Promise.resolve();

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Raises (true) or lowers (false) the stored unread-push count and sets the badge to it. The
 * count never goes below 0, and updates run one after another so that none is lost.
 */
export function UpdateUnreadNotificationCount(increase: boolean): Promise<void> {
  const update = countUpdates.then(() => updateCount(increase));
  countUpdates = update.catch(() => undefined);
  return update;
}

async function updateCount(increase: boolean): Promise<void> {
  const storage = new StorageUtils();
  const stored = await storage.ReadUnreadPushNotificationCount();
  let count: number;
  if (stored === undefined) {
    count = increase ? 1 : 0;
  } else {
    const text = stored.trim();
    if (!DECIMAL_INTEGER.test(text)) throw new Error(`Unread count is not a number: ${stored}`);
    const current = Math.max(0, Number.parseInt(text, 10));
    count = increase ? current + 1 : Math.max(0, current - 1);
  }
  await storage.UpdateUnreadPushNotificationCount(count);
  badge.setCount(count).catch((error: unknown) => crashReporter.recordError(error));
}

// ---------------------------------------------------------------------------------------------
// Push routing

/** Opens the page that a push's data names ("notification_type", "id"). */
export function HandleNotificationMessageClick(data: Record<string, unknown>): void {
  const typeText = data['notification_type'];
  if (typeof typeText !== 'string' || !DECIMAL_INTEGER.test(typeText.trim())) {
    throw new Error(`Push without a notification type: ${String(typeText)}`);
  }
  const type = NotificationTypes.at(Number.parseInt(typeText.trim(), 10));
  if (type === undefined) throw new Error(`Unknown notification type: ${typeText}`);
  const id = data['id'];
  NavigateAccordingToNotificationType(
    type,
    id === undefined || id === null ? undefined : String(id),
  );
}

/**
 * Opens the page of a notification type and id; nothing for an empty id. Before the navigator is
 * ready the page waits and opens once it is.
 */
export function NavigateAccordingToNotificationType(type: NotificationTypes, id?: string): void {
  if (id === undefined || id === '') return;
  switch (type) {
    case NotificationTypes.VOTE_ON_POLL:
    case NotificationTypes.COMMENT_ON_POLL:
    case NotificationTypes.LIKE_ON_COMMENT:
      pushGeneratedRouteWhenReady(GeneratedRoutes.SinglePoll, [id, () => undefined]);
      return;
    case NotificationTypes.FOLLOWED:
      pushGeneratedRouteWhenReady(GeneratedRoutes.CurrentUserProfile, id);
      return;
    case NotificationTypes.GROUP_PROFILE:
      pushGeneratedRouteWhenReady(GeneratedRoutes.GroupProfile, id);
      return;
  }
}

// The texts of a notification row.
export {
  GetFormattedNotificationDisplayText,
  GetNotificationTextSuffixByType,
} from './notification_text';

// Pictures, texts, connectivity and block lists.
export * from './common_helpers';
