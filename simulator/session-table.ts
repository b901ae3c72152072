import type { Rng } from './seed/random';
import type { PlatformId } from './wire-json';

/**
 * The envelope codes with which the platform tells the client that its session is no longer valid:
 * 202 the session has expired (or was never valid), 212 the account signed in elsewhere.
 */
export type SessionExpiryCode = 202 | 212;

/** What a "tvq-cookie" value stands for. */
export type SessionLookup =
  | { readonly kind: 'active'; readonly userId: PlatformId; readonly token: string }
  | { readonly kind: 'expired'; readonly code: SessionExpiryCode }
  | { readonly kind: 'unknown' };

interface SessionRecord {
  readonly userId: PlatformId;
  /** Set once the session has been made to expire; it then answers with this code for good. */
  expiredWith: SessionExpiryCode | null;
}

/** The sessions the platform has handed out, keyed by their "tvq-cookie" token. */
export class SessionTable {
  readonly #sessions = new Map<string, SessionRecord>();
  readonly #rng: Rng;

  constructor(rng: Rng) {
    this.#rng = rng;
  }

  /** Opens a new session for a user and gives its token (40 hex digits). */
  issue(userId: PlatformId): string {
    let token = this.#rng.hex(40);
    while (this.#sessions.has(token)) token = this.#rng.hex(40);
    this.#sessions.set(token, { userId, expiredWith: null });
    return token;
  }

  /** What a token (the request's "tvq-cookie", absent when undefined) stands for now. */
  lookup(token: string | undefined): SessionLookup {
    const record = token === undefined ? undefined : this.#sessions.get(token);
    if (token === undefined || record === undefined) return { kind: 'unknown' };
    if (record.expiredWith !== null) return { kind: 'expired', code: record.expiredWith };
    return { kind: 'active', userId: record.userId, token };
  }

  /**
   * Makes every open session of a user expire; later requests with those tokens are answered
   * with `code`. Gives how many sessions were open. A new sign-in opens a fresh session.
   */
  expireUser(userId: PlatformId, code: SessionExpiryCode): number {
    let count = 0;
    for (const record of this.#sessions.values()) {
      if (record.userId === userId && record.expiredWith === null) {
        record.expiredWith = code;
        count++;
      }
    }
    return count;
  }

  /** Ends one session (sign-out); its token is unknown afterwards. Gives whether it existed. */
  end(token: string): boolean {
    return this.#sessions.delete(token);
  }
}
