/*
 * Exercises the simulator's account calls end to end: sign-in, registration, SMS codes, passwords,
 * phone binding, real-name checks, notices and the control endpoints. A test builds its own
 * simulator with `setUp`, so accounts, codes and sessions don't leak between tests. Requests go
 * through `call`, which carries the session cookie from one answer to the next, so the order of
 * calls inside a test matters. Time moves only through `advance`, which lets the tests step over
 * rate limits, code lifetimes and review waits without sleeping. SMS codes are read back from the
 * simulator's outbox, since the answer to a send call doesn't carry them.
 */
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { clientHeaders, TEST_NOW } from '../test-support';
import { ACCOUNT_CONTROL_PATH } from './account';
import { isValidIdCard } from './account-checks';
import { REAL_NAME_COOLING_MS, REAL_NAME_REVIEW_MS, SMS_CODE_LIFETIME_MS } from './account-state';
import type { SmsMessage } from './account-state';

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api';

/**
 * The envelope the API calls answer with. `entity` stays `unknown` because its shape differs per
 * call, so tests match it loosely or cast it where they read it.
 */
interface Answer {
  readonly code: number;
  readonly status: boolean;
  readonly msg: string;
  readonly entity: unknown;
}

function setUp() {
  // The simulator gets a function over this variable rather than a fixed time, so a later
  // `advance` is seen by the running instance.
  let now = TEST_NOW;
  const sim = createSimulator({ settings, now: () => now });
  let cookie: string | null = null;
  /** An API call as the client makes it, with the session cookie of the last sign-in. */
  const call = async (
    path: string,
    body?: unknown,
    method: 'GET' | 'POST' = 'POST',
  ): Promise<Answer> => {
    // Built anew for each call from the simulator's own clock, so the headers follow `advance`
    // instead of keeping the start time.
    const headers: Record<string, string> = clientHeaders(settings, sim.control.now());
    if (cookie !== null) headers['tvq-cookie'] = cookie;
    if (body !== undefined) headers['content-type'] = 'application/json';
    // A missing `body` is left out of the request altogether. Inside a body, `JSON.stringify`
    // drops keys set to undefined but keeps null ones.
    const response = await sim.fetch(API + path, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    // An answer without the header keeps the cookie already held, so one sign-in serves the calls
    // after it.
    cookie = response.headers.get('tvq-cookie') ?? cookie;
    return (await response.json()) as Answer;
  };
  // Forgets the cookie on the client side only; nothing is sent, so the simulator isn't told.
  const signOut = () => {
    cookie = null;
  };
  /** The newest SMS code sent to a phone. */
  const lastCode = (phone: string): string =>
    sim.state.account.sms
      .outbox()
      .filter((message) => message.phone === phone)
      .at(-1)?.code ?? 'none';
  // Adds to the current time, so successive calls accumulate: 59,999 and then 1 make a full
  // minute.
  const advance = (ms: number) => {
    now += ms;
  };
  return { sim, call, signOut, lastCode, advance };
}

/** The fixed keys of a sign-in body, then the sign-in kind's own. */
function loginBody(fields: Record<string, unknown>): Record<string, unknown> {
  // The defaults pass the fixed-key check as they stand: `appType` is the number 3, the ids are
  // numbers, and `platform` equals `clientType`. `chanel` may be empty because that key only has
  // to be text. `fields` is spread last so that a test can break one key at a time.
  return {
    appType: 3,
    appVersion: '1.3.0',
    chanel: '',
    gId: 3001,
    mainAgentId: 5101,
    mainAgentName: '苍澜复古',
    tId: 1001,
    traceId: 'trace-1',
    clientType: '1',
    deviceId: 'device-1',
    platform: '1',
    subTid: '0',
    ...fields,
  };
}

/**
 * A registration that succeeds unless `fields` overrides something. It carries `clientType` "2"
 * and no `platform` key, and the answer's platform is then expected to be "2". A test that changes
 * the password has to change `password2` too, unless the mismatch is what it tests.
 */
function registerBody(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    gId: 3001,
    mainAgentId: 5101,
    mainAgentName: '苍澜复古',
    password: 'Pw123456',
    password2: 'Pw123456',
    regtype: '1',
    tId: 1001,
    username: 'qingfeng01',
    web: '2',
    deviceId: 'device-1',
    traceId: 'trace-1',
    appVersion: '1.3.0',
    clientType: '2',
    ...fields,
  };
}

