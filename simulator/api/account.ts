import type { Context } from 'hono';
import type { ApiEnv, SimEnv } from '../context';
import { answerOk, answerRefusal } from '../envelope';
import { CONTROL_PREFIX } from '../paths';
import { SEED_WECHAT_OPEN_ID } from '../seed/account';
import type { Account } from '../seed/accounts';
import { requireUser } from '../sessions';
import type { AreaRoutes, SimulatorArea } from './area';
import { ACCOUNT_REFUSALS, maskedPhone, PHONE_PATTERN } from './account-state';
import type { SmsPurpose } from './account-state';
import {
  accountNamed,
  accountWithPhone,
  BadField,
  bodyOf,
  checkFixedLoginKeys,
  filledText,
  readingFields,
  requiredId,
  requiredInteger,
  requiredText,
  signIn,
} from './account-wire';
import { readWireJson } from '../wire-json';

/** A user name the platform accepts (after lower-casing): a letter, then 3 to 19 more. */
const USER_NAME_PATTERN = /^[a-z][a-z0-9_]{3,19}$/;
/** A password the platform accepts: 6 to 20 characters without white space. */
const PASSWORD_PATTERN = /^\S{6,20}$/;
/** The carriers of the one-key access code: China Mobile, China Unicom, China Telecom. */
const CARRIERS: ReadonlySet<string> = new Set(['CM', 'CU', 'CT']);

/** The control routes of the account service, under "/__sim" (never logged or faulted). */
export const ACCOUNT_CONTROL_PATH = `${CONTROL_PREFIX}/account`;

/** What a code of "/brightLedge/sendCode" is for, by its `appType`. */
const SEND_CODE_PURPOSES: ReadonlyMap<number, SmsPurpose> = new Map([
  [0, 'register'],
  [1, 'wechatPhone'],
  [2, 'resetPassword'],
  [4, 'signIn'],
]);

function requiredPhone(body: Readonly<Record<string, unknown>>, key: string): string | null {
  const phone = filledText(body, key);
  return PHONE_PATTERN.test(phone) ? phone : null;
}

/**
 * The account of a phone number confirmed by SMS or by the carrier, made when none holds the
 * number: its user name is the number, it has no password, and it counts as new.
 */
function accountForPhone(c: Context<ApiEnv>, phone: string): { account: Account; isNew: 0 | 1 } {
  const { state } = c.var.sim;
  const found = accountWithPhone(state.accounts, phone);
  if (found !== undefined) return { account: found, isNew: 0 };
  const account = state.account.createAccount(state.accounts, {
    userName: phone,
    password: '',
    phone,
    nickName: `玩家${phone.slice(-4)}`,
  });
  return { account, isNew: 1 };
}

/** Sends a code, or answers the refusal of a phone that asked again within a minute. */
function sendCode(c: Context<ApiEnv>, phone: string, purpose: SmsPurpose): Response | null {
  const { state } = c.var.sim;
  const sent = state.account.sms.send(phone, purpose, c.var.sim.now());
  return sent === null ? answerRefusal(c, ACCOUNT_REFUSALS.codeTooSoon) : null;
}

