import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import {
  EVENT_RECORD_KEYS,
  recordedBrowseCounts,
  recordedErrorLogs,
  recordedEvents,
} from '../../../simulator/api/report-services';
import { settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { FakeDevice } from '../../testing/fakes/device';
import { ApiExceptionType } from '../api-exception';
import { RecordingHost } from '../recording-host';
import { createServiceClient } from '../service-client';
import { EVENT_SENDERS, eventOf, sendEvent } from './event-senders';
import { localMinuteText, parseIntOrZero } from './reporter';

const settings = DEV_BUILD_SETTINGS;
const REPORT = '/sim/report/api/brightLedge/reportNew';
const GAME_LOG = '/sim/gamelog/api/telegrafLog/writeGameLog';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

function setUp(os: 'android' | 'ios' = 'android') {
  const platform = createFakePlatform({ device: new FakeDevice(os) });
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const requests = () => sim.control.requests();
  /** Lets every report and error log started so far run to its end. */
  const drain = async () => {
    for (let turn = 0; turn < 50; turn++) await settle();
  };
  return { platform, sim, host, ...client, requests, drain };
}

describe('sendReport', () => {
  it('posts the 27 keys in order, signed so the report service accepts them', async () => {
    const { platform, host, reporter, requests, drain } = setUp();
    await reporter.sendReport({
      type: 4,
      subType: 3,
      pageName: 'home',
      gameAgentId: 5102,
      gameGroupId: 3002,
      advertId: 88,
      represent: 'card',
    });
    await drain();
    const bodyText = requests().find((request) => request.path === REPORT)?.bodyText ?? '';
    expect(Object.keys(JSON.parse(bodyText) as object)).toEqual(EVENT_RECORD_KEYS);
    const now = platform.clock.now();
    const { traceId, deviceId } = host.appConfig;
    expect(JSON.parse(bodyText)).toEqual({
      agentId: 5101,
      agentName: '苍澜复古',
      apiVersion: 1,
      appType: 3,
      appVersion: '1.3.0',
      channel: 0,
      clientSubtype: '',
      clientType: '1',
      deviceId,
      gameAgentId: 5102,
      gameGroupId: 3002,
      gameServerId: 0,
      groupId: 3001,
      groupName: '苍澜复古',
      masterPackageId: 2,
      pageName: 'home',
      represent: 'card',
      serverId: 0,
      serverName: '',
      subType: 3,
      tid: 1001,
      traceId,
      type: 4,
      advertId: 88,
      sourceId: null,
      sign: md5(`${settings.requestSignKey}${now}43${traceId}${deviceId}`),
      unixtime: now,
    });
    // Accepted: no error log follows.
    expect(recordedErrorLogs(requests(), settings)).toEqual([]);
  });

  it('sends a server record id as both serverId and gameServerId, over a given server id', async () => {
    const { reporter, requests, drain } = setUp('ios');
    await reporter.sendReport({
      type: 1,
      subType: 2,
      pageName: 'home',
      serverId: 5,
      serverName: 'given',
      server: { serverId: 310102, serverName: '苍澜2区' },
    });
    await drain();
    expect(recordedEvents(requests(), settings)[0]).toMatchObject({
      serverId: 310102,
      gameServerId: 310102,
      serverName: '苍澜2区',
      clientType: '2',
    });
  });

  it.each([
    [
      'in China, as the platform keeps time',
      'Asia/Shanghai',
      'report exception succeeded, body: 写入成功',
    ],
    [
      'in another zone, whose minute the platform takes too',
      'Europe/Berlin',
      'report exception succeeded, body: 写入成功',
    ],
  ])("signs by the phone clock's own minute %s", async (_case, zone, line) => {
    const zoneBefore = process.env.TZ;
    process.env.TZ = zone;
    try {
      const { platform, reporter, requests } = setUp();
      await reporter.sendErrorLog({ type: 0, subType: 1, content: 'a', pageName: '' });
      const sign = requests().find((entry) => entry.path === GAME_LOG)?.headers.sign;
      expect(sign).toBe(md5(settings.reportAppKey + localMinuteText(platform.clock.now())));
      expect([...platform.log.messages('debug'), ...platform.log.messages('warn')]).toContain(line);
    } finally {
      if (zoneBefore === undefined) delete process.env.TZ;
      else process.env.TZ = zoneBefore;
    }
  });

  it.each([
    [
      'a refused envelope',
      { kind: 'status', status: 200, body: '{"code":1003,"status":false,"msg":"签名校验失败"}' },
      '签名校验失败',
    ],
    [
      'a refused connection',
      { kind: 'refuse' },
      'HttpClientError [TransportErrorKind.other]: ApiException: 网络连接失败，请检查后重试',
    ],
  ] as const)(
    'logs %s and sends exactly one error log, without a toast',
    async (_case, fault, content) => {
      const { platform, sim, host, reporter, requests, drain } = setUp();
      sim.control.injectFault({ path: REPORT, ...fault });
      await expect(
        reporter.sendReport({ type: 1, subType: 0, pageName: 'home' }),
      ).resolves.toBeUndefined();
      await drain();

      expect(recordedErrorLogs(requests(), settings)).toEqual([
        expect.objectContaining({
          type: 2,
          subType: ApiExceptionType.Report,
          content,
          pageName: '',
        }),
      ]);
      expect(platform.log.messages('warn')).toContain(`sendReport exception: ${content}`);
      expect(host.toasts).toEqual([]);
    },
  );

  it('never fails, not even without a device id', async () => {
    const { platform, host, reporter, requests } = setUp();
    host.appConfig.getDeviceId = () => Promise.reject(new Error('no native side'));
    await expect(
      reporter.sendReport({ type: 1, subType: 0, pageName: 'home' }),
    ).resolves.toBeUndefined();
    expect(requests()).toEqual([]);
    expect(platform.log.messages('warn')).toEqual(['sendReport exception: Error: no native side']);
  });

  it('sends tid 0 for a sub-agent id that is no number, while the error log keeps its text', async () => {
    const { host, reporter, requests, drain } = setUp();
    host.packageConfig.subAgentId = 'vip';
    await reporter.sendReport({ type: 1, subType: 0, pageName: 'home' });
    await reporter.sendErrorLog({ type: 0, subType: 7, content: 'x', pageName: 'flavor' });
    await drain();
    expect(recordedEvents(requests(), settings)[0]?.tid).toBe(0);
    expect(recordedErrorLogs(requests(), settings)[0]?.tid).toBe('vip');
  });
});

describe('sendErrorLog', () => {
  it('posts the log in key order with the upload key and the minute as its header sign', async () => {
    const { platform, host, reporter, requests } = setUp();
    await reporter.sendErrorLog({
      type: 0,
      subType: 12,
      content: 'md5 mismatch',
      pageName: 'download',
      gameAgentId: 5101,
      gameGroupId: 3001,
      gameServerId: 310101,
    });
    const request = requests().find((entry) => entry.path === GAME_LOG);
    expect(request?.headers.sign).toBe(
      md5(settings.reportAppKey + localMinuteText(platform.clock.now())),
    );
    expect(request?.bodyText).toBe(
      JSON.stringify({
        agentId: 5101,
        apiVersion: 1,
        appVersion: '1.3.0',
        channel: 0,
        content: 'md5 mismatch',
        deviceId: host.appConfig.deviceId,
        gameAgentId: 5101,
        gameGroupId: 3001,
        gameServerId: 310101,
        groupId: 3001,
        level: 'ERROR',
        pageName: 'download',
        subType: 12,
        tid: '1001',
        traceId: host.appConfig.traceId,
        type: 0,
      }),
    );
    expect(platform.log.messages('debug')).toContain('report exception succeeded, body: 写入成功');
  });

  it('signs two logs of the same minute alike, and the next minute otherwise', async () => {
    const { platform, reporter, requests } = setUp();
    const signs = () => requests().map((request) => request.headers.sign);
    // The fake clock starts on a whole minute.
    await reporter.sendErrorLog({ type: 0, subType: 1, content: 'a', pageName: '' });
    platform.clock.advance(59_999);
    await reporter.sendErrorLog({ type: 0, subType: 1, content: 'b', pageName: '' });
    platform.clock.advance(1);
    await reporter.sendErrorLog({ type: 0, subType: 1, content: 'c', pageName: '' });
    const [first, second, third] = signs();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });

  it.each([
    [
      'a refused envelope',
      {
        kind: 'status',
        status: 200,
        body: '{"entity":null,"code":1003,"status":false,"count":0,"msg":"签名校验失败"}',
      },
      'report exception failed, error: BaseApiResponse{entity: null, code: 1003, status: false, count: 0, msg: 签名校验失败}',
    ],
    [
      'a refused connection',
      { kind: 'refuse' },
      'report exception failed, error: HttpClientError [TransportErrorKind.other]: ApiException: 网络连接失败，请检查后重试',
    ],
  ] as const)('only logs %s: no retry, no second report, no toast', async (_case, fault, line) => {
    const { platform, sim, host, reporter, requests, drain } = setUp();
    sim.control.injectFault({ path: GAME_LOG, ...fault });
    await reporter.sendErrorLog({ type: 0, subType: 1, content: 'a', pageName: '' });
    await drain();
    expect(requests()).toHaveLength(1);
    expect(platform.log.messages('warn')).toEqual([line]);
    expect(host.toasts).toEqual([]);
  });
});

describe('the event senders', () => {
  it('are 25, each with its fixed page, type and subType', () => {
    expect(Object.keys(EVENT_SENDERS)).toHaveLength(25);
    expect(eventOf('reportMeEvent4', {})).toEqual({ type: 5, subType: 4, pageName: 'me' });
    expect(eventOf('reportLoginEvent', {})).toEqual({ type: 5, subType: 5, pageName: '' });
  });

  it.each([
    [0.3, '1'],
    [0, '1'],
    [1, '1'],
    [2.9, '2'],
  ])('report %s s on the vrk tab as represent %s', (staySeconds, represent) => {
    expect(eventOf('reportVrkEvent7', { staySeconds })).toMatchObject({ subType: 7, represent });
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('report open-server tab %i as subType %i', (position, subType) => {
    expect(eventOf('reportVrkPosition', { position })).toEqual({
      type: 2,
      subType,
      pageName: 'vrk',
    });
  });

  it('pass on the values they carry and the page they are given, and no others', () => {
    const values = {
      pageName: 'open_server',
      advertId: 3,
      gameAgentId: 5101,
      serverId: 310101,
      gameGroupId: 3001,
      represent: 'r',
      sourceId: 9,
    };
    expect(eventOf('reportServerEvent1b', values)).toEqual({
      type: 4,
      subType: 1,
      pageName: 'open_server',
      advertId: 3,
      gameAgentId: 5101,
      serverId: 310101,
      gameGroupId: 3001,
      represent: 'r',
    });
    // A fixed page wins over a given one.
    expect(
      eventOf('reportRankingEvent', { gameGroupId: 3001, ...({ pageName: 'x' } as object) }),
    ).toEqual({
      type: 4,
      subType: 9,
      pageName: 'ranking',
      gameGroupId: 3001,
    });
  });

  it('send through sendReport', async () => {
    const { reporter, requests, drain } = setUp();
    await sendEvent(reporter, 'reportVersionHallEvent1', { sourceId: 101 });
    await drain();
    expect(recordedEvents(requests(), settings)[0]).toMatchObject({
      pageName: 'version_hall',
      type: 6,
      subType: 2,
      sourceId: 101,
    });
  });
});

describe('reportRequestFailure', () => {
  it('returns at once and never throws, whatever it is given', () => {
    const { reporter } = setUp();
    expect(() => {
      reporter.reportRequestFailure(Symbol('odd'), ApiExceptionType.NetworkError);
      reporter.reportRequestFailure(null, ApiExceptionType.NetworkError);
    }).not.toThrow();
  });
});

describe('the other services', () => {
  it('count a page view with its three parameters and give the answer back as it came', async () => {
    const { reportService, requests } = setUp();
    const body = await reportService.browseCount('1001', settings.browseCountSubname, 'android');
    expect(body).toEqual({ kind: 'text', text: 'success' });
    expect(recordedBrowseCounts(requests(), settings)).toEqual([
      { tid: '1001', subname: settings.browseCountSubname, referer: 'android' },
    ]);
    expect(requests()[0]?.headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'a merged server',
      310101,
      { state: 'ok', mergetoserverid: 310102n, gameserverid: 310101n, msg: '已合服' },
    ],
    [
      'a server standing alone',
      310104,
      { state: 'ok', mergetoserverid: null, gameserverid: 310104n, msg: '未合服' },
    ],
  ])('look up %s', async (_case, id, record) => {
    const { platform, reportService, requests } = setUp();
    platform.clock.advance(0);
    expect(await reportService.requestMergedServerId(id)).toEqual(record);
    expect(requests()[0]?.query).toEqual({
      GameServerID: String(id),
      mod: 'gameserverapi',
      act: 'getmergetoserverid',
    });
  });

  it('give no merged-server record for an empty answer', async () => {
    const { sim, reportService } = setUp();
    sim.control.injectFault({
      path: '/sim/merge/gameserverapi.do',
      kind: 'status',
      status: 200,
      body: '',
    });
    expect(await reportService.requestMergedServerId(310101n)).toBeNull();
  });

  it('pass a failed merged-server lookup to the caller', async () => {
    const { sim, reportService } = setUp();
    sim.control.injectFault({ path: '/sim/merge/gameserverapi.do', kind: 'status', status: 500 });
    await expect(reportService.requestMergedServerId(310101)).rejects.toMatchObject({
      cause: { code: 53 },
    });
  });
});

describe('parseIntOrZero', () => {
  it.each([
    ['1001', 1001],
    [' 12 ', 12],
    ['-3', -3],
    ['12a', 0],
    ['', 0],
    ['1.5', 0],
  ])('reads %j as %i', (text, value) => {
    expect(parseIntOrZero(text)).toBe(value);
  });
});
