import { answerOk } from '../envelope';
import { requireUser } from '../sessions';
import type { SimulatorArea } from './area';
import { REAL_NAME_COOLING_MS, REAL_NAME_REVIEW_MS } from './account-state';
import type { RealNameRecord } from './account-state';
import { bodyOf, readingFields, requiredText } from './account-wire';

/** The platform's text for each real-name state. */
const REAL_NAME_TEXTS = {
  0: '您尚未进行实名认证',
  1: '已完成实名认证',
  2: '实名信息审核中，请耐心等待',
  3: '实名认证未通过，请核对信息后重新提交',
} as const;

/** A true name the platform accepts: 2 to 20 Chinese characters, a middle dot allowed. */
const TRUE_NAME_PATTERN = /^[\u4e00-\u9fa5·]{2,20}$/;

/** The weights and check characters of the 18-digit resident ID number. */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';

/** Whether an ID number is well formed: 17 digits, a birth date that exists, its check character. */
export function isValidIdCard(idCard: string, now: number): boolean {
  if (!/^\d{17}[\dX]$/.test(idCard)) return false;
  const year = Number(idCard.slice(6, 10));
  const month = Number(idCard.slice(10, 12));
  const day = Number(idCard.slice(12, 14));
  const birth = Date.UTC(year, month - 1, day);
  const date = new Date(birth);
  if (year < 1900 || birth > now) return false;
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(idCard[i]) * (ID_WEIGHTS[i] ?? 0);
  return ID_CHECKS[sum % 11] === idCard[17];
}

/** The seconds left of a wait, rounded up; 0 when it is over. */
function secondsUntil(time: number | null, now: number): number {
  return time === null || time <= now ? 0 : Math.ceil((time - now) / 1000);
}

/** A real-name record as the platform answers it, keys in its order. */
function realNameAnswer(record: RealNameRecord, now: number, msg?: string): object {
  return {
    code: record.code,
    idCard: record.maskedIdCard,
    msg: msg ?? REAL_NAME_TEXTS[record.code],
    retrySeconds: secondsUntil(record.coolingEndsAt, now),
    trueName: record.maskedName,
  };
}

/**
 * Whether a submission is accepted now. Gives null when it is; otherwise the answer: the state
 * itself once verified or under review, code 3 with the seconds left while cooling down.
 */
function submissionRefusal(record: RealNameRecord, now: number): object | null {
  if (record.code === 1 || record.code === 2) return realNameAnswer(record, now);
  const wait = secondsUntil(record.coolingEndsAt, now);
  if (wait > 0)
    return { ...realNameAnswer(record, now), code: 3, msg: `认证过于频繁，请${wait}秒后重试` };
  return null;
}

/**
 * Questions about the signed-in player's account, and the real-name submission. The one-key mode
 * and the first page are asked at start-up, before anybody signs in, so they need no session;
 * the others do.
 */
export const registerAccountChecks: SimulatorArea = ({ api }) => {
  // Status of the player's app and game accounts; the ids travel as JSON texts here.
  api.post('/qdx/user/check', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return answerOk(c, {
      appUserStatus: true,
      gameUserStatus: true,
      platformUsrId: String(user.account.platformUsrId),
      userId: String(user.account.userId),
    });
  });

  api.post('/qdx/user/checkOneClick', (c) =>
    answerOk(c, { config: c.var.sim.state.account.oneClickConfig }),
  );

  api.post('/qdx/user/checkPlay', (c) =>
    answerOk(c, { pageType: c.var.sim.state.account.pageType }),
  );

  api.post('/qdx/user/checkLoginToken', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { state } = c.var.sim;
    return answerOk(c, { valid: state.account.loginTokens.isValid(user.token, c.var.sim.now()) });
  });

  api.post('/qdx/user/isBindByInfo', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { account } = user;
    return answerOk(c, {
      bindPwd: account.password !== '',
      bindTel: account.phone !== null,
      tel: account.phone ?? '',
    });
  });

  api.post('/qdx/app/auth/getAccountStatus', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { state } = c.var.sim;
    const time = c.var.sim.now();
    return answerOk(c, realNameAnswer(state.account.realNameOf(user.account.userId, time), time));
  });

  // Code 0: the player may submit now.
  api.post('/qdx/app/auth/getCoolingTime', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const { state } = c.var.sim;
    const time = c.var.sim.now();
    const record = state.account.realNameOf(user.account.userId, time);
    return answerOk(
      c,
      submissionRefusal(record, time) ?? {
        ...realNameAnswer(record, time, '可以提交实名认证'),
        code: 0,
      },
    );
  });

  // A well-formed name and number go under review (code 2) and pass it a little later; a
  // malformed one is refused (code 3) and starts the cooling time.
  api.post('/qdx/app/auth/approveTrueName', (c) =>
    readingFields(c, async () => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await bodyOf(c);
      const trueName = requiredText(body, 'trueName').trim();
      const idCard = requiredText(body, 'idCard').trim().toUpperCase();
      const { state } = c.var.sim;
      const time = c.var.sim.now();
      const record = state.account.realNameOf(user.account.userId, time);
      const refusal = submissionRefusal(record, time);
      if (refusal !== null) return answerOk(c, refusal);
      if (!TRUE_NAME_PATTERN.test(trueName) || !isValidIdCard(idCard, time)) {
        record.code = 3;
        record.coolingEndsAt = time + REAL_NAME_COOLING_MS;
        return answerOk(c, realNameAnswer(record, time, '身份信息校验失败，请核对后重新提交'));
      }
      record.code = 2;
      record.maskedName = `*${trueName.slice(1)}`;
      record.maskedIdCard = `${idCard.slice(0, 4)}${'*'.repeat(10)}${idCard.slice(14)}`;
      record.reviewEndsAt = time + REAL_NAME_REVIEW_MS;
      record.coolingEndsAt = null;
      return answerOk(c, realNameAnswer(record, time, '提交成功，实名认证中'));
    }),
  );
};
