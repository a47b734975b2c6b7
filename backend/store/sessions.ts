// Sign-in sessions: access tokens that expire, refresh tokens that last until sign-out.
import { randomBytes } from 'node:crypto';

import type { Session, User } from './records';
import { Store } from './store';

/**
 * Signs users in with a pair of random tokens tied to one session record. An access token carries
 * its own expiry, while a refresh token only names the session and is exchanged for new access
 * tokens. Both token maps point at session ids, so ending a session must clear its entries from
 * each of them.
 */
interface AccessToken {
  sessionId: string;
  expiresAt: number;
}

/**
 * 24 random bytes give 32 base64url characters after the prefix.
 */
const newToken = (kind: string) => `${kind}.${randomBytes(24).toString('base64url')}`;

export class SessionState extends Store {
  private readonly accessTokens = new Map<string, AccessToken>();
  private readonly refreshTokens = new Map<string, string>();

  startSession(userId: string, now: number, ttlMs: number): { access: string; refresh: string } {
    const session: Session = { id: newToken('s'), userId, startedAt: now };
    this.sessions.set(session.id, session);
    const access = newToken('acc');
    const refresh = newToken('ref');
    this.accessTokens.set(access, { sessionId: session.id, expiresAt: now + ttlMs });
    this.refreshTokens.set(refresh, session.id);
    return { access, refresh };
  }

  /** The session of a live access token, or undefined (unknown, expired or ended). */
  checkAccess(token: string, now: number): { user: User; session: Session } | undefined {
    const entry = this.accessTokens.get(token);
    // A token is dead at the very moment of its expiry, which is why expireAccessTokens can set
    // that to now and have it take effect at once.
    if (!entry || entry.expiresAt <= now) return undefined;
    const session = this.sessions.get(entry.sessionId);
    // A session whose user no longer exists counts as no session.
    const user = session && this.users.get(session.userId);
    return session && user ? { user, session } : undefined;
  }

  /** The session an access token belongs to, expired or not. */
  sessionOfAccessToken(token: string): Session | undefined {
    const entry = this.accessTokens.get(token);
    return entry && this.sessions.get(entry.sessionId);
  }

  refreshAccess(refresh: string, now: number, ttlMs: number): string | undefined {
    const sessionId = this.refreshTokens.get(refresh);
    if (!sessionId || !this.sessions.has(sessionId)) return undefined;
    // Refreshing clears out this session's expired tokens, so they do not pile up. Tokens still
    // live keep working beside the new one.
    for (const [token, entry] of this.accessTokens) {
      if (entry.sessionId === sessionId && entry.expiresAt <= now) this.accessTokens.delete(token);
    }
    const access = newToken('acc');
    this.accessTokens.set(access, { sessionId, expiresAt: now + ttlMs });
    return access;
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [token, entry] of this.accessTokens) {
      if (entry.sessionId === sessionId) this.accessTokens.delete(token);
    }
    for (const [token, id] of this.refreshTokens) {
      if (id === sessionId) this.refreshTokens.delete(token);
    }
  }

  /**
   * Without a user id every token matches, even one whose session is gone.
   */
  private sessionMatches(sessionId: string, userId?: string): boolean {
    return userId === undefined || this.sessions.get(sessionId)?.userId === userId;
  }

  /** Makes live access tokens expire now; refresh tokens keep working. */
  expireAccessTokens(now: number, userId?: string): number {
    let count = 0;
    for (const entry of this.accessTokens.values()) {
      // Tokens already expired are passed over, so the count covers only those this call ended.
      if (entry.expiresAt > now && this.sessionMatches(entry.sessionId, userId)) {
        entry.expiresAt = now;
        count++;
      }
    }
    return count;
  }

  /**
   * Live access tokens are untouched: a signed-in user carries on until theirs expires and then
   * cannot renew it.
   */
  revokeRefreshTokens(userId?: string): number {
    let count = 0;
    for (const [token, sessionId] of this.refreshTokens) {
      if (this.sessionMatches(sessionId, userId)) {
        this.refreshTokens.delete(token);
        count++;
      }
    }
    return count;
  }
}