describe('password sign-in', () => {
  it('answers the session platform, the login token and the user, and opens a session', async () => {
    const { call } = setUp();
    // The name is typed in mixed case on purpose: the account is kept as "lanfeng2019", so the
    // sign-in works only if the lookup lowers the name first.
    const answer = await call(
      '/brightLedge/login',
      loginBody({ userName: 'LanFeng2019', passWord: 'lf20190611' }),
    );
    expect(answer).toMatchObject({ code: 0, status: true });
    const entity = answer.entity as {
      platform: string;
      token: string;
      user: Record<string, unknown>;
    };
    expect(entity.platform).toBe('1');
    // Compares the key order as well as the key set. JSON keeps the order in which `signIn` builds
    // the record, so reordering that object literal fails here.
    expect(Object.keys(entity.user)).toEqual([
      'cellphone',
      'city',
      'country',
      'headImg',
      'isNew',
      'loginToken',
      'nickName',
      'platform',
      'platformUsrId',
      'province',
      'userId',
      'userName',
      'cancelFlag',
    ]);
    expect(entity.user).toMatchObject({
      userName: 'lanfeng2019',
      userId: 10086001,
      isNew: 0,
      loginToken: entity.token,
    });
    // Depends on the cookie that `call` kept from the sign-in above; without it the answer would
    // be 202.
    expect(await call('/qdx/user/checkLoginToken')).toMatchObject({ entity: { valid: true } });
  });

  // The 1001 rows each break one field rule: a missing text, an empty `deviceId`, a `platform` of
  // "2" beside `clientType` "1", and a text where an integer is needed. 9002 and 9001 tell an
  // unknown name from a wrong password.
  it.each([
    ['an unknown name', { userName: 'nobody01', passWord: 'x' }, 9002],
    ['a wrong password', { userName: 'lanfeng2019', passWord: 'lf2019' }, 9001],
    ['no password', { userName: 'lanfeng2019' }, 1001],
    ['no device id', { userName: 'lanfeng2019', passWord: 'lf20190611', deviceId: '' }, 1001],
    [
      'a platform unlike the client type',
      { userName: 'lanfeng2019', passWord: 'lf20190611', platform: '2' },
      1001,
    ],
    ['appType as a text', { userName: 'lanfeng2019', passWord: 'lf20190611', appType: '3' }, 1001],
  ])('refuses %s', async (_case, fields, code) => {
    const { call } = setUp();
    expect(await call('/brightLedge/login', loginBody(fields))).toMatchObject({
      code,
      status: false,
    });
  });

  it('withdraws a pending cancellation at the first sign-in, saying so once', async () => {
    const { call } = setUp();
    const body = loginBody({ userName: 'mochou_77', passWord: 'Mc778899' });
    const flags = [];
    // The same sign-in runs twice on one simulator. The first removes the pending cancellation and
    // reports 1; the second finds nothing left to remove and reports 0.
    for (let i = 0; i < 2; i++) {
      const answer = await call('/brightLedge/login', body);
      flags.push((answer.entity as { user: { cancelFlag: number } }).user.cancelFlag);
    }
    expect(flags).toEqual([1, 0]);
  });
});

describe('registration', () => {
  it('keeps the name in lower case and signs the new account in', async () => {
    const { call, signOut } = setUp();
    const answer = await call('/brightLedge/register', registerBody({ username: 'QingFeng01' }));
    expect(answer.entity).toMatchObject({
      platform: '2',
      user: { userName: 'qingfeng01', isNew: 1, cellphone: null },
    });
    // Drops the registration's cookie so that the next sign-in rests on the stored name and
    // password alone.
    signOut();
    const login = loginBody({ userName: 'qingfeng01', passWord: 'Pw123456' });
    expect(await call('/brightLedge/login', login)).toMatchObject({ status: true });
  });

  // Both password fields are shortened together in the 9008 row, so the length is the cause and
  // not a mismatch. `traceId` is null rather than undefined, so the key is still sent.
  it.each([
    ['a taken name in another case', { username: 'TianDao88' }, 9024],
    ['a name of three characters', { username: 'abc' }, 9007],
    ['a name starting with a digit', { username: '1abcd' }, 9007],
    ['a password of five characters', { password: 'Pw123', password2: 'Pw123' }, 9008],
    ['two different passwords', { password2: 'Pw654321' }, 9009],
    ['web other than "2"', { web: '1' }, 1001],
    ['regtype as a number', { regtype: 1 }, 1001],
    ['no trace id', { traceId: null }, 1001],
  ])('refuses %s', async (_case, fields, code) => {
    const { call } = setUp();
    expect(await call('/brightLedge/register', registerBody(fields))).toMatchObject({ code });
  });
});

