// How many accounts signed up through the user's referral link.
import { type Route, authed, ok } from '../http';

export const referralRoutes: Route[] = [
  authed('GET', '/v1/user/get-user-referral-count/', (ctx) =>
    ok({ referral_count: ctx.state.referralCount(ctx.me.id) }),
  ),
];
