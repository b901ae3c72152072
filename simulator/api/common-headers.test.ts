import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { clientHeaders, TEST_NOW } from '../test-support';
import { COMMON_HEADER_NAMES } from './common-headers';

const DIC = '/brightLedge/getDic';

function makeSimulator() {
  return createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => TEST_NOW });
}

async function getDic(headers: Record<string, string>, base = '/sim/platform/api') {
  const sim = makeSimulator();
  const response = await sim.fetch(base + DIC, { headers });
  return { status: response.status, body: (await response.json()) as unknown };
}

const refusal = (code: number) => ({
  entity: null,
  code,
  status: false,
  count: 0,
  msg: expect.any(String) as unknown,
});

describe('the common-header check of the API bases', () => {
  it.each(['/sim/site/api', '/sim/platform/api'])(
    'accepts a rightly signed request under %s',
    async (base) => {
      const { status, body } = await getDic(clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW), base);
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 0, status: true, entity: expect.any(Array) as unknown });
    },
  );

  it('signs with the settings the simulator was given', async () => {
    const settings = { ...DEV_BUILD_SETTINGS, requestSignKey: 'f'.repeat(32) };
    const sim = createSimulator({ settings, now: () => TEST_NOW });
    const own = await sim.fetch('/sim/platform/api' + DIC, {
      headers: clientHeaders(settings, TEST_NOW),
    });
    const dev = await sim.fetch('/sim/platform/api' + DIC, {
      headers: clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW),
    });
    expect(await own.json()).toMatchObject({ status: true });
    expect(await dev.json()).toEqual(refusal(1003));
  });

  it.each(COMMON_HEADER_NAMES)('refuses a request without %s', async (name) => {
    const headers = Object.entries(clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW)).filter(
      ([key]) => key !== name,
    );
    expect(headers).toHaveLength(COMMON_HEADER_NAMES.length - 1);
    const { status, body } = await getDic(Object.fromEntries(headers));
    expect(status).toBe(200);
    expect(body).toEqual(refusal(1002));
  });

  it.each([
    ['a different agentId than signed', { agentId: '5102' }],
    ['a different groupId than signed', { groupId: '3002' }],
    ['a different tid than signed', { tid: '1002' }],
    ['a different subTid than signed', { subTid: '7' }],
    ['a different time than signed', { globalUnixtime: String(TEST_NOW + 1) }],
    ['the sign in upper case', { upper: '' }],
  ])('refuses %s as a bad signature', async (_case, change) => {
    const headers = clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW);
    if ('upper' in change) headers.globalSign = (headers.globalSign ?? '').toUpperCase();
    else Object.assign(headers, change);
    expect((await getDic(headers)).body).toEqual(refusal(1003));
  });

  it.each([
    ['eleven minutes behind', TEST_NOW - 11 * 60_000],
    ['eleven minutes ahead', TEST_NOW + 11 * 60_000],
  ])('refuses a rightly signed time %s as stale', async (_case, time) => {
    expect((await getDic(clientHeaders(DEV_BUILD_SETTINGS, time))).body).toEqual(refusal(1004));
  });

  it.each([
    ['nine minutes behind', TEST_NOW - 9 * 60_000],
    ['exactly ten minutes ahead', TEST_NOW + 10 * 60_000],
  ])('accepts a time %s', async (_case, time) => {
    expect((await getDic(clientHeaders(DEV_BUILD_SETTINGS, time))).body).toMatchObject({
      status: true,
    });
  });

  it('refuses a time in seconds even when it is signed', async () => {
    const seconds = Math.floor(TEST_NOW / 1000);
    const headers = clientHeaders(DEV_BUILD_SETTINGS, seconds);
    expect(headers.globalUnixtime).toHaveLength(10);
    expect((await getDic(headers)).body).toEqual(refusal(1004));
  });

  it.each([
    ['another package type than the installed one', { packageIndex: '2' }],
    ['a package index that is no type', { packageIndex: 'x' }],
    ['another bundle id', { bundleId: 'com.pelmo.talvex.beta' }],
    ['an empty bundle id', { bundleId: '' }],
    ['the client type of the sign-in bodies', { clientType: '1' }],
    ['a client type of no system', { clientType: '3' }],
  ])('refuses %s as not the package', async (_case, change) => {
    expect((await getDic(clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW, change))).body).toEqual(
      refusal(1005),
    );
  });

  it.each([
    ['an iOS phone', { clientType: '4' }],
    ['an Android phone', { clientType: '2' }],
  ])('accepts the package from %s', async (_case, change) => {
    expect((await getDic(clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW, change))).body).toMatchObject({
      status: true,
    });
  });

  it('takes the package index of the package the phone runs', async () => {
    const sim = makeSimulator();
    const settingsChange = await sim.fetch('/__native/control/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ packageType: 'CPS' }),
    });
    expect(settingsChange.ok).toBe(true);
    const ask = async (packageIndex: string) =>
      (await sim
        .fetch('/sim/platform/api' + DIC, {
          headers: clientHeaders(DEV_BUILD_SETTINGS, TEST_NOW, { packageIndex }),
        })
        .then((response) => response.json())) as { code: number };
    expect((await ask('3')).code).toBe(0);
    expect((await ask('0')).code).toBe(1005);
  });

  it('leaves the services outside the API bases unchecked', async () => {
    const sim = makeSimulator();
    const response = await sim.fetch('/sim/platform/brightLedge/getDic');
    expect(response.status).toBe(404);
  });
});