describe('SMS codes', () => {
  // The last two columns are the expected code and the expected `isNew`; null there means the call
  // is refused and its entity isn't compared. The recovery rows differ in what is wrong: no such
  // account, an account without a phone, or a phone that isn't the account's own.
  it.each([
    [
      'sign-in for a new number',
      { appType: 4, cellphone: '13700137000', userName: '13700137000' },
      0,
      1,
    ],
    [
      'sign-in for a held number',
      { appType: 4, cellphone: '13800138001', userName: '13800138001' },
      0,
      0,
    ],
    [
      'registration of a held number',
      { appType: 0, cellphone: '13800138001', userName: '13800138001' },
      9015,
      null,
    ],
    [
      'recovery of an unknown account',
      { appType: 2, cellphone: '13800138001', userName: 'nobody01' },
      9002,
      null,
    ],
    [
      'recovery of an account without phone',
      { appType: 2, cellphone: '13800138001', userName: 'tiandao88' },
      9003,
      null,
    ],
    [
      'recovery to another number',
      { appType: 2, cellphone: '13700137000', userName: 'lanfeng2019' },
      9012,
      null,
    ],
    ['a number of ten digits', { appType: 4, cellphone: '1380013800', userName: 'x' }, 9004, null],
    ['an unknown purpose', { appType: 3, cellphone: '13800138001', userName: 'x' }, 1001, null],
  ])('for %s answer as the platform does', async (_case, body, code, isNew) => {
    const { sim, call } = setUp();
    const answer = await call('/brightLedge/sendCode', body);
    expect(answer).toMatchObject({ code });
    if (isNew !== null) expect(answer.entity).toEqual({ isNew });
    // A refused request must leave the outbox empty, so the code is checked together with its side
    // effect.
    expect(sim.state.account.sms.outbox()).toHaveLength(code === 0 ? 1 : 0);
  });

  it('go to one number at most once a minute', async () => {
    const { sim, call, advance } = setUp();
    const body = { appType: 4, cellphone: '13800138001', userName: '13800138001' };
    expect(await call('/brightLedge/sendCode', body)).toMatchObject({ code: 0 });
    // One millisecond short of the minute is refused and exactly 60,000 ms is accepted. As the
    // refused try lies between the two, this also shows that a refusal doesn't restart the wait.
    advance(59_999);
    expect(await call('/brightLedge/sendCode', body)).toMatchObject({ code: 9006 });
    advance(1);
    expect(await call('/brightLedge/sendCode', body)).toMatchObject({ code: 0 });
    // Three requests but two messages: the refused one sent nothing.
    const outbox = sim.state.account.sms.outbox();
    expect(outbox.map((message) => message.code)).toEqual([
      expect.stringMatching(/^\d{6}$/),
      expect.stringMatching(/^\d{6}$/),
    ]);
  });

  // `typed` turns the code that was sent into the one entered, and `wait` is the time between the
  // two. Appending a 0 gives seven digits, so it can't equal the six-digit code by chance. The
  // last row waits one millisecond beyond the lifetime.
  it.each([
    ['a wrong code', (code: string) => `${code}0`, 0, 9005],
    ['a code used before', (code: string) => code, 0, 'reuse'],
    ['a code five minutes old', (code: string) => code, SMS_CODE_LIFETIME_MS + 1, 9005],
  ] as const)('refuse %s', async (_case, typed, wait, outcome) => {
    const { call, lastCode, advance, signOut } = setUp();
    await call('/brightLedge/sendCode', {
      appType: 4,
      cellphone: '13800138001',
      userName: '13800138001',
    });
    const body = loginBody({
      userName: '13800138001',
      cellphone: '13800138001',
      verycode: typed(lastCode('13800138001')),
    });
    advance(wait);
    // Only the reuse row signs in successfully first, which spends the code; the attempt below
    // must then fail like the other two.
    if (outcome === 'reuse') {
      expect(await call('/brightLedge/mobileLogin', body)).toMatchObject({ code: 0 });
      signOut();
    }
    expect(await call('/brightLedge/mobileLogin', body)).toMatchObject({ code: 9005 });
  });

  it('sign in the account of a held number, and make one for a new number', async () => {
    const { call, lastCode, advance } = setUp();
    const signIn = async (phone: string) => {
      // The third sign-in below asks for a code for the same number as the second, so a minute has
      // to pass or the send would be refused with 9006.
      advance(60_000);
      await call('/brightLedge/sendCode', { appType: 4, cellphone: phone, userName: phone });
      const body = loginBody({
        userName: phone,
        cellphone: phone,
        isNew: 1,
        verycode: lastCode(phone),
      });
      // Here the entity is the user record itself, while the password sign-in nests it under
      // `user`.
      return (await call('/brightLedge/mobileLogin', body)).entity;
    };
    // The request claims `isNew` 1, yet the answer says 0 for a held number: the simulator decides
    // this from its accounts, not from the client's claim.
    expect(await signIn('13800138001')).toMatchObject({ userName: 'lanfeng2019', isNew: 0 });
    const made = await signIn('13700137000');
    expect(made).toMatchObject({ userName: '13700137000', cellphone: '13700137000', isNew: 1 });
    // The same `userId` as before shows that the account was found again and not made a second
    // time.
    expect(await signIn('13700137000')).toMatchObject({
      userId: (made as { userId: number }).userId,
      isNew: 0,
    });
  });

  it.each([
    // the code's purpose, whether the SMS sign-in takes it
    [0, 0],
    [4, 0],
    [2, 9005],
  ])('an SMS sign-in with a code sent for appType %i answers %i', async (appType, code) => {
    const { call, lastCode } = setUp();
    // A recovery code goes only to the phone its account holds, while a registration code needs a
    // number nobody holds. With the wrong number no code would be sent, and `lastCode` would give
    // "none", so the 9005 row would pass for the wrong reason.
    const phone = appType === 2 ? '13800138001' : '13700137000';
    await call('/brightLedge/sendCode', {
      appType,
      cellphone: phone,
      userName: appType === 2 ? 'lanfeng2019' : phone,
    });
    const body = loginBody({ userName: phone, cellphone: phone, verycode: lastCode(phone) });
    expect(await call('/brightLedge/mobileLogin', body)).toMatchObject({ code });
  });
});

