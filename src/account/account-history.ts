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
import { decryptStoredPassword, encryptStoredPassword } from './stored-password-cipher';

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
 * written, it is read from that user.
 */
const StoredAccountRecord = defineModel('StoredAccountRecord', {
  targetUser: text,
  password: text,
  accountType: int,
  logined: bool,
});

/** The record text of an account; only a type 1 account's non-empty password is kept. */
export async function storedAccountToJson(
  account: StoredAccount,
  passwordKey: string,
): Promise<string> {
  const { password } = account;
  const keepsPassword =
    account.accountType === AccountType.Password && password !== null && password !== '';
  const user = account.targetUser === null ? null : LoginUser.toJson(account.targetUser);
  return stringifyJson(
    StoredAccountRecord.toJson({
      targetUser: stringifyJson(user),
      password: keepsPassword ? await encryptStoredPassword(password, passwordKey) : '',
      accountType: account.accountType,
      logined: account.logined,
    }),
  );
}

/**
 * The account of a record text. Fails for text that is not a JSON object, a `targetUser` that is
 * not a JSON text holding an object, a value of the wrong type, or a password that does not
 * decipher.
 */
export async function storedAccountFromJson(
  recordText: string,
  passwordKey: string,
): Promise<StoredAccount> {
  const record = StoredAccountRecord.fromJson(parseSavedJson(recordText, 'a history record'));
  if (record.targetUser === null) throw new TypeError('the record holds no user');
  const userValue = parseSavedJson(record.targetUser, "a history record's user");
  if (!isJsonObject(userValue)) throw new TypeError("the record's user is not a JSON object");
  const targetUser = LoginUser.fromJson(userValue);
  const password =
    record.accountType === AccountType.Password &&
    record.password !== null &&
    record.password !== ''
      ? await decryptStoredPassword(record.password, passwordKey)
      : '';
  return {
    targetUser,
    accountType: record.accountType,
    password,
    userId: targetUser.userId,
    logined: record.logined,
  };
}

/** The history entry: {"accountList": [record text, ...]} in list order. */
export async function accountHistoryText(
  accounts: readonly StoredAccount[],
  passwordKey: string,
): Promise<string> {
  const records: JsonValue[] = [];
  for (const account of accounts) records.push(await storedAccountToJson(account, passwordKey));
  return stringifyJson(new Map([['accountList', records]]));
}

/**
 * The accounts of a history entry, in order, one per user id (the first one wins). A record that
 * cannot be read is handed to `onBadRecord` and skipped, so one damaged record does not lose the
 * accounts after it. An entry that is not an object with an "accountList" list fails.
 */
export async function readAccountHistory(
  entry: string,
  passwordKey: string,
  onBadRecord: (error: unknown) => void,
): Promise<StoredAccount[]> {
  const value = parseSavedJson(entry, 'the account history');
  const list = isJsonObject(value) ? value.get('accountList') : undefined;
  if (!isJsonArray(list)) throw new TypeError('the history has no "accountList" list');
  const accounts: StoredAccount[] = [];
  for (const item of list) {
    try {
      if (typeof item !== 'string') throw new TypeError('a history record is not a JSON text');
      const account = await storedAccountFromJson(item, passwordKey);
      if (!accounts.some((held) => held.userId === account.userId)) accounts.push(account);
    } catch (error) {
      onBadRecord(error);
    }
  }
  return accounts;
}
