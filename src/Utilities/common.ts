// Shared free functions of the shell: sign-out, device-token sync, unread count and push routing.
// Their full behaviour arrives with the shell's services; until then they keep the signatures the
// rest of the app calls.
import type { NotificationTypes } from './constants';

/** Ends the sign-in on this device and leaves the login screen as the only page. */
export async function LogoutUser(options?: { isLogoutDueToUnauthorised?: boolean }): Promise<void> {
  void options;
}

/** Stores a changed device push token and marks it unsent. */
export async function CheckTokenAndUpdateMemory(token: string | null): Promise<void> {
  void token;
}

/** As `CheckTokenAndUpdateMemory`, and sends the token when someone is signed in. */
export async function CheckTokenAndUpdateBackend(token: string): Promise<void> {
  void token;
}

/** Raises (true) or lowers (false) the stored unread-push count and sets the badge to it. */
export async function UpdateUnreadNotificationCount(increase: boolean): Promise<void> {
  void increase;
}

/** Opens the page that a push's data names ("notification_type", "id"). */
export function HandleNotificationMessageClick(data: Record<string, string>): void {
  void data;
}

/** Opens the page of a notification type and id; nothing for an empty id. */
export function NavigateAccordingToNotificationType(type: NotificationTypes, id?: string): void {
  void type;
  void id;
}

// Pictures, texts, connectivity and block lists.
export * from './common_helpers';
