import type { Refusal } from '../envelope';
import type { Account } from '../seed/accounts';
import {
  SEED_CHECKS,
  SEED_PENDING_CANCELLATIONS,
  SEED_REAL_NAMES,
  SEED_SIM_PHONE,
  SEED_WECHAT_USERS,
  seedNotices,
} from '../seed/account';
import type { NoticeAnswer, RealNameCode } from '../seed/account';
import { createRng } from '../seed/random';
import type { Rng } from '../seed/random';
import type { PlatformId } from '../wire-json';

/**
 * The refusals of the account service (HTTP 200, status false). The client reacts to two of them
 * by code: 9024 (the account already exists) on every sign-in screen, and 9002 (no such account)
 * when the player asks to recover a password.
 */
export const ACCOUNT_REFUSALS = {
  wrongPassword: { code: 9001, msg: '账号或密码错误' },
  noSuchAccount: { code: 9002, msg: '该账号不存在' },
  phoneNotBound: { code: 9003, msg: '该账号未绑定手机' },
  badPhone: { code: 9004, msg: '手机号格式不正确' },
  badCode: { code: 9005, msg: '验证码错误或已失效' },
  codeTooSoon: { code: 9006, msg: '验证码发送过于频繁，请稍后再试' },
  badUserName: { code: 9007, msg: '用户名须以字母开头，由4-20位字母、数字或下划线组成' },
  badPassword: { code: 9008, msg: '密码须为6-20位，不能含有空格' },
  passwordsDiffer: { code: 9009, msg: '两次输入的密码不一致' },
  wrongOriginalPassword: { code: 9010, msg: '原密码错误' },
  phoneTaken: { code: 9011, msg: '该手机号已绑定其他账号' },
  phoneMismatch: { code: 9012, msg: '手机号与账号绑定的手机不一致' },
  passwordNeeded: { code: 9013, msg: '当前账号未设置密码，请设置密码后再操作解绑' },
  alreadyBound: { code: 9014, msg: '当前账号已绑定手机，请先解绑' },
  phoneRegistered: { code: 9015, msg: '该手机号已注册，请直接登录' },
  signInTokenInvalid: { code: 9020, msg: '授权已失效，请重新授权' },
  accountExists: { code: 9024, msg: '该账号已经存在' },
} as const satisfies Record<string, Refusal>;

/** The phone pattern the platform accepts: eleven digits starting with 1. */
export const PHONE_PATTERN = /^1\d{10}$/;

/** A phone number as the simulator shows it in its own log: the middle four digits hidden. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}

// ---------------------------------------------------------------------------------------------
// SMS codes

/** What an SMS code was sent for; a code is good only for its own purpose. */
export type SmsPurpose =
  'register' | 'wechatPhone' | 'resetPassword' | 'signIn' | 'bindPhone' | 'untiePhone';

/** One SMS the platform sent. */
export interface SmsMessage {
  readonly phone: string;
  readonly purpose: SmsPurpose;
  /** Five digits for binding and unbinding a phone, six for everything else. */
  readonly code: string;
  readonly sentAt: number;
  /** Set once the code has been accepted; a code is good for one use. */
  used: boolean;
}

/** How long a phone must wait before it is sent another code. */
export const SMS_RESEND_MS = 60_000;
/** How long a code is accepted after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;

/**
 * The platform's SMS gateway. There is no real SMS: every code is kept in the outbox, the
 * simulator's own log of what it sent, and passed to `log` so a developer can type it.
 */
export class SmsGateway {
  readonly #outbox: SmsMessage[] = [];
  readonly #rng: Rng;
  readonly #log: (message: SmsMessage) => void;

  constructor(rng: Rng, log: (message: SmsMessage) => void) {
    this.#rng = rng;
    this.#log = log;
  }

  /** Sends a new code, or gives null while the phone's last code is younger than a minute. */
  send(phone: string, purpose: SmsPurpose, now: number): SmsMessage | null {
    const last = this.#outbox.findLast((message) => message.phone === phone);
    if (last !== undefined && now - last.sentAt < SMS_RESEND_MS) return null;
    const message: SmsMessage = {
      phone,
      purpose,
      code: this.#rng.digits(purpose === 'bindPhone' || purpose === 'untiePhone' ? 5 : 6),
      sentAt: now,
      used: false,
    };
    this.#outbox.push(message);
    this.#log(message);
    return message;
  }

