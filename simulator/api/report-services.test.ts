import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../src/platform/build-settings';
import { createSimulator } from '../app';
import { TEST_NOW } from '../test-support';
import { EVENT_RECORD_KEYS, recordedErrorLogs, recordedEvents } from './report-services';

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

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const sim = makeSimulator();
  const response = await sim.fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { sim, body: (await response.json()) as { code: number; status: boolean } };
}

/** "yyyyMMddHHmm" in local time, as the client signs its error logs. */
function minute(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}`;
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
    const { sim, body } = await post(GAME_LOG, { content: 'x', type: 2 }, { sign });
    expect(body.status).toBe(accepted);
    expect(recordedErrorLogs(sim.control.requests(), settings)).toEqual([
      { content: 'x', type: 2 },
    ]);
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
    const response = await makeSimulator().fetch(STATS + query);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });
});