describe('password recovery and change', () => {
  it('resets a password by SMS code, so only the new one signs in', async () => {
    const { call, lastCode } = setUp();
    await call('/brightLedge/sendCode', {
      appType: 2,
      cellphone: '13800138001',
      userName: 'lanfeng2019',
    });
    const reset = {
      password: 'Nf20250601',
      username: 'lanfeng2019',
      verycode: lastCode('13800138001'),
    };
    // No sign-in comes before this call; the name and the SMS code are enough to replace the
    // password.
    expect(await call('/brightLedge/editPassword', reset)).toMatchObject({ code: 0, entity: null });
    const login = (passWord: string) =>
      call('/brightLedge/login', loginBody({ userName: 'lanfeng2019', passWord }));
    expect(await login('lf20190611')).toMatchObject({ code: 9001 });
    expect(await login('Nf20250601')).toMatchObject({ code: 0 });
  });

  it('changes a password only with the current one', async () => {
    const { call } = setUp();
    await call('/brightLedge/login', loginBody({ userName: 'xiaohei520', passWord: 'hei520520' }));
    const change = (originalPwd: string) =>
      call('/qdx/user/setPwd', { verifyPwd: 'Hei2025!', pwd: 'Hei2025!', originalPwd });
    // This account already has a password, so an empty `originalPwd` is refused. An account made
    // by SMS may leave it empty, as the unbinding test shows.
    expect(await change('')).toMatchObject({ code: 9010 });
    expect(await change('hei520520')).toMatchObject({ code: 0, entity: { success: true } });
  });
});

