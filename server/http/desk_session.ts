/**
 * Who may use the desk page: whoever holds a sign-in secret the server printed (or the desk
 * command asked for with the owner token) exchanges it, once, for a session kept in an HttpOnly
 * cookie. Sessions end after 12 hours without a request, and with the server.
 */
import { randomBytes } from 'node:crypto';
import { sameToken } from '../common/owner_token';

export const deskSessionCookie = 'desk_session';
export const deskIdleLimitMs = 12 * 60 * 60 * 1000;
/** A sign-in address not used within the hour is of no more use. */
const signInLifetimeMs = 60 * 60 * 1000;
/** Bounds what a stream of asked-for secrets or sessions can hold in memory. */
const kept = 64;

export interface DeskSessions {
  /** A new one-time sign-in secret. */
  signInSecret(): string;
  /** The session the secret opens, or null for a secret unknown, used or expired. */
  exchange(secret: string): string | null;
  /** Whether the session is open; a request through it keeps it open. */
  check(session: string | undefined): boolean;
  end(session: string | undefined): void;
}

const newSecret = () => randomBytes(32).toString('base64url');

/** Keeps at most `kept` entries, the oldest going first. */
function bounded(map: Map<string, number>): void {
  while (map.size > kept) {
    const oldest = map.keys().next().value;
    if (oldest === undefined) return;
    map.delete(oldest);
  }
}

export function deskSessions(now: () => number = Date.now): DeskSessions {
  const secrets = new Map<string, number>();
  const sessions = new Map<string, number>();
  return {
    signInSecret() {
      const secret = newSecret();
      secrets.set(secret, now() + signInLifetimeMs);
      bounded(secrets);
      return secret;
    },
    exchange(presented) {
      // Compared one by one in constant time, so timing tells nothing of any secret.
      let found: string | null = null;
      for (const secret of secrets.keys()) if (sameToken(presented, secret)) found = secret;
      if (found === null) return null;
      const until = secrets.get(found) ?? 0;
      secrets.delete(found);
      if (until < now()) return null;
      const session = newSecret();
      sessions.set(session, now() + deskIdleLimitMs);
      bounded(sessions);
      return session;
    },
    check(session) {
      if (session === undefined) return false;
      let found: string | null = null;
      for (const open of sessions.keys()) if (sameToken(session, open)) found = open;
      if (found === null) return false;
      if ((sessions.get(found) ?? 0) < now()) {
        sessions.delete(found);
        return false;
      }
      sessions.set(found, now() + deskIdleLimitMs);
      return true;
    },
    end(session) {
      if (session === undefined) return;
      for (const open of [...sessions.keys()]) if (sameToken(session, open)) sessions.delete(open);
    },
  };
}
