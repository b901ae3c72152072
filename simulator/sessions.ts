import type { Context } from 'hono';
import type { ApiEnv } from './context';
import { answerRefusal, REFUSALS } from './envelope';
import type { Refusal } from './envelope';
import type { Account } from './seed/accounts';
import type { PlatformId } from './wire-json';

/** The header that carries the session token both ways: set on answers, sent on requests. */
export const SESSION_HEADER = 'tvq-cookie';

/** The signed-in user of a request and the token of its session. */
export interface SignedInUser {
  readonly account: Account;
  readonly token: string;
}

/**
 * Opens a session for a user (a successful sign-in) and sends its token in the answer's
 * "tvq-cookie" header, where the client picks it up. Gives the token.
 */
export function startSession(c: Context<ApiEnv>, userId: PlatformId): string {
  const token = c.var.sim.state.sessions.issue(userId);
  c.header(SESSION_HEADER, token);
  return token;
}

/**
 * The signed-in user of a request, or the refusal for a call that needs one: 202 when the
 * "tvq-cookie" is missing, unknown or expired, 212 when its account signed in elsewhere.
 */
export function signedInUser(c: Context<ApiEnv>): SignedInUser | Refusal {
  const { state } = c.var.sim;
  const found = state.sessions.lookup(c.req.header(SESSION_HEADER));
  switch (found.kind) {
    case 'unknown':
      return REFUSALS.sessionExpired;
    case 'expired':
      return found.code === 212 ? REFUSALS.signedInElsewhere : REFUSALS.sessionExpired;
    case 'active': {
      const account = state.accounts.find((candidate) => candidate.userId === found.userId);
      return account === undefined ? REFUSALS.sessionExpired : { account, token: found.token };
    }
  }
}

/**
 * For handlers of calls that need a signed-in user: the user, or the expired-session answer to
 * return at once.
 *
 *     const user = requireUser(c);
 *     if (user instanceof Response) return user;
 */
export function requireUser(c: Context<ApiEnv>): SignedInUser | Response {
  const user = signedInUser(c);
  return 'account' in user ? user : answerRefusal(c, user);
}

/** Ends the request's session (sign-out). Gives whether there was one. */
export function endSession(c: Context<ApiEnv>): boolean {
  const token = c.req.header(SESSION_HEADER);
  return token !== undefined && c.var.sim.state.sessions.end(token);
}