describe('phone binding', () => {
  it('binds a phone to an account without one, by its code', async () => {
    const { call, lastCode } = setUp();
    await call('/brightLedge/login', loginBody({ userName: 'tiandao88', passWord: 'Td88tiandao' }));
    expect(await call('/qdx/user/isBindByInfo')).toMatchObject({
      entity: { bindPwd: true, bindTel: false, tel: '' },
    });
    // A number held by another account is refused before a code goes out, so the bind below uses a
    // free number.
    const held = await call('/qdx/user/sendCode', {
      appType: 1,
      cellphone: '13800138001',
      userName: 'tiandao88',
    });
    expect(held).toMatchObject({ code: 9011 });
    await call('/qdx/user/sendCode', {
      appType: 1,
      cellphone: '13700137000',
      userName: 'tiandao88',
    });
    const bind = { tel: '13700137000', verifyCode: lastCode('13700137000') };
    expect(await call('/qdx/user/bindTel', bind)).toMatchObject({ entity: { success: true } });
    expect(await call('/qdx/user/isBindByInfo')).toMatchObject({
      entity: { bindTel: true, tel: '13700137000' },
    });
  });

  it('unbinds only after a password is set, for an account made by SMS', async () => {
    const { call, lastCode, advance } = setUp();
    await call('/brightLedge/sendCode', {
      appType: 4,
      cellphone: '13700137000',
      userName: '13700137000',
    });
    await call(
      '/brightLedge/mobileLogin',
      loginBody({
        userName: '13700137000',
        cellphone: '13700137000',
        verycode: lastCode('13700137000'),
      }),
    );
    // Puts a minute between the sign-in code and the unbinding code, which go to the same number.
    advance(60_000);
    expect(await call('/qdx/user/sendVerifyCode', { tel: '13700137001' })).toMatchObject({
      code: 9012,
    });
    await call('/qdx/user/sendVerifyCode', { tel: '13700137000' });
    const untie = { tel: '13700137000', verifyCode: lastCode('13700137000') };
    // The refusal for the missing password must not use up the SMS code, because the same `untie`
    // body is sent again below and has to succeed.
    expect(await call('/qdx/user/untieTel', untie)).toMatchObject({ code: 9013 });
    // `originalPwd` is empty because an account made by SMS has no password to confirm yet.
    const first = { verifyPwd: 'Pw123456', pwd: 'Pw123456', originalPwd: '' };
    expect(await call('/qdx/user/setPwd', first)).toMatchObject({ entity: { success: true } });
    expect(await call('/qdx/user/untieTel', untie)).toMatchObject({ entity: { success: true } });
    expect(await call('/qdx/user/isBindByInfo')).toMatchObject({
      entity: { bindPwd: true, bindTel: false },
    });
  });

  // The value may be a user name in either case or a phone number. The answer keeps the first
  // three and last four digits, so 13800138001 becomes 138****8001.
  it.each([
    ['a user name', 'LanFeng2019', 0, '138****8001'],
    ['a phone number', '13900139002', 0, '139****9002'],
    ['an account without phone', 'tiandao88', 9003, null],
    ['an unknown name', 'nobody01', 9002, null],
  ])('checkBindPhone answers for %s', async (_case, value, code, entity) => {
    const { call } = setUp();
    expect(
      await call(`/brightLedge/checkBindPhone/${encodeURIComponent(value)}`, undefined, 'GET'),
    ).toMatchObject({ code, entity });
  });
});