function registerSignIns({ api }: AreaRoutes): void {
  api.post('/brightLedge/login', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const platform = checkFixedLoginKeys(body);
      const userName = filledText(body, 'userName');
      const password = filledText(body, 'passWord');
      const account = accountNamed(c.var.sim.state.accounts, userName);
      if (account === undefined) return answerRefusal(c, ACCOUNT_REFUSALS.noSuchAccount);
      if (account.password === '' || account.password !== password) {
        return answerRefusal(c, ACCOUNT_REFUSALS.wrongPassword);
      }
      const user = signIn(c, account, { isNew: 0, platform });
      return answerOk(c, { platform, token: user.loginToken, user });
    }),
  );

  api.post('/brightLedge/mobileLogin', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const platform = checkFixedLoginKeys(body);
      filledText(body, 'userName');
      const phone = requiredPhone(body, 'cellphone');
      const code = filledText(body, 'verycode');
      if (phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.badPhone);
      const { state } = c.var.sim;
      // The registration's phone form makes its account by this sign-in, with a code sent for
      // registration.
      const now = c.var.sim.now();
      const { sms } = state.account;
      if (!sms.verify(phone, 'signIn', code, now) && !sms.verify(phone, 'register', code, now)) {
        return answerRefusal(c, ACCOUNT_REFUSALS.badCode);
      }
      const { account, isNew } = accountForPhone(c, phone);
      return answerOk(c, signIn(c, account, { isNew, platform }));
    }),
  );

  // The carrier's one-key message: the token and the SDK's app key it was issued for.
  api.post('/brightLedge/oneClickLogin', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const platform = checkFixedLoginKeys(body);
      const appKey = filledText(body, 'appKey');
      const token = filledText(body, 'token');
      const { state } = c.var.sim;
      const taken = state.native.signInTokens.take('oneKey', token);
      if (taken === null || (taken.appKey !== null && taken.appKey !== appKey)) {
        return answerRefusal(c, ACCOUNT_REFUSALS.signInTokenInvalid);
      }
      const { account, isNew } = accountForPhone(c, state.account.simPhone);
      return answerOk(c, signIn(c, account, { isNew, platform }));
    }),
  );

  // The prefetch answer's access code, with the carrier that confirmed the number.
  api.post('/brightLedge/oneClickBitLogin', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const platform = checkFixedLoginKeys(body);
      const token = filledText(body, 'token');
      if (!CARRIERS.has(filledText(body, 'operatorType'))) throw new BadField('operatorType');
      const { state } = c.var.sim;
      if (state.native.signInTokens.take('oneKey', token) === null) {
        return answerRefusal(c, ACCOUNT_REFUSALS.signInTokenInvalid);
      }
      const { account, isNew } = accountForPhone(c, state.account.simPhone);
      return answerOk(c, signIn(c, account, { isNew, platform }));
    }),
  );

  // A bound identity signs in at once; an unbound one gets an authorisation to join to a phone.
  api.post('/brightLedge/wechatLogin', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const platform = checkFixedLoginKeys(body);
      const code = filledText(body, 'code');
      filledText(body, 'appId');
      requiredId(body, 'groupId');
      const { state } = c.var.sim;
      const taken = state.native.signInTokens.take('wechat', code);
      if (taken === null) return answerRefusal(c, ACCOUNT_REFUSALS.signInTokenInvalid);
      // The code stands for the WeChat user who authorised it on the phone.
      const openId = taken.openId ?? SEED_WECHAT_OPEN_ID;
      const authorisation = state.account.authorise(openId);
      const boundUserId = state.account.wechatBindings.get(openId);
      const bound = state.accounts.find((account) => account.userId === boundUserId);
      if (bound === undefined) {
        return answerOk(c, {
          authId: authorisation.authId,
          bindAuth: false,
          bindType: 0,
          userResVO: null,
        });
      }
      authorisation.joined = true;
      return answerOk(c, {
        authId: authorisation.authId,
        bindAuth: true,
        bindType: 1,
        userResVO: signIn(c, bound, { isNew: 0, platform }),
      });
    }),
  );

  api.post('/brightLedge/wechatAssociatedMobilePhone', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const platform = checkFixedLoginKeys(body);
      const authId = requiredInteger(body, 'authId');
      const phone = requiredPhone(body, 'cellphone');
      const code = filledText(body, 'verycode');
      const { state } = c.var.sim;
      const authorisation = state.account.openAuthorisation(authId);
      if (authorisation === null) return answerRefusal(c, ACCOUNT_REFUSALS.signInTokenInvalid);
      if (phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.badPhone);
      if (!state.account.sms.verify(phone, 'wechatPhone', code, c.var.sim.now())) {
        return answerRefusal(c, ACCOUNT_REFUSALS.badCode);
      }
      const { account, isNew } = accountForPhone(c, phone);
      state.account.wechatBindings.set(authorisation.openId, account.userId);
      authorisation.joined = true;
      return answerOk(c, signIn(c, account, { isNew, platform }));
    }),
  );
}

