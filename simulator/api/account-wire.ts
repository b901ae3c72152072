import type { Context } from 'hono';
import type { ApiEnv } from '../context';
import { answerRefusal, REFUSALS } from '../envelope';
import type { Account } from '../seed/accounts';
import { startSession } from '../sessions';
import { idOf, readWireJson, type PlatformId } from '../wire-json';

/*
 * What the account areas share: reading a request body the way the platform does (a missing key
 * or a value of the wrong type refuses the call with 1001), and the user record of the sign-in
 * answers.
 */

/** A field of the request that is missing where it is required, or of the wrong type. */
export class BadField extends Error {
  constructor(readonly key: string) {
    super(`bad field ${key}`);
    this.name = 'BadField';
  }
}

/** The fields of a JSON object body. */
export type BodyFields = Readonly<Record<string, unknown>>;

/** The request's JSON object body; a body that is not a JSON object is a bad request. */
export async function bodyOf(c: Context<ApiEnv>): Promise<BodyFields> {
  let value: unknown;
  try {
    value = readWireJson(await c.req.text());
  } catch {
    throw new BadField('(body)');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadField('(body)');
  }
  return value as BodyFields;
}

/** A text field; null when missing or null. */
export function optionalText(body: BodyFields, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadField(key);
  return value;
}

/** A text field that must be there (it may be the empty text). */
export function requiredText(body: BodyFields, key: string): string {
  const value = optionalText(body, key);
  if (value === null) throw new BadField(key);
  return value;
}

/** A text field that must be there and not empty. */
export function filledText(body: BodyFields, key: string): string {
  const value = requiredText(body, key);
  if (value === '') throw new BadField(key);
  return value;
}

/** An integer field that must be there. */
export function requiredInteger(body: BodyFields, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new BadField(key);
  return value;
}

/** A required id: a whole number, exact beyond 2^53 (the platform's ids are 64-bit). */
export function requiredId(body: BodyFields, key: string): PlatformId {
  const value = idOf(body[key]);
  if (value === null) throw new BadField(key);
  return value;
}

/**
 * Runs a handler that reads its request; a `BadField` it throws becomes the platform's 1001
 * answer ("请求参数错误"), as a real server's field check does.
 */
export async function readingFields(
  c: Context<ApiEnv>,
  handle: () => Promise<Response> | Response,
): Promise<Response> {
  try {
    return await handle();
  } catch (error) {
    if (error instanceof BadField) return answerRefusal(c, REFUSALS.badRequest);
    throw error;
  }
}

/**
 * The twelve fixed keys of every sign-in body, with their JSON types; a sign-in without one of
 * them is refused. Gives the body's `platform` ("1" Android, "2" otherwise).
 */
export function checkFixedLoginKeys(body: BodyFields): string {
  if (requiredInteger(body, 'appType') !== 3) throw new BadField('appType');
  for (const key of ['appVersion', 'chanel', 'mainAgentName', 'traceId', 'subTid']) {
    requiredText(body, key);
  }
  for (const key of ['gId', 'mainAgentId', 'tId']) requiredId(body, key);
  filledText(body, 'deviceId');
  const clientType = requiredText(body, 'clientType');
  const platform = requiredText(body, 'platform');
  if ((clientType !== '1' && clientType !== '2') || platform !== clientType) {
    throw new BadField('platform');
  }
  return platform;
}

/** How a sign-in went for the account: new or not, and the session's platform value. */
export interface SignInFacts {
  /** 1 for an account made by this sign-in. */
  readonly isNew: 0 | 1;
  readonly platform: string;
}

/** The user record of the sign-in answers, keys in the platform's order. */
export type LoginUserAnswer = Readonly<Record<string, string | PlatformId | null>>;

/**
 * Signs an account in: opens its session (the "tvq-cookie" of the answer) with a fresh login
 * token, withdraws a pending cancellation (the answer's `cancelFlag` 1 says so once), and gives
 * the user record of the answer.
 */
export function signIn(c: Context<ApiEnv>, account: Account, facts: SignInFacts): LoginUserAnswer {
  const { state } = c.var.sim;
  const session = startSession(c, account.userId);
  const loginToken = state.account.loginTokens.issue(session, account.userId, c.var.sim.now());
  const cancelFlag = state.account.pendingCancellations.delete(account.userId) ? 1 : 0;
  const profile = state.userCentre.profileOf(account.userId);
  return {
    cellphone: account.phone,
    city: profile.city,
    country: profile.country,
    headImg: profile.headImg,
    isNew: facts.isNew,
    loginToken,
    nickName: account.nickName,
    platform: facts.platform,
    platformUsrId: account.platformUsrId,
    province: profile.province,
    userId: account.userId,
    userName: account.userName,
    cancelFlag,
  };
}

/** The account of a user name (names are kept in lower case), or undefined. */
export function accountNamed(accounts: readonly Account[], userName: string): Account | undefined {
  const name = userName.toLowerCase();
  return accounts.find((account) => account.userName === name);
}

/** The account that holds a phone number, or undefined. */
export function accountWithPhone(accounts: readonly Account[], phone: string): Account | undefined {
  return accounts.find((account) => account.phone === phone);
}