describe('real-name authentication', () => {
  // Takes the `call` of the test's own `setUp`, since the session cookie lives in that closure.
  const signIn = async (
    call: ReturnType<typeof setUp>['call'],
    userName: string,
    passWord: string,
  ) => {
    await call('/brightLedge/login', loginBody({ userName, passWord }));
  };

  // The codes read as states: 1 is approved, 2 is under review, 3 is refused and 0 is open for a
  // submission. A name comes back only for 1 and 2, with its first character masked.
  it.each([
    ['lanfeng2019', 'lf20190611', 1, '*枫'],
    ['mochou_77', 'Mc778899', 0, null],
    ['xiaohei520', 'hei520520', 2, '*晓明'],
    ['tiandao88', 'Td88tiandao', 3, null],
  ])('of %s is seeded', async (userName, passWord, code, trueName) => {
    const { call } = setUp();
    await signIn(call, userName, passWord);
    expect(await call('/qdx/app/auth/getAccountStatus')).toMatchObject({
      entity: { code, trueName },
    });
  });

  it('cools down after a refusal, then accepts a well-formed submission for review', async () => {
    const { call, advance } = setUp();
    await signIn(call, 'tiandao88', 'Td88tiandao');
    // Refused a minute before the run started.
    expect(await call('/qdx/app/auth/getCoolingTime')).toMatchObject({
      entity: { code: 3, retrySeconds: 240 },
    });
    // The 240 seconds left plus the minute already gone make the whole 300-second wait, so this
    // lands exactly on its end, where submitting is open again.
    advance(REAL_NAME_COOLING_MS - 60_000);
    expect(await call('/qdx/app/auth/getCoolingTime')).toMatchObject({ entity: { code: 0 } });

    // The number ends in 1 where its check character should be X, so it is refused at once and a
    // full new cooling period starts.
    const refused = await call('/qdx/app/auth/approveTrueName', {
      trueName: '王小明',
      idCard: '110105194912310021',
    });
    expect(refused.entity).toMatchObject({ code: 3, retrySeconds: REAL_NAME_COOLING_MS / 1000 });
    advance(REAL_NAME_COOLING_MS);
    // A lower-case x is accepted as the check character and comes back as X. The masked number
    // keeps four characters at each end around ten stars.
    const accepted = await call('/qdx/app/auth/approveTrueName', {
      trueName: '王小明',
      idCard: '11010519491231002x',
    });
    expect(accepted.entity).toMatchObject({
      code: 2,
      trueName: '*小明',
      idCard: '1101**********002X',
    });
    expect(await call('/qdx/app/auth/getCoolingTime')).toMatchObject({ entity: { code: 2 } });
    // The review needs no further call: once its time has passed on the clock, the status reads as
    // approved.
    advance(REAL_NAME_REVIEW_MS);
    expect(await call('/qdx/app/auth/getAccountStatus')).toMatchObject({ entity: { code: 1 } });
  });

  // For 11010519491231002X the weighted digit sum is 167, which leaves 2 modulo 11 and so calls
  // for X. The two rows with bad dates carry correct check characters (155 leaves 1, giving 0; 190
  // leaves 3, giving 9), so only the date can fail them. Keep that property when changing them.
  it.each([
    ['the check character', '11010519491231002X', true],
    ['a wrong check character', '110105194912310021', false],
    ['a day that does not exist', '110105194902300020', false],
    ['a birth in the future', '110105209912310029', false],
    ['seventeen characters', '11010519491231002', false],
  ])('checks an ID number by %s', (_case, idCard, valid) => {
    // `TEST_NOW` is passed in so that a birth in the future is judged against the test clock, not
    // the machine's.
    expect(isValidIdCard(idCard, TEST_NOW)).toBe(valid);
  });
});

describe('calls of the signed-in player', () => {
  it.each([
    '/qdx/user/check',
    '/qdx/user/checkLoginToken',
    '/qdx/user/isBindByInfo',
    '/qdx/user/setPwd',
    '/qdx/user/sendCode',
    '/qdx/user/sendVerifyCode',
    '/qdx/user/bindTel',
    '/qdx/user/untieTel',
    '/qdx/app/auth/getAccountStatus',
    '/qdx/app/auth/getCoolingTime',
    '/qdx/app/auth/approveTrueName',
  ])('%s answers 202 without a session', async (path) => {
    const { call } = setUp();
    // The body is empty, yet the answer is 202 and not 1001: the session is checked before the
    // fields are.
    expect(await call(path, {})).toMatchObject({ code: 202, status: false });
  });

  it.each([
    ['/qdx/user/checkOneClick', { config: 1 }],
    ['/qdx/user/checkPlay', { pageType: 1 }],
  ])('%s answers before anybody signs in', async (path, entity) => {
    const { call } = setUp();
    expect(await call(path)).toMatchObject({ code: 0, entity });
  });
});

