import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { recordedErrorLogs } from '../../../simulator/api/report-services';
import { settle } from '../../../simulator/test-support';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { createFakePlatform } from '../../testing/fake-platform';
import { ApiExceptionType } from '../api-exception';
import { RecordingHost } from '../recording-host';
import { createServiceClient } from '../service-client';
import { maskAddress, maskPhoneNumbers, maskText } from './mask';

describe('masked addresses', () => {
  it.each([
    // Phone numbers in a path segment, in every form they are written.
    ['/brightLedge/checkBindPhone/13800138001', '/brightLedge/checkBindPhone/138****8001'],
    ['/x/+8613800138001', '/x/+86138****8001'],
    ['/x/8613800138001', '/x/86138****8001'],
    ['/x/0086%2013800138001', '/x/0086%20138****8001'],
    ['/x/138%200013%208001', '/x/138%20****%208001'],
    ['/x/%2B86%20138%200013%208001', '/x/%2B86%20138%20****%208001'],
    ['/x/138-0013-8001', '/x/138-****-8001'],
    // ... and in a query, where "+" is a space.
    ['/x?q=call%2013800138001', '/x?q=call%20138****8001'],
    ['/x?q=%2B86+138+0013+8001', '/x?q=%2B86%20138%20****%208001'],
    ['/x?q=+86+138+0013+8001', '/x?q=%2086%20138%20****%208001'],
    ['/x?q=0086-138-0013-8001', '/x?q=0086-138-****-8001'],
    // Secret parameters, by name, in the query and in a path segment.
    [
      '/x?passWord=a%20b&pwd=1&loginToken=t&authCode=c&userId=10086001',
      '/x?passWord=***&pwd=***&loginToken=***&authCode=***&userId=10086001',
    ],
    [
      '/x?sessionId=s-1&ticket=t-1&auth=a-1&access_token=z&refreshToken=y&page=2',
      '/x?sessionId=***&ticket=***&auth=***&access_token=***&refreshToken=***&page=2',
    ],
    ['/x;jsessionid=ABC123/y', '/x;jsessionid=***/y'],
    // Fragments and user-info may hold anything.
    ['https://h.example/cb#access_token=abc&state=1', 'https://h.example/cb#***'],
    ['https://h.example/cb?page=1#token=abc', 'https://h.example/cb?page=1#***'],
    ['https://h.example/x#a?token=1', 'https://h.example/x#***'],
    ['https://player:hunter2@h.example/x?page=1', 'https://***@h.example/x?page=1'],
    // What is no secret stays as it was.
    ['/x?serverId=310101&unixtime=1705305600000', '/x?serverId=310101&unixtime=1705305600000'],
    [
      'https://h.example:8443/x/12345678901/138001380012',
      'https://h.example:8443/x/12345678901/138001380012',
    ],
    ['/x#', '/x#'],
  ])('shows %s as %s', (address, masked) => {
    expect(maskAddress(address)).toBe(masked);
  });

  it.each([
    ['联系 +86 138 0013 8001', '联系 +86 138 **** 8001'],
    ['tel:13800138001,13900139002', 'tel:138****8001,139****9002'],
    ['order 1705305600000', 'order 1705305600000'],
  ])('hides the middle digits of the numbers in %s', (text, masked) => {
    expect(maskPhoneNumbers(text)).toBe(masked);
  });

  it('masks every address inside a free text and the numbers around them', () => {
    expect(
      maskText(
        'get https://cdn.example/a.zip?token=abc failed (13800138001); retry https://u:p@cdn.example/#k',
      ),
    ).toBe(
      'get https://cdn.example/a.zip?token=*** failed (138****8001); retry https://***@cdn.example/#***',
    );
  });
});

describe('secrets in the HTTP log and in error reports', () => {
  it('shows none of them, whatever form the request gives them', async () => {
    const settings = DEV_BUILD_SETTINGS;
    const platform = createFakePlatform();
    const sim = createSimulator({ settings, now: () => platform.clock.now() });
    platform.http.setHandler((request) => sim.fetch(request));
    const { apiClient, reporter } = createServiceClient(platform, settings, new RecordingHost());
    const phone = encodeURIComponent('+86 138 0013 8001');
    const request = {
      method: 'POST',
      path: `http://localhost/sim/platform/api/brightLedge/checkBindPhone/${phone}#frag-secret`,
      query: { q: '86-139-0013-9002', sessionId: 'sess-77', ticket: 'tk-ticket', page: 3 },
    };
    sim.control.injectFault({
      path: '*',
      times: 1,
      kind: 'status',
      status: 200,
      body: '{"code":0,"status":true}',
    });
    await apiClient.send(request).catch(() => undefined);
    sim.control.injectFault({ path: '*', times: 1, kind: 'refuse' });
    const failure: unknown = await apiClient.send(request).catch((error: unknown) => error);
    reporter.reportRequestFailure(failure, ApiExceptionType.CheckBindPhone);
    for (let turn = 0; turn < 50; turn++) await settle();

    const reports = recordedErrorLogs(sim.control.requests(), settings).map((log) =>
      String(log.content),
    );
    expect(reports).toHaveLength(1);
    const log = platform.log.messages().join('\n');
    expect(log).toContain('PLQ Http Log:');
    for (const text of [log, ...reports]) {
      for (const secret of ['0013', 'frag-secret', 'sess-77', 'tk-ticket']) {
        expect(text).not.toContain(secret);
      }
    }
    expect(reports[0]).toContain('sessionId: ***, ticket: ***, page: 3');
  });

  it('masks the addresses and numbers that an error report quotes', async () => {
    const settings = DEV_BUILD_SETTINGS;
    const platform = createFakePlatform();
    const sim = createSimulator({ settings, now: () => platform.clock.now() });
    platform.http.setHandler((request) => sim.fetch(request));
    const { reporter } = createServiceClient(platform, settings, new RecordingHost());
    await reporter.sendErrorLog({
      type: 0,
      subType: 7,
      pageName: 'home',
      content: 'download https://cdn.example/r.zip?ticket=tk-9#x failed, call 138-0013-8001',
    });
    expect(recordedErrorLogs(sim.control.requests(), settings)).toMatchObject([
      { content: 'download https://cdn.example/r.zip?ticket=***#*** failed, call 138-****-8001' },
    ]);
  });
});