function registerRegistration({ api }: AreaRoutes): void {
  api.post('/brightLedge/register', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      for (const key of ['gId', 'mainAgentId', 'tId']) requiredId(body, key);
      for (const key of ['mainAgentName', 'traceId', 'appVersion']) requiredText(body, key);
      filledText(body, 'deviceId');
      if (requiredText(body, 'regtype') !== '1') throw new BadField('regtype');
      if (requiredText(body, 'web') !== '2') throw new BadField('web');
      const platform = requiredText(body, 'clientType');
      if (platform !== '1' && platform !== '2') throw new BadField('clientType');
      // Names are kept in lower case, whatever the client sent.
      const userName = filledText(body, 'username').toLowerCase();
      const password = requiredText(body, 'password');
      const password2 = requiredText(body, 'password2');
      if (!USER_NAME_PATTERN.test(userName)) return answerRefusal(c, ACCOUNT_REFUSALS.badUserName);
      if (!PASSWORD_PATTERN.test(password)) return answerRefusal(c, ACCOUNT_REFUSALS.badPassword);
      if (password !== password2) return answerRefusal(c, ACCOUNT_REFUSALS.passwordsDiffer);
      const { state } = c.var.sim;
      if (accountNamed(state.accounts, userName) !== undefined) {
        return answerRefusal(c, ACCOUNT_REFUSALS.accountExists);
      }
      const account = state.account.createAccount(state.accounts, {
        userName,
        password,
        phone: null,
        nickName: userName,
      });
      const user = signIn(c, account, { isNew: 1, platform });
      return answerOk(c, { platform, token: user.loginToken, user });
    }),
  );

  api.post('/brightLedge/IsRegistered', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const phone = filledText(body, 'cellphone');
      requiredText(body, 'userName');
      const held = accountWithPhone(c.var.sim.state.accounts, phone) !== undefined;
      return answerOk(c, { isNew: held ? 0 : 1 });
    }),
  );

  api.post('/brightLedge/sendCode', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const purpose = SEND_CODE_PURPOSES.get(requiredInteger(body, 'appType'));
      if (purpose === undefined) throw new BadField('appType');
      const phone = requiredPhone(body, 'cellphone');
      const userName = filledText(body, 'userName');
      if (phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.badPhone);
      const { accounts } = c.var.sim.state;
      const holder = accountWithPhone(accounts, phone);
      if (purpose === 'register' && holder !== undefined) {
        return answerRefusal(c, ACCOUNT_REFUSALS.phoneRegistered);
      }
      if (purpose === 'resetPassword') {
        const account = accountNamed(accounts, userName);
        if (account === undefined) return answerRefusal(c, ACCOUNT_REFUSALS.noSuchAccount);
        if (account.phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.phoneNotBound);
        if (account.phone !== phone) return answerRefusal(c, ACCOUNT_REFUSALS.phoneMismatch);
      }
      return sendCode(c, phone, purpose) ?? answerOk(c, { isNew: holder === undefined ? 1 : 0 });
    }),
  );

  // The account text is a user name or a phone number; either finds the account.
  api.get('/brightLedge/checkBindPhone/:value', (c) => {
    const value = c.req.param('value');
    const { accounts } = c.var.sim.state;
    const account = accountNamed(accounts, value) ?? accountWithPhone(accounts, value);
    if (account === undefined) return answerRefusal(c, ACCOUNT_REFUSALS.noSuchAccount);
    if (account.phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.phoneNotBound);
    return answerOk(c, maskedPhone(account.phone));
  });

  api.post('/brightLedge/editPassword', (c) =>
    readingFields(c, async () => {
      const body = await bodyOf(c);
      const password = requiredText(body, 'password');
      const userName = filledText(body, 'username');
      const code = filledText(body, 'verycode');
      const { state } = c.var.sim;
      const account = accountNamed(state.accounts, userName);
      if (account === undefined) return answerRefusal(c, ACCOUNT_REFUSALS.noSuchAccount);
      if (account.phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.phoneNotBound);
      if (!PASSWORD_PATTERN.test(password)) return answerRefusal(c, ACCOUNT_REFUSALS.badPassword);
      if (!state.account.sms.verify(account.phone, 'resetPassword', code, c.var.sim.now())) {
        return answerRefusal(c, ACCOUNT_REFUSALS.badCode);
      }
      account.password = password;
      return answerOk(c, null);
    }),
  );
}

