// The app's only way into the device's secure store. Each operation owns one key and one value
// form, so no caller builds a key or a stored text itself. Nothing is cached: every read goes to
// the store, since the background push handler writes the same keys from its own context.
import type { UserDetails } from '../models/user_details';
import { crashReporter, secureStore } from '../platform';
import { DynamicLinkTypes, LoginType } from './constants';
import { forgetKnownUserId } from './known_user_id';

const JWT = 'jwt';
const REFRESH_TOKEN = 'refreshToken';
const LOGIN_TYPE = 'logintype';
const USER_ID = 'userId';
const DEVICE_TOKEN = 'devicetoken';
const DEVICE_TOKEN_UPDATED = 'deviceTokenUpdated';
const DYNAMIC_LINK_TYPE = 'dynamiclinktype';
const DYNAMIC_LINK_ID = 'dynamiclinkid';

// Per-user suffixes, put directly after the stored user id.
const USERNAME = '_username';
const PROFILE_PICTURE = '_profilePicture';
const BLOCKED_USERS = '_blockedUsersList';
const BLOCKED_ME_USERS = '_blockedMeUsersList';
const UNREAD_PUSH_COUNT = '_unreadPushNotificationCount';
const LAST_READ_NOTIFICATION_TIME = '_lastReadNotificationTime';

/** "[a, b]": the form the list reader of the shared helpers turns back into ids. */
function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

export class StorageUtils {
  /** The one shared platform store; every instance goes through it. */
  static readonly storage = secureStore;

  // Reads never fail: a failure is reported and looks like an empty key.
  private async read(key: string): Promise<string | undefined> {
    try {
      return (await StorageUtils.storage.read(key)) ?? undefined;
    } catch (error) {
      crashReporter.recordError(error);
      return undefined;
    }
  }

  // For the few callers that must tell a failed read from an empty key (the sign-in check must
  // not wipe a sign-in that it merely failed to read): the failure reaches them.
  private async readOrThrow(key: string): Promise<string | undefined> {
    return (await StorageUtils.storage.read(key)) ?? undefined;
  }

  private async write(key: string, value: string): Promise<void> {
    await StorageUtils.storage.write(key, value);
  }

  private async delete(key: string): Promise<void> {
    await StorageUtils.storage.delete(key);
  }

  // With no user id stored (or a failed read) the id part is "null", so such values still meet.
  private async userKey(suffix: string): Promise<string> {
    const userId = await this.ReadCurrentUserId();
    return `${userId ?? 'null'}${suffix}`;
  }

  private async readForUser(suffix: string): Promise<string | undefined> {
    return this.read(await this.userKey(suffix));
  }

  private async writeForUser(suffix: string, value: string): Promise<void> {
    await this.write(await this.userKey(suffix), value);
  }

  StoreJWT(jwt: string): Promise<void> {
    return this.write(JWT, jwt);
  }

  ReadJWT(): Promise<string | undefined> {
    return this.read(JWT);
  }

  /** As `ReadJWT`, but a failed read throws instead of looking like no token. */
  ReadJWTOrThrow(): Promise<string | undefined> {
    return this.readOrThrow(JWT);
  }

  StoreRefreshToken(refreshToken: string): Promise<void> {
    return this.write(REFRESH_TOKEN, refreshToken);
  }

  ReadRefreshToken(): Promise<string | undefined> {
    return this.read(REFRESH_TOKEN);
  }

  /** As `ReadRefreshToken`, but a failed read throws. */
  ReadRefreshTokenOrThrow(): Promise<string | undefined> {
    return this.readOrThrow(REFRESH_TOKEN);
  }

  StoreLoginType(loginType: LoginType): Promise<void> {
    return this.write(LOGIN_TYPE, LoginType.textOf(loginType));
  }

  ReadLoginType(): Promise<string | undefined> {
    return this.read(LOGIN_TYPE);
  }

  StoreCurrentUserId(userId: string): Promise<void> {
    forgetKnownUserId();
    return this.write(USER_ID, userId);
  }

  ReadCurrentUserId(): Promise<string | undefined> {
    return this.read(USER_ID);
  }

  /** As `ReadCurrentUserId`, but a failed read throws instead of looking like no user id. */
  ReadCurrentUserIdOrThrow(): Promise<string | undefined> {
    return this.readOrThrow(USER_ID);
  }

  /** None deletes the stored token. */
  StoreDeviceToken(deviceToken: string | null): Promise<void> {
    return deviceToken === null ? this.delete(DEVICE_TOKEN) : this.write(DEVICE_TOKEN, deviceToken);
  }

  ReadDeviceToken(): Promise<string | undefined> {
    return this.read(DEVICE_TOKEN);
  }

