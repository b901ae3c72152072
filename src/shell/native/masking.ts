/*
 * Masks for the secrets that pass through the channels (login tokens, WeChat authorisation
 * codes, phone numbers used as user names), so that a log line can say what happened without
 * holding the secret.
 */

/** Texts shorter than this are masked whole; longer ones keep two characters at each end. */
const SHORTEST_PARTLY_SHOWN = 8;
/** A mainland mobile number. */
const PHONE_NUMBER = /^1\d{10}$/;

/** A secret as it may be logged: "***" for a short one, its ends only for a long one. */
export function maskSecret(secret: string): string {
  if (secret.length < SHORTEST_PARTLY_SHOWN) return '***';
  return `${secret.slice(0, 2)}***${secret.slice(-2)}`;
}

/** A user name as it may be logged: a phone number keeps its first three and last four digits. */
export function maskUserName(userName: string): string {
  return PHONE_NUMBER.test(userName)
    ? `${userName.slice(0, 3)}****${userName.slice(-4)}`
    : userName;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a channel value, with the values under `secretKeys` masked (at any depth). */
export function maskedText(value: unknown, secretKeys: readonly string[]): string {
  if (Array.isArray(value)) {
    return `[${value.map((item) => maskedText(item, secretKeys)).join(', ')}]`;
  }
  if (isRecord(value)) {
    const members = Object.entries(value).map(([key, member]) => {
      const text =
        secretKeys.includes(key) && member !== null && member !== undefined
          ? maskSecret(typeof member === 'string' ? member : maskedText(member, secretKeys))
          : maskedText(member, secretKeys);
      return `${key}: ${text}`;
    });
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/**
 * The game's start arguments (the JSON text handed to "plqJumpToGame") as they may be logged:
 * the token inside "userInfo" is masked and a phone number used as the user name shortened. A
 * text that is not the expected JSON is masked whole, since it may hold anything.
 */
export function maskStartArguments(argumentsText: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(argumentsText);
  } catch {
    return maskSecret(argumentsText);
  }
  if (!isRecord(parsed)) return maskSecret(argumentsText);
  const masked: Record<string, unknown> = { ...parsed };
  const userInfo = parsed.userInfo;
  if (typeof userInfo === 'string') {
    let user: unknown;
    try {
      user = JSON.parse(userInfo);
    } catch {
      user = undefined;
    }
    if (isRecord(user)) {
      const maskedUser: Record<string, unknown> = { ...user };
      if (typeof user.token === 'string') maskedUser.token = maskSecret(user.token);
      if (typeof user.user_name === 'string') maskedUser.user_name = maskUserName(user.user_name);
      masked.userInfo = JSON.stringify(maskedUser);
    } else {
      masked.userInfo = maskSecret(userInfo);
    }
  }
  return JSON.stringify(masked);
}