describe('notices and configuration', () => {
  it('gives a group its latest notice, placed around the first day of the run', async () => {
    const { call } = setUp();
    const notice = await call('/brightLedge/app/group/getLatestNotice', { groupId: 3001 });
    // TEST_NOW is 2025-06-01 10:00 in China.
    expect(notice.entity).toMatchObject({
      id: 20101,
      displayStartTime: '2025-05-31 00:00:00',
      displayEndTime: '2025-06-08 23:59:59',
      openingTime: '2025-06-02 13:00:00',
    });
    // An unknown group is a success with a null entity; only a missing `groupId` counts as a bad
    // request.
    expect(await call('/brightLedge/app/group/getLatestNotice', { groupId: 4242 })).toMatchObject({
      code: 0,
      entity: null,
    });
    expect(await call('/brightLedge/app/group/getLatestNotice', {})).toMatchObject({ code: 1001 });
  });

  it.each([
    ['3002', { displayFlag: false, gameAlias: '赤霄' }, 0],
    ['-1', { displayFlag: true, needRegistEntrance: true }, 0],
    ['', null, 1001],
  ])('answers the configuration of group "%s"', async (groupId, entity, code) => {
    const { call } = setUp();
    const answer = await call(`/brightLedge/getLoggerConfig?groupId=${groupId}`, undefined, 'GET');
    expect(answer.code).toBe(code);
    // The entity is compared only for the groups that answer; for the empty id the code alone is
    // checked.
    if (entity !== null) expect(answer.entity).toMatchObject(entity);
  });

  it('answers sensitive words that are patterns, but for the one an operator typed as text', async () => {
    const { call } = setUp();
    const words = (await call('/desensitization/word/list', undefined, 'GET')).entity as string[];
    expect(words.length).toBeGreaterThan(5);
    // A word counts as a pattern if the `RegExp` constructor takes it. "+微信" throws because its
    // leading + has nothing to repeat.
    const compiles = (word: string) => {
      try {
        return new RegExp(word) instanceof RegExp;
      } catch {
        return false;
      }
    };
    expect(words.filter((word) => !compiles(word))).toEqual(['+微信']);
    // Filtering comes first, since building a `RegExp` from the one bad word would throw inside
    // `some`.
    expect(words.filter(compiles).some((word) => new RegExp(word).test('加 QQ 聊'))).toBe(true);
  });
});

describe('the account controls', () => {
  it('show the SMS outbox and expire login tokens, outside the request log', async () => {
    const { sim, call } = setUp();
    await call(
      '/brightLedge/login',
      loginBody({ userName: 'lanfeng2019', passWord: 'lf20190611' }),
    );
    await call('/brightLedge/sendCode', {
      appType: 4,
      cellphone: '13700137000',
      userName: '13700137000',
    });
    // Counted after the two API calls and before the control calls, so that any growth would come
    // from the control calls alone.
    const logged = sim.control.requests().length;
    const outbox = (await (await sim.fetch(`${ACCOUNT_CONTROL_PATH}/sms`)).json()) as SmsMessage[];
    expect(outbox).toMatchObject([{ phone: '13700137000', purpose: 'signIn' }]);
    // Calls `sim.fetch` directly, without the API prefix, the client headers or the cookie: the
    // controls need no signed-in player.
    const expire = (userName: string) =>
      sim.fetch(`${ACCOUNT_CONTROL_PATH}/login-tokens/expire`, {
        method: 'POST',
        body: JSON.stringify({ userName }),
      });
    // One token expires because the account signed in once. The mixed-case name must still find
    // it.
    expect(await (await expire('LanFeng2019')).json()).toEqual({ expired: 1 });
    expect((await expire('nobody01')).status).toBe(404);
    expect(sim.control.requests()).toHaveLength(logged);
    // The answer is `valid: false` and not 202, so expiring the login token leaves the session
    // itself open.
    expect(await call('/qdx/user/checkLoginToken')).toMatchObject({ entity: { valid: false } });
  });
});