  StoreDeviceTokenUpdated(updated: string): Promise<void> {
    return this.write(DEVICE_TOKEN_UPDATED, updated);
  }

  ReadDeviceTokenUpdated(): Promise<string | undefined> {
    return this.read(DEVICE_TOKEN_UPDATED);
  }

  StoreDynamicLinkType(type: DynamicLinkTypes): Promise<void> {
    return this.write(DYNAMIC_LINK_TYPE, String(DynamicLinkTypes.indexOf(type)));
  }

  ReadDynamicLinkType(): Promise<string | undefined> {
    return this.read(DYNAMIC_LINK_TYPE);
  }

  DeleteDynamicLinkType(): Promise<void> {
    return this.delete(DYNAMIC_LINK_TYPE);
  }

  StoreDynamicLinkId(id: string): Promise<void> {
    return this.write(DYNAMIC_LINK_ID, id);
  }

  ReadDynamicLinkId(): Promise<string | undefined> {
    return this.read(DYNAMIC_LINK_ID);
  }

  DeleteDynamicLinkId(): Promise<void> {
    return this.delete(DYNAMIC_LINK_ID);
  }

  StoreCurrentUsername(username: string): Promise<void> {
    return this.writeForUser(USERNAME, username);
  }

  ReadCurrentUsername(): Promise<string | undefined> {
    return this.readForUser(USERNAME);
  }

  StoreCurrentUserProfilePic(url: string): Promise<void> {
    return this.writeForUser(PROFILE_PICTURE, url);
  }

  ReadCurrentUserProfilePic(): Promise<string | undefined> {
    return this.readForUser(PROFILE_PICTURE);
  }

  StoreUsersBlockedByCurrentUser(userIds: readonly string[]): Promise<void> {
    return this.writeForUser(BLOCKED_USERS, listText(userIds));
  }

  /** The raw list text. */
  ReadUsersBlockedByCurrentUser(): Promise<string | undefined> {
    return this.readForUser(BLOCKED_USERS);
  }

  StoreUsersWhoBlockedCurrentUser(userIds: readonly string[]): Promise<void> {
    return this.writeForUser(BLOCKED_ME_USERS, listText(userIds));
  }

  /** The raw list text. */
  ReadUsersWhoBlockedCurrentUser(): Promise<string | undefined> {
    return this.readForUser(BLOCKED_ME_USERS);
  }

  /** Stores the count as given; the counting rules belong to the caller. */
  UpdateUnreadPushNotificationCount(count: number): Promise<void> {
    return this.writeForUser(UNREAD_PUSH_COUNT, String(count));
  }

  /** The raw count text. */
  ReadUnreadPushNotificationCount(): Promise<string | undefined> {
    return this.readForUser(UNREAD_PUSH_COUNT);
  }

  /** Stored as whole microseconds since the epoch, in decimal. */
  async StoreLastReadNotificationTime(time: Date): Promise<void> {
    // BigInt refuses an invalid date instead of storing "NaN", and never writes an exponent.
    const micros = BigInt(time.getTime()) * 1000n;
    await this.writeForUser(LAST_READ_NOTIFICATION_TIME, micros.toString());
  }

  /** The raw microseconds text; the caller parses it. */
  ReadLastReadNotificationTime(): Promise<string | undefined> {
    return this.readForUser(LAST_READ_NOTIFICATION_TIME);
  }

  /**
   * Keeps the signed-in user's own profile. The id is always written first, so the per-user keys
   * that follow are built from it. An empty picture or username leaves the stored one; the block
   * lists are written as received, so an emptied list clears the stored one.
   */
  async StoreCurrentUserInfo(user: UserDetails): Promise<void> {
    await this.StoreCurrentUserId(user.userId);
    if (user.profilePictureUrl) await this.StoreCurrentUserProfilePic(user.profilePictureUrl);
    if (user.username) await this.StoreCurrentUsername(user.username);
    if (user.blockedUserIds) await this.StoreUsersBlockedByCurrentUser(user.blockedUserIds);
    if (user.blockedMeUserIds) await this.StoreUsersWhoBlockedCurrentUser(user.blockedMeUserIds);
  }

  /** Wipes the store, keeping only the device push token and its unsent flag. */
  async DeleteAll(): Promise<void> {
    const deviceToken = await this.ReadDeviceToken();
    const deviceTokenUpdated = await this.ReadDeviceTokenUpdated();
    forgetKnownUserId();
    await StorageUtils.storage.deleteAll();
    if (deviceToken !== undefined) await this.StoreDeviceToken(deviceToken);
    if (deviceTokenUpdated !== undefined) await this.StoreDeviceTokenUpdated(deviceTokenUpdated);
  }
}
