// Sign-in, sign-out and token refresh. These routes never look at the Authorization header
// for access (the app sends "Bearer null" before it has a token); sign-out only uses it to
// find the session to end.
import {
  type Json,
  type PublicCtx,
  type Route,
  bodyObject,
  ok,
  open,
  optString,
  refuse,
  reqInt,
  reqString,
} from '../http';
import type { User } from '../state';

/** The ID tokens that the app's local Google sign-in layer hands out. */
export const LOCAL_GOOGLE_TOKEN_PREFIX = 'local-google-id-token:';
const MOBILE = /^[6-9][0-9]{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function loginReply(ctx: PublicCtx, user: User): Json {
  const tokens = ctx.state.startSession(user.id, ctx.now, ctx.settings.accessTokenTtlMs);
  return {
    access: tokens.access,
    refresh: tokens.refresh,
    id: user.id,
    is_exists: ctx.state.hasProfile(user),
    email: user.email,
    name: user.name === '' ? null : user.name,
  };
}

function platformType(body: ReturnType<typeof bodyObject>): number {
  const platform = reqInt(body, 'platform_type');
  if (platform !== 0 && platform !== 1) throw refuse('"platform_type" must be 0 or 1');
  return platform;
}

function mobileNumber(body: ReturnType<typeof bodyObject>): string {
  const mobile = reqString(body, 'mobile_number');
  if (!MOBILE.test(mobile)) throw refuse('Invalid mobile number');
  return mobile;
}

/** "ana.perez@example.com" -> "Ana Perez": the only name a local Google account has. */
export function nameFromEmail(email: string): string {
  return email
    .split('@')[0]
    .split(/[._-]+/)
    .filter(Boolean)
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join(' ');
}

export const authRoutes: Route[] = [
  open('POST', '/v1/register/send-otp/', (ctx) => {
    const mobile = mobileNumber(bodyObject(ctx));
    ctx.state.otpRequests.push({ mobile, at: ctx.now });
    return ok({ message: 'OTP sent' });
  }),

  open('POST', '/v1/register/verify-otp/', (ctx) => {
    const body = bodyObject(ctx);
    const mobile = mobileNumber(body);
    const otp = reqString(body, 'otp');
    platformType(body);
    const referral = optString(body, 'referral_userid');
    if (otp !== ctx.otpCode) throw refuse('Invalid OTP');
    const user =
      ctx.state.userByMobile(mobile) ?? ctx.state.createUser({ mobile }, ctx.now, referral);
    return ok(loginReply(ctx, user));
  }),

  open('POST', '/v1/register/google-login/', (ctx) => {
    const body = bodyObject(ctx);
    const token = optString(body, 'id_token');
    platformType(body);
    const referral = optString(body, 'referral_userid');
    const email = token?.startsWith(LOCAL_GOOGLE_TOKEN_PREFIX)
      ? token.slice(LOCAL_GOOGLE_TOKEN_PREFIX.length)
      : '';
    if (!EMAIL.test(email)) throw refuse('Invalid Google ID token');
    const user =
      ctx.state.userByEmail(email) ??
      ctx.state.createUser({ email, name: nameFromEmail(email) }, ctx.now, referral);
    return ok(loginReply(ctx, user));
  }),

  // Ends the session named by the access token, even an expired one: the app signs out
  // without refreshing, and the session must not outlive the sign-out.
  open('POST', '/v1/register/user-logout/', (ctx) => {
    const match = /^Bearer (.+)$/.exec(String(ctx.req.headers.authorization ?? ''));
    const session = match ? ctx.state.sessionOfAccessToken(match[1]) : undefined;
    if (session) ctx.state.endSession(session.id);
    return ok({ message: 'Logged out' });
  }),

  open('POST', '/v1/api/token/refresh/', (ctx) => {
    const body = bodyObject(ctx);
    const refresh = body.refresh;
    const access =
      typeof refresh === 'string'
        ? ctx.state.refreshAccess(refresh, ctx.now, ctx.settings.accessTokenTtlMs)
        : undefined;
    if (!access) {
      return {
        status: 401,
        body: { detail: 'Refresh token is invalid or expired', code: 'refresh_token_not_valid' },
      };
    }
    return ok({ access });
  }),
];
