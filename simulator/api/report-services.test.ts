import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { clientHeaders, TEST_NOW } from '../test-support';
import { COMMON_HEADER_NAMES } from './common-headers';
import {
  EVENT_RECORD_KEYS,
  zoneMinuteText,
  recordedErrorLogs,
  recordedEvents,
} from './report-services';

const settings = DEV_BUILD_SETTINGS;
const REPORT = '/sim/report/api/brightLedge/reportNew';
const GAME_LOG = '/sim/gamelog/api/telegrafLog/writeGameLog';
const STATS = '/sim/stats/browsecount.do';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function makeSimulator() {
  return createSimulator({ settings, now: () => TEST_NOW });
}

function eventRecord(change: Record<string, unknown> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = Object.fromEntries(
    EVENT_RECORD_KEYS.map((key) => [key, 0]),
  );
  Object.assign(record, {
    traceId: 'trace',
    deviceId: 'dev',
    type: 1,
    subType: 2,
    unixtime: TEST_NOW,
  });
  record.sign = md5(`${settings.requestSignKey}${TEST_NOW}12tracedev`);
  return Object.assign(record, change);
}

/** Every request goes through the client's chain, so it carries the common headers. */
const common = clientHeaders(settings, TEST_NOW);

async function post(path: string, body: unknown, headers: Record<string, string> = common) {
  const sim = makeSimulator();
  const response = await sim.fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { sim, body: (await response.json()) as { code: number; status: boolean } };
}

/** "yyyyMMddHHmm" in China Standard Time, written out by hand for the fixed test times. */
const CHINA_MINUTES: Readonly<Record<number, string>> = {
  [TEST_NOW]: '202506011000',
  [TEST_NOW - 60_000]: '202506010959',
  [TEST_NOW - 120_000]: '202506010958',
};
function minute(time: number): string {
  const text = CHINA_MINUTES[time];
  if (text === undefined) throw new Error(`no minute written for ${time}`);
  return text;
}

describe('the report service', () => {
  it('accepts a signed record of every key and keeps it for tests', async () => {
    const { sim, body } = await post(REPORT, eventRecord());
    expect(body).toMatchObject({ code: 0, status: true });
    expect(recordedEvents(sim.control.requests(), settings)).toEqual([eventRecord()]);
  });

  it.each([
    ['a wrong sign', { sign: md5('x') }, 1003],
    ['a sign over another type', { type: 2 }, 1003],
  ])('refuses a record with %s', async (_case, change, code) => {
    expect((await post(REPORT, eventRecord(change))).body).toMatchObject({ code, status: false });
  });

  it('refuses a record without one of its keys', async () => {
    const record = eventRecord();
    delete record.represent;
    expect((await post(REPORT, record)).body).toMatchObject({ code: 1001, status: false });
  });
});

describe('the game-log service', () => {
  it.each([
    ['this minute', TEST_NOW, true],
    ['the minute before', TEST_NOW - 60_000, true],
    ['two minutes before', TEST_NOW - 120_000, false],
  ])('takes a log signed for %s: %s', async (_case, time, accepted) => {
    const sign = md5(settings.reportAppKey + minute(time));
    const { sim, body } = await post(GAME_LOG, { content: 'x', type: 2 }, { ...common, sign });
    expect(body.status).toBe(accepted);
    expect(recordedErrorLogs(sim.control.requests(), settings)).toEqual([
      { content: 'x', type: 2 },
    ]);
  });

  // TEST_NOW is 02:00 UTC: each zone's clock shows another minute, written out by hand.
  it.each([
    ['UTC', '202506010200', true],
    ['UTC-12:00', '202505311400', true],
    ['UTC-3:30', '202505312230', true],
    ['UTC+5:45', '202506010745', true],
    ['UTC+14:00', '202506011600', true],
    ['UTC+14:00, the minute before', '202506011559', true],
    ['no zone (a minute off the quarter hours)', '202506010207', false],
    ['UTC-13:00, past every zone', '202505311300', false],
  ])('takes the minute of a phone set to %s: %s', async (_case, minuteText, accepted) => {
    const sign = md5(settings.reportAppKey + minuteText);
    expect((await post(GAME_LOG, { content: 'x', type: 2 }, { ...common, sign })).body.status).toBe(
      accepted,
    );
  });

  it('refuses the minute signed with another key', async () => {
    const sign = md5('another key' + minute(TEST_NOW));
    const { body } = await post(GAME_LOG, { content: 'x', type: 2 }, { ...common, sign });
    expect(body).toMatchObject({ code: 1003, status: false });
  });
});