/** The calls of the signed-in player: phone binding and the password. */
function registerSecurity({ api }: AreaRoutes): void {
  api.post('/qdx/user/sendCode', (c) =>
    readingFields(c, async () => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await bodyOf(c);
      if (requiredInteger(body, 'appType') !== 1) throw new BadField('appType');
      const phone = requiredPhone(body, 'cellphone');
      if (filledText(body, 'userName').toLowerCase() !== user.account.userName) {
        throw new BadField('userName');
      }
      if (phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.badPhone);
      if (user.account.phone !== null) return answerRefusal(c, ACCOUNT_REFUSALS.alreadyBound);
      if (accountWithPhone(c.var.sim.state.accounts, phone) !== undefined) {
        return answerRefusal(c, ACCOUNT_REFUSALS.phoneTaken);
      }
      return sendCode(c, phone, 'bindPhone') ?? answerOk(c, null);
    }),
  );

  api.post('/qdx/user/sendVerifyCode', (c) =>
    readingFields(c, async () => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const tel = filledText(await bodyOf(c), 'tel');
      const bound = user.account.phone;
      if (bound === null) return answerRefusal(c, ACCOUNT_REFUSALS.phoneNotBound);
      if (tel !== bound) return answerRefusal(c, ACCOUNT_REFUSALS.phoneMismatch);
      return sendCode(c, bound, 'untiePhone') ?? answerOk(c, null);
    }),
  );

  api.post('/qdx/user/bindTel', (c) =>
    readingFields(c, async () => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await bodyOf(c);
      const phone = requiredPhone(body, 'tel');
      const code = filledText(body, 'verifyCode');
      const { state } = c.var.sim;
      if (phone === null) return answerRefusal(c, ACCOUNT_REFUSALS.badPhone);
      if (user.account.phone !== null) return answerRefusal(c, ACCOUNT_REFUSALS.alreadyBound);
      if (accountWithPhone(state.accounts, phone) !== undefined) {
        return answerRefusal(c, ACCOUNT_REFUSALS.phoneTaken);
      }
      if (!state.account.sms.verify(phone, 'bindPhone', code, c.var.sim.now())) {
        return answerRefusal(c, ACCOUNT_REFUSALS.badCode);
      }
      user.account.phone = phone;
      return answerOk(c, { success: true });
    }),
  );

  // Without a password an account could no longer sign in once its phone is gone.
  api.post('/qdx/user/untieTel', (c) =>
    readingFields(c, async () => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await bodyOf(c);
      const tel = filledText(body, 'tel');
      const code = filledText(body, 'verifyCode');
      const { state } = c.var.sim;
      const bound = user.account.phone;
      if (bound === null) return answerRefusal(c, ACCOUNT_REFUSALS.phoneNotBound);
      if (tel !== bound) return answerRefusal(c, ACCOUNT_REFUSALS.phoneMismatch);
      if (user.account.password === '') return answerRefusal(c, ACCOUNT_REFUSALS.passwordNeeded);
      if (!state.account.sms.verify(bound, 'untiePhone', code, c.var.sim.now())) {
        return answerRefusal(c, ACCOUNT_REFUSALS.badCode);
      }
      user.account.phone = null;
      return answerOk(c, { success: true });
    }),
  );

  // A first password needs no original one; a change needs the current password.
  api.post('/qdx/user/setPwd', (c) =>
    readingFields(c, async () => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const body = await bodyOf(c);
      const verifyPwd = requiredText(body, 'verifyPwd');
      const pwd = requiredText(body, 'pwd');
      const originalPwd = requiredText(body, 'originalPwd');
      const { account } = user;
      if (account.password !== '' && originalPwd !== account.password) {
        return answerRefusal(c, ACCOUNT_REFUSALS.wrongOriginalPassword);
      }
      if (!PASSWORD_PATTERN.test(pwd)) return answerRefusal(c, ACCOUNT_REFUSALS.badPassword);
      if (pwd !== verifyPwd) return answerRefusal(c, ACCOUNT_REFUSALS.passwordsDiffer);
      account.password = pwd;
      return answerOk(c, { success: true });
    }),
  );
}

async function userNameOf(c: Context<SimEnv>): Promise<string | null> {
  try {
    const value = readWireJson(await c.req.text());
    if (typeof value !== 'object' || value === null) return null;
    const userName = (value as Record<string, unknown>).userName;
    return typeof userName === 'string' ? userName : null;
  } catch {
    return null;
  }
}

/**
 * Test controls: "GET /__sim/account/sms" lists the SMS codes sent in this run (the platform's
 * outbox), "POST /__sim/account/login-tokens/expire" with {"userName"} makes that account's
 * login tokens expire, so its token check says invalid.
 */
function registerControls({ root }: AreaRoutes): void {
  root.get(`${ACCOUNT_CONTROL_PATH}/sms`, (c) => c.json(c.var.sim.state.account.sms.outbox()));
  root.post(`${ACCOUNT_CONTROL_PATH}/login-tokens/expire`, async (c) => {
    const userName = await userNameOf(c);
    if (userName === null) return c.json({ error: 'userName must be a text' }, 400);
    const { state } = c.var.sim;
    const account = accountNamed(state.accounts, userName);
    if (account === undefined) return c.json({ error: `no account named ${userName}` }, 404);
    return c.json({
      expired: state.account.loginTokens.expireUser(account.userId, c.var.sim.now()),
    });
  });
}

/**
 * The platform's account service: password, SMS, one-key and WeChat sign-in, registration, SMS
 * codes, password recovery and change, and phone binding.
 */
export const registerAccount: SimulatorArea = (routes) => {
  registerSignIns(routes);
  registerRegistration(routes);
  registerSecurity(routes);
  registerControls(routes);
};
