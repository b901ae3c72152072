import {
  bool,
  defineModel,
  int,
  isJsonArray,
  isJsonObject,
  LoginUser,
  stringifyJson,
  text,
  type JsonValue,
} from '../service';
import { parseSavedJson } from './saved-json';
import { StoredKeyUnavailableError, type StoredPasswordCipher } from './stored-password-cipher';

/** The secure-storage key of the account history. */
export const ACCOUNT_HISTORY_KEY = 'TVQ_LOGIN_HISTORY';

/** How an account signed in; a stored account keeps the number, an absent one counting as 0. */
export const AccountType = {
  None: 0,
  /** The only kind whose password the history keeps. */
  Password: 1,
  Captcha: 2,
  Wechat: 3,
  BitLibOneKey: 4,
} as const;
/** How an account signed in. */
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

/**
 * An account that signed in on this device, as the account switching screen lists it. Records
 * are replaced, never changed in place.
 */
export interface StoredAccount {
  /** The user as it was when the account was stored or last updated. */
  readonly targetUser: LoginUser | null;
  /** The `AccountType` number of its sign-in. */
  readonly accountType: number | null;
  /** The plain password, in memory only; "" for every account read back that is not type 1. */
  readonly password: string | null;
  /** The user's id: the key of the account in the history. */
  readonly userId: bigint | null;
  /** Whether this is the account signed in now. */
  readonly logined: boolean | null;
}

/**
 * One record of the history entry, keys in this order. `targetUser` is the JSON text of the
 * user's map form (a string inside the record, not a nested object); the user id is not
 * written, it is read from that user. `passwordNonce` is the Base64 nonce of the password's
 * counter block; a record written by an earlier release has none.
 */
const StoredAccountRecord = defineModel('StoredAccountRecord', {
  targetUser: text,
  password: text,
  accountType: int,
  logined: bool,
  passwordNonce: text,
});

/** The record text of an account; only a type 1 account's non-empty password is kept. */
export async function storedAccountToJson(
  account: StoredAccount,
  cipher: StoredPasswordCipher,
): Promise<string> {
  const { password } = account;
  const keepsPassword =
    account.accountType === AccountType.Password && password !== null && password !== '';
  const enciphered = keepsPassword ? await cipher.encrypt(password) : { password: '', nonce: '' };
  const user = account.targetUser === null ? null : LoginUser.toJson(account.targetUser);
  return stringifyJson(
    StoredAccountRecord.toJson({
      targetUser: stringifyJson(user),
      password: enciphered.password,
      accountType: account.accountType,
      logined: account.logined,
      passwordNonce: enciphered.nonce,
    }),
  );
}

/** An account read from its record, and whether the record was in the old form. */
interface ReadAccount {
  readonly account: StoredAccount;
  readonly legacy: boolean;
}

/**
 * The account of a record text. Fails for text that is not a JSON object, a `targetUser` that is
 * not a JSON text holding an object, a value of the wrong type, or a password that does not
 * decipher.
 */
export async function storedAccountFromJson(
  recordText: string,
  cipher: StoredPasswordCipher,
): Promise<ReadAccount> {
  const record = StoredAccountRecord.fromJson(parseSavedJson(recordText, 'a history record'));
  if (record.targetUser === null) throw new TypeError('the record holds no user');
  const userValue = parseSavedJson(record.targetUser, "a history record's user");
  if (!isJsonObject(userValue)) throw new TypeError("the record's user is not a JSON object");
  const targetUser = LoginUser.fromJson(userValue);
  const deciphered =
    record.accountType === AccountType.Password &&
    record.password !== null &&
    record.password !== ''
      ? await cipher.decrypt(record.password, record.passwordNonce)
      : { password: '', legacy: false };
  return {
    account: {
      targetUser,
      accountType: record.accountType,
      password: deciphered.password,
      userId: targetUser.userId,
      logined: record.logined,
    },
    legacy: deciphered.legacy,
  };
}

/** The history entry: {"accountList": [record text, ...]} in list order. */
export async function accountHistoryText(
  accounts: readonly StoredAccount[],
  cipher: StoredPasswordCipher,
): Promise<string> {
  const records: JsonValue[] = [];
  for (const account of accounts) records.push(await storedAccountToJson(account, cipher));
  return stringifyJson(new Map([['accountList', records]]));
}

/** The accounts of a history entry, and whether any password was in the old form. */
export interface ReadHistory {
  readonly accounts: StoredAccount[];
  /** True when the entry is to be written again, so that no password stays in the old form. */
  readonly legacy: boolean;
}

/**
 * The accounts of a history entry, in order, one per user id (the first one wins). A record that
 * cannot be read is handed to `onBadRecord` and skipped, so one damaged record does not lose the
 * accounts after it. An entry that is not an object with an "accountList" list fails, and so
 * does a password key that cannot be read now (`StoredKeyUnavailableError`): then nothing in the
 * entry is damaged, it only cannot be read yet.
 */
export async function readAccountHistory(
  entry: string,
  cipher: StoredPasswordCipher,
  onBadRecord: (error: unknown) => void,
): Promise<ReadHistory> {
  const value = parseSavedJson(entry, 'the account history');
  const list = isJsonObject(value) ? value.get('accountList') : undefined;
  if (!isJsonArray(list)) throw new TypeError('the history has no "accountList" list');
  const accounts: StoredAccount[] = [];
  let legacy = false;
  for (const item of list) {
    try {
      if (typeof item !== 'string') throw new TypeError('a history record is not a JSON text');
      const read = await storedAccountFromJson(item, cipher);
      legacy ||= read.legacy;
      if (!accounts.some((held) => held.userId === read.account.userId)) {
        accounts.push(read.account);
      }
    } catch (error) {
      if (error instanceof StoredKeyUnavailableError) throw error;
      onBadRecord(error);
    }
  }
  return { accounts, legacy };
}