  /**
   * Accepts a code once: it must be the newest code sent to the phone for the purpose, unused
   * and younger than five minutes.
   */
  verify(phone: string, purpose: SmsPurpose, code: string, now: number): boolean {
    const last = this.#outbox.findLast(
      (message) => message.phone === phone && message.purpose === purpose,
    );
    if (last === undefined || last.used || last.code !== code) return false;
    if (now - last.sentAt > SMS_CODE_LIFETIME_MS) return false;
    last.used = true;
    return true;
  }

  /** Every SMS sent in this run, oldest first. */
  outbox(): readonly SmsMessage[] {
    return this.#outbox;
  }
}

/** The simulator's log line of an SMS: the number masked, the code shown for the developer. */
function printSms(message: SmsMessage): void {
  // Tests read the outbox; the line is for a developer at `npm start` or `npm run dev`.
  if (process.env.VITEST !== undefined) return;
  console.info(
    `[simulator] SMS ${message.purpose} to ${maskedPhone(message.phone)}: ${message.code}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Login tokens

/** How long a login token stays valid after its sign-in. */
export const LOGIN_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

interface LoginTokenRecord {
  readonly userId: PlatformId;
  readonly token: string;
  readonly issuedAt: number;
  expired: boolean;
}

/**
 * The login tokens (the game tokens of the sign-in answers), one per session: the token check
 * finds the token through the request's session. A token lapses a week after its sign-in, or at
 * once when a test makes it expire.
 */
export class LoginTokens {
  readonly #bySession = new Map<string, LoginTokenRecord>();
  readonly #rng: Rng;

  constructor(rng: Rng) {
    this.#rng = rng;
  }

  /** Issues the login token of a new session (32 hex digits). */
  issue(sessionToken: string, userId: PlatformId, now: number): string {
    const token = this.#rng.hex(32);
    this.#bySession.set(sessionToken, { userId, token, issuedAt: now, expired: false });
    return token;
  }

  /** Whether the login token of a session is still valid at `now`. */
  isValid(sessionToken: string, now: number): boolean {
    const record = this.#bySession.get(sessionToken);
    if (record === undefined || record.expired) return false;
    return now - record.issuedAt < LOGIN_TOKEN_LIFETIME_MS;
  }

  /** Makes every login token of a user expire; gives how many were valid. */
  expireUser(userId: PlatformId, now: number): number {
    let count = 0;
    for (const [session, record] of this.#bySession) {
      if (record.userId !== userId) continue;
      if (this.isValid(session, now)) count++;
      record.expired = true;
    }
    return count;
  }
}

// ---------------------------------------------------------------------------------------------
// Real-name authentication

/** How long the platform reviews a submission before it counts as verified. */
export const REAL_NAME_REVIEW_MS = 2 * 60_000;
/** How long a refused player waits before the next submission. */
export const REAL_NAME_COOLING_MS = 5 * 60_000;

/** The real-name record of an account. */
export interface RealNameRecord {
  code: RealNameCode;
  /** The name and number as the platform shows them, masked. */
  maskedName: string | null;
  maskedIdCard: string | null;
  /** While under review: when the review ends. */
  reviewEndsAt: number | null;
  /** After a refusal: when another submission is accepted. */
  coolingEndsAt: number | null;
}

// ---------------------------------------------------------------------------------------------
// WeChat

/** One WeChat authorisation: a sign-in whose identity may still have to be joined to a phone. */
export interface WechatAuthorisation {
  readonly authId: number;
  readonly openId: string;
  /** Set once the identity has been joined to an account through this authorisation. */
  joined: boolean;
}

// ---------------------------------------------------------------------------------------------
// The whole account service

/** What a new account starts with. */
export interface NewAccount {
  readonly userName: string;
  /** The empty text for an account without a password (made by SMS or one-key sign-in). */
  readonly password: string;
  readonly phone: string | null;
  readonly nickName: string;
}

/**
 * The account service's part of a run: SMS codes, login tokens, real-name records, WeChat
 * identities, withdrawn cancellations and the answers of the start-up checks. The accounts
 * themselves are the run's shared list, to which registration adds.
 */
export class AccountServiceState {
  readonly sms: SmsGateway;
  readonly loginTokens: LoginTokens;
  readonly #realNames = new Map<PlatformId, RealNameRecord>();
  /** Accounts with a pending cancellation request, by user id. */
  readonly pendingCancellations = new Set<PlatformId>();
  /** The stand-in phone's SIM number, which the carrier confirms in a one-key sign-in. */
  simPhone: string = SEED_SIM_PHONE;
  /** WeChat identities joined to accounts: open id to user id. */
  readonly wechatBindings = new Map<string, PlatformId>();
  readonly #authorisations = new Map<number, WechatAuthorisation>();
  #nextAuthId = 880001;
  /** The latest notice of each group that has one, placed around the run's first day. */
  readonly notices: ReadonlyMap<number, NoticeAnswer>;
  /** The one-key login mode and the first page type that the start-up checks answer. */
  oneClickConfig: number = SEED_CHECKS.oneClickConfig;
  pageType: number = SEED_CHECKS.pageType;
  #nextUserId: number;
  #nextPlatformUsrId: number;

  constructor(
    seed: number,
    now: number,
    accounts: readonly Account[],
    log: (message: SmsMessage) => void = printSms,
  ) {
    this.sms = new SmsGateway(createRng(seed, 'account-sms'), log);
    this.loginTokens = new LoginTokens(createRng(seed, 'account-login-tokens'));
    this.notices = seedNotices(now);
    // Registrations continue the older, narrow id range; the 64-bit ids are seeded.
    const narrow = (ids: PlatformId[]): number[] =>
      ids.filter((id): id is number => typeof id === 'number');
    this.#nextUserId = Math.max(10086000, ...narrow(accounts.map((account) => account.userId))) + 1;
    this.#nextPlatformUsrId =
      Math.max(70030000, ...narrow(accounts.map((account) => account.platformUsrId))) + 1;
    for (const account of accounts) {
      const seeded = SEED_REAL_NAMES[account.userName];
      this.#realNames.set(account.userId, {
        code: seeded?.code ?? 0,
        maskedName: seeded?.maskedName ?? null,
        maskedIdCard: seeded?.maskedIdCard ?? null,
        // A seeded review ends a little after the run starts.
        reviewEndsAt: seeded?.code === 2 ? now + REAL_NAME_REVIEW_MS : null,
        coolingEndsAt:
          seeded?.refusedAgoMs === undefined
            ? null
            : now - seeded.refusedAgoMs + REAL_NAME_COOLING_MS,
      });
      if (SEED_PENDING_CANCELLATIONS.includes(account.userName)) {
        this.pendingCancellations.add(account.userId);
      }
    }
    for (const user of SEED_WECHAT_USERS) {
      const holder = accounts.find((account) => account.userName === user.boundTo);
      if (holder !== undefined) this.wechatBindings.set(user.openId, holder.userId);
    }
  }

  /** Adds a new account to the run's accounts and gives it. */
  createAccount(accounts: Account[], values: NewAccount): Account {
    const account: Account = {
      userId: this.#nextUserId++,
      platformUsrId: this.#nextPlatformUsrId++,
      ...values,
    };
    accounts.push(account);
    return account;
  }

  /** An account's real-name record as it stands at `now` (a finished review counts as verified). */
  realNameOf(userId: PlatformId, now: number): RealNameRecord {
    let record = this.#realNames.get(userId);
    if (record === undefined) {
      record = {
        code: 0,
        maskedName: null,
        maskedIdCard: null,
        reviewEndsAt: null,
        coolingEndsAt: null,
      };
      this.#realNames.set(userId, record);
    }
    if (record.code === 2 && record.reviewEndsAt !== null && now >= record.reviewEndsAt) {
      record.code = 1;
      record.reviewEndsAt = null;
    }
    return record;
  }

  /** Starts a WeChat authorisation of an identity; gives its id. */
  authorise(openId: string): WechatAuthorisation {
    const authorisation = { authId: this.#nextAuthId++, openId, joined: false };
    this.#authorisations.set(authorisation.authId, authorisation);
    return authorisation;
  }

  /** A WeChat authorisation by id, unless unknown or already used to join an account. */
  openAuthorisation(authId: number): WechatAuthorisation | null {
    const authorisation = this.#authorisations.get(authId);
    return authorisation === undefined || authorisation.joined ? null : authorisation;
  }
}

/** The account service of a fresh run. */
export function createAccountServiceState(
  seed: number,
  now: number,
  accounts: readonly Account[],
): AccountServiceState {
  return new AccountServiceState(seed, now, accounts);
}
