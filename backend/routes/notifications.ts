// Device tokens and the notifications tab.
import { type Route, authed, bodyObject, ok, refuse, reqInt, reqString } from '../http';
import { NotificationKind } from '../state';
import { iso, pageReply } from '../views';

export const notificationRoutes: Route[] = [
  authed('POST', '/v1/notification/add-device-data/', (ctx) => {
    const body = bodyObject(ctx);
    const token = reqString(body, 'fcm_device_token');
    const platform = reqInt(body, 'platform_type');
    if (token.trim() === '') throw refuse('"fcm_device_token" is empty');
    if (platform !== 0 && platform !== 1) throw refuse('"platform_type" must be 0 or 1');
    // Keyed by token: registering the same device again replaces its platform and adds no second
    // entry.
    ctx.me.deviceTokens.set(token, platform);
    return ok({ message: 'Device registered' });
  }),

  authed('GET', '/v1/notification/last-timestamp/', (ctx) => {
    // Takes the first entry as the newest, so it depends on the order notificationsOf returns. An
    // empty list gives undefined here and null in the reply.
    const newest = ctx.state.notificationsOf(ctx.me.id)[0];
    return ok({ created_on: newest ? iso(newest.at) : null });
  }),

  authed('GET', '/v1/notification/user-notification/', (ctx) => {
    const { body } = pageReply(ctx, ctx.state.notificationsOf(ctx.me.id), 'notifications', (n) => {
      // An actor or group that can't be found becomes undefined, and the row is still sent without
      // those details.
      const actor = n.actorId ? ctx.state.users.get(n.actorId) : undefined;
      const group = n.groupId ? ctx.state.groups.get(n.groupId) : undefined;
      // An anonymous voter stays anonymous: no id, name or picture.
      const shown = n.anonymous ? undefined : actor;
      let username = shown?.userName ?? null;
      // For this kind the field carries a sentence: "amara" and the group "Chess" give "amara
      // added you to Chess", and without a name it starts with "Someone". If the group is gone,
      // the plain name stays.
      if (n.kind === NotificationKind.GROUP_PROFILE && group) {
        username = `${username ?? 'Someone'} added you to ${group.name}`;
      }
      // Inside the body text a missing picture is '' while missing ids are null.
      return {
        notification_id: n.id,
        notification_type: n.kind,
        created_on: iso(n.at),
        // The app reads the details from a JSON text inside the row.
        body: JSON.stringify({
          user_id: shown?.id ?? null,
          poll_id: n.pollId,
          group_id: n.groupId,
          image: ctx.mediaUrl(shown?.picture ?? null) ?? '',
          username,
          is_anonymous: n.anonymous ? 'True' : 'False',
          vote_count: n.count,
        }),
      };
    });
    return ok(body);
  }),
];