describe('the minute of the game-log sign', () => {
  it.each([
    ['a Chinese morning', Date.UTC(2025, 5, 1, 2, 0, 0), '202506011000'],
    [
      'the turn of a Chinese day, still the day before in UTC',
      Date.UTC(2024, 11, 31, 16, 5),
      '202501010005',
    ],
    ['a leap day', Date.UTC(2024, 1, 29, 3, 59, 59), '202402291159'],
  ])('is the minute in China Standard Time: %s', (_case, time, text) => {
    expect(zoneMinuteText(time, 8 * 60)).toBe(text);
  });
});

describe('the common headers of the report sinks', () => {
  const sinks = [
    ['the report service', () => post(REPORT, eventRecord(), withoutGlobalSign())],
    [
      'the game-log service',
      () =>
        post(
          GAME_LOG,
          { content: 'x', type: 2 },
          {
            ...withoutGlobalSign(),
            sign: md5(settings.reportAppKey + minute(TEST_NOW)),
          },
        ),
    ],
  ] as const;

  function withoutGlobalSign(): Record<string, string> {
    const headers: Record<string, string> = { ...common };
    delete headers.globalSign;
    return headers;
  }

  it.each(sinks)('%s refuses a request without them as the API does', async (_case, send) => {
    expect((await send()).body).toMatchObject({ code: 1002, status: false });
  });

  it.each(COMMON_HEADER_NAMES)('the report service refuses a record without %s', async (name) => {
    const headers = Object.fromEntries(Object.entries(common).filter(([key]) => key !== name));
    expect((await post(REPORT, eventRecord(), headers)).body).toMatchObject({
      code: 1002,
      status: false,
    });
  });

  it.each([
    ['a wrong signature', { ...common, globalSign: md5('x') }, 1003],
    ['another package type', clientHeaders(settings, TEST_NOW, { packageIndex: '3' }), 1005],
    ['another bundle id', clientHeaders(settings, TEST_NOW, { bundleId: 'com.other.app' }), 1005],
  ])('the game-log service refuses %s', async (_case, headers, code) => {
    const sign = md5(settings.reportAppKey + minute(TEST_NOW));
    const { sim, body } = await post(GAME_LOG, { content: 'x', type: 2 }, { ...headers, sign });
    expect(body).toMatchObject({ code, status: false });
    expect(recordedErrorLogs(sim.control.requests(), settings)).toHaveLength(1);
  });

  it('the statistics service refuses a count without them', async () => {
    const query = `?tid=1&subname=${settings.browseCountSubname}&referer=ios`;
    const bare = await makeSimulator().fetch(STATS + query);
    expect([bare.status, await bare.text()]).toEqual([400, 'bad headers']);
    const signed = await makeSimulator().fetch(STATS + query, { headers: common });
    expect([signed.status, await signed.text()]).toEqual([200, 'success']);
  });
});

describe('the statistics service', () => {
  it.each([
    [
      'every parameter',
      `?tid=1&subname=${settings.browseCountSubname}&referer=ios`,
      200,
      'success',
    ],
    ['no referer', `?tid=1&subname=${settings.browseCountSubname}`, 400, 'missing referer'],
    ['another site', '?tid=1&subname=other&referer=ios', 400, 'unknown site'],
  ])('answers a count with %s', async (_case, query, status, text) => {
    const response = await makeSimulator().fetch(STATS + query, { headers: common });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });
});
