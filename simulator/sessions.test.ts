import type { PlatformId } from './wire-json';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../src/platform/build-settings';
import { createSimulator } from './app';
import type { ApiEnv } from './context';
import { answerOk } from './envelope';
import { startSession } from './sessions';
import { clientHeaders, TEST_NOW } from './test-support';

const CHECK = '/sim/platform/api/qdx/user/check';

function setUp() {
  const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW });
  const check = async (cookie?: string): Promise<unknown> => {
    const headers = clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW);
    if (cookie !== undefined) headers['tvq-cookie'] = cookie;
    const response = await sim.fetch(CHECK, { method: 'POST', headers, body: '{}' });
    expect(response.status).toBe(200);
    return response.json();
  };
  const userId = (name: string): PlatformId => {
    const account = sim.state.accounts.find((candidate) => candidate.userName === name);
    if (account === undefined) throw new Error(`no seeded account ${name}`);
    return account.userId;
  };
  return { sim, check, userId };
}

const expired = (code: 202 | 212) => ({
  entity: null,
  code,
  status: false,
  count: 0,
  msg: expect.any(String) as unknown,
});

describe('sessions', () => {
  it('knows the user of a request by its "tvq-cookie"', async () => {
    const { sim, check, userId } = setUp();
    const token = sim.state.sessions.issue(userId('mochou_77'));
    expect(await check(token)).toMatchObject({
      code: 0,
      status: true,
      entity: { appUserStatus: true, userId: String(userId('mochou_77')) },
    });
  });

  it.each([
    ['no cookie', undefined],
    ['a cookie the platform never issued', 'f00dfeedf00dfeedf00dfeedf00dfeedf00dfeed'],
  ])('answers 202 to a call that needs a user when the request has %s', async (_case, cookie) => {
    const { check } = setUp();
    expect(await check(cookie)).toEqual(expired(202));
  });

  it.each([202, 212] as const)(
    'answers %i once the control makes the session expire with it',
    async (code) => {
      const { sim, check, userId } = setUp();
      const token = sim.state.sessions.issue(userId('lanfeng2019'));
      expect(sim.control.expireSessions('lanfeng2019', code)).toBe(1);
      expect(await check(token)).toEqual(expired(code));
      expect(await check(token)).toEqual(expired(code));
    },
  );

  it('expires only the sessions of that user, and a new sign-in works again', async () => {
    const { sim, check, userId } = setUp();
    const mine = sim.state.sessions.issue(userId('lanfeng2019'));
    const theirs = sim.state.sessions.issue(userId('xiaohei520'));
    sim.control.expireSessions('lanfeng2019');
    expect(await check(mine)).toEqual(expired(202));
    expect(await check(theirs)).toMatchObject({ status: true });
    const fresh = sim.state.sessions.issue(userId('lanfeng2019'));
    expect(fresh).not.toBe(mine);
    expect(await check(fresh)).toMatchObject({ status: true });
  });

  it('forgets a session that was signed out', async () => {
    const { sim, check, userId } = setUp();
    const token = sim.state.sessions.issue(userId('tiandao88'));
    expect(sim.state.sessions.end(token)).toBe(true);
    expect(await check(token)).toEqual(expired(202));
  });

  it('expires sessions through the control route', async () => {
    const { sim, check, userId } = setUp();
    const token = sim.state.sessions.issue(userId('mochou_77'));
    const post = (body: unknown) =>
      sim.fetch('/__sim/sessions/expire', { method: 'POST', body: JSON.stringify(body) });
    const done = await post({ userName: 'mochou_77', code: 212 });
    expect(await done.json()).toEqual({ expired: 1 });
    expect(await check(token)).toEqual(expired(212));
    expect((await post({ userName: 'nobody' })).status).toBe(404);
    expect((await post({ userName: 'mochou_77', code: 401 })).status).toBe(400);
  });

  it('sends the token of a new session in the answer\'s "tvq-cookie" header', async () => {
    const { sim, check, userId } = setUp();
    const signIn = new Hono<ApiEnv>();
    signIn.post('/sign-in', (c) => {
      c.set('sim', { settings: sim.settings, seed: 1, now: () => TEST_NOW, state: sim.state });
      startSession(c, userId('xiaohei520'));
      return answerOk(c, null);
    });
    const response = await signIn.request('/sign-in', { method: 'POST' });
    const token = response.headers.get('tvq-cookie');
    expect(token).toMatch(/^[0-9a-f]{40}$/);
    expect(await response.json()).toMatchObject({ status: true });
    expect(await check(token ?? '')).toMatchObject({
      entity: { userId: String(userId('xiaohei520')) },
    });
  });

  it('hands out tokens that follow from the seed', () => {
    const tokens = (seed: number) => {
      const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW, seed });
      return [sim.state.sessions.issue(10086001), sim.state.sessions.issue(10086002)];
    };
    expect(tokens(7)).toEqual(tokens(7));
    expect(tokens(7)).not.toEqual(tokens(8));
    expect(tokens(7)[0]).toMatch(/^[0-9a-f]{40}$/);
  });
});
