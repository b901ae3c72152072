import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../simulator/app';
import { DEV_BUILD_SETTINGS } from '../platform/build-settings';
import { HttpResponseHeaders, type ConnectionKind } from '../platform/ports';
import { createFakePlatform } from '../testing/fake-platform';
import { FakeConnectivity } from '../testing/fakes/connectivity';
import { FakeLog } from '../testing/fakes/log';
import { ApiException, ApiExceptionType } from './api-exception';
import {
  currentNetworkType,
  NetWorkType,
  netWorkTypeName,
  requestFailureText,
  showApiErrorToast,
} from './failures';
import { apiRequest, HttpClientError, type ApiResponse } from './http/api-request';
import { maskAddress } from './http/mask';
import { parseJson } from './json/json-value';
import { RecordingHost } from './recording-host';
import { createEndpointService, createServiceClient } from './service-client';

const request = apiRequest({
  method: 'GET',
  baseUrl: 'https://api.example/api',
  path: '/brightLedge/app/gameVersionComment/publishVerify',
  query: { versionId: 7 },
});

function answerWith(body: string): ApiResponse {
  return {
    request,
    status: 200,
    statusText: 'OK',
    headers: new HttpResponseHeaders(),
    body: { kind: 'json', value: parseJson(body) },
  };
}

describe('the failure text of a request', () => {
  it('tells the address, path, method and query of a transport failure, and its kind', () => {
    const failure = new HttpClientError('bad-status', 'the answer has status 500', { request });
    expect(requestFailureText(failure)).toBe(
      '[url:https://api.example/api/brightLedge/app/gameVersionComment/publishVerify?versionId=7' +
        '  path:/brightLedge/app/gameVersionComment/publishVerify method:GET params:{versionId: 7}] ' +
        'TransportErrorKind.bad-status',
    );
  });

  it('masks secrets in the address and the query map', () => {
    const secret = apiRequest({
      method: 'POST',
      path: 'https://api.example/api/brightLedge/checkBindPhone/13800138001',
      query: { token: 'tk-1', cellphone: '13900139002', page: 1 },
    });
    const text = requestFailureText(new HttpClientError('other', 'x', { request: secret }));
    expect(text).not.toMatch(/13800138001|13900139002|tk-1/);
    expect(text).toContain('params:{token: ***, cellphone: ***, page: 1}');
  });

  it.each([
    ['a service failure', new ApiException(1001, '参数错误'), '参数错误'],
    ['a service failure without message', new ApiException(1001, ''), '请求失败，请稍后重试'],
    [
      'a type failure',
      new TypeError('the answer has no body'),
      'TypeError: the answer has no body',
    ],
  ])('is the text form of %s', (_case, failure, text) => {
    expect(requestFailureText(failure)).toBe(text);
  });
});

describe('the error toast of a service call', () => {
  it.each([
    [
      'a transport failure whose answer has code 106',
      new HttpClientError('other', 'x', {
        request,
        answer: answerWith('{"code":106,"status":false}'),
      }),
      null,
    ],
    [
      'a transport failure whose answer has code 101',
      new HttpClientError('other', 'x', {
        request,
        answer: answerWith('{"code":101,"status":false}'),
      }),
      null,
    ],
    [
      'an expired session (code 202), whose dialog says it',
      new HttpClientError('other', 'x', {
        request,
        answer: answerWith('{"code":202,"status":false}'),
      }),
      null,
    ],
    [
      'a session taken over elsewhere (code 212)',
      new HttpClientError('other', 'x', {
        request,
        answer: answerWith('{"code":212,"status":false}'),
      }),
      null,
    ],
    [
      'a time-out raised in the chain',
      new HttpClientError('other', 'x', { request, cause: new ApiException(53, '网络连接超时') }),
      null,
    ],
    ['a bare time-out', new ApiException(53, '网络连接超时，请检查后重试'), null],
    [
      'a failed connection the chain has already shown',
      new HttpClientError('other', 'x', {
        request,
        cause: new ApiException(52, '网络连接失败，请检查后重试', { toastShown: true }),
      }),
      null,
    ],
    [
      'a failed connection on a silent path, not shown yet',
      new HttpClientError('other', 'x', {
        request,
        cause: new ApiException(52, '网络连接失败，请检查后重试'),
      }),
      '网络连接失败，请检查后重试',
    ],
    [
      'a refusal raised in the chain',
      new HttpClientError('other', 'x', { request, cause: new ApiException(1001, '参数错误') }),
      '参数错误',
    ],
    [
      'a transport failure without answer',
      new HttpClientError('other', 'x', { request }),
      '网络连接失败，请检查后重试',
    ],
    ['a service failure', new ApiException(9024, '该账号已经存在'), '该账号已经存在'],
    ['any other failure', new Error('boom'), '网络连接失败，请检查后重试'],
  ])('shows the right toast, or none, for %s', async (_case, failure, toast) => {
    const host = new RecordingHost();
    const log = new FakeLog();
    await showApiErrorToast(failure, { ui: host.ui, log });
    expect(host.toasts.map((entry) => entry.message)).toEqual(toast === null ? [] : [toast]);
  });

  it('logs a transport failure whose answer is no envelope, and shows it at the given place', async () => {
    const host = new RecordingHost();
    const log = new FakeLog();
    const placement = { alignment: { x: 0, y: 0 }, offset: 0 };
    await showApiErrorToast(
      new HttpClientError('other', 'x', { request }),
      { ui: host.ui, log },
      placement,
    );
    expect(log.messages()).toEqual(['exp--->HttpClientError [TransportErrorKind.other]: x']);
    expect(host.toasts).toEqual([{ message: '网络连接失败，请检查后重试', placement }]);
  });
});

describe('what the player is told of a failed call, chain and toast together', () => {
  const DIC = '/sim/platform/api/brightLedge/getDic';

  function callThroughChain() {
    const platform = createFakePlatform();
    const sim = createSimulator({ settings: DEV_BUILD_SETTINGS, now: () => platform.clock.now() });
    platform.http.setHandler((request) => sim.fetch(request));
    const host = new RecordingHost();
    const client = createServiceClient(platform, DEV_BUILD_SETTINGS, host);
    const service = createEndpointService(client, platform, DEV_BUILD_SETTINGS, host);
    const fail = async () => {
      const failure: unknown = await service
        .getDic()
        .then((answer) => service.checkedEntity(answer, ApiExceptionType.HotSearch))
        .then(() => new Error('the call did not fail'))
        .catch((error: unknown) => error);
      // What every screen does with a failed call.
      await showApiErrorToast(failure, { ui: host.ui, log: platform.log });
    };
    return { platform, sim, host, fail };
  }

  it.each([
    ['a refused connection', 'refuse', ['网络连接失败，请检查后重试'], 0],
    ['a time-out', 'timeout', [], 0],
    ['a bad status', 'status 500', [], 0],
    ['an expired session', 'code 202', [], 1],
    ['a session taken over elsewhere', 'code 212', [], 1],
    ['a refused envelope', 'code 1001', ['参数错误'], 0],
  ])('%s', async (_case, fault, toasts, dialogs) => {
    const { platform, sim, host, fail } = callThroughChain();
    if (fault === 'refuse') sim.control.injectFault({ path: DIC, kind: 'refuse' });
    if (fault === 'timeout') platform.http.fail({ url: DIC }, 'connect-timeout');
    if (fault === 'status 500') sim.control.injectFault({ path: DIC, kind: 'status', status: 500 });
    const code = /^code (\d+)$/.exec(fault)?.[1];
    if (code !== undefined) {
      const body = `{"code":${code},"status":false,"msg":"${code === '1001' ? '参数错误' : ''}"}`;
      sim.control.injectFault({ path: DIC, kind: 'status', status: 200, body });
    }
    await fail();
    expect(host.toasts.map((toast) => toast.message)).toEqual(toasts);
    expect(host.dialogs).toHaveLength(dialogs);
  });
});

describe('the network kind', () => {
  it.each<[ConnectionKind, string]>([
    ['mobile', 'NetWorkType.MOBILE'],
    ['wifi', 'NetWorkType.WIFI'],
    ['ethernet', 'NetWorkType.NO_NET'],
    ['none', 'NetWorkType.NO_NET'],
    ['other', 'NetWorkType.NO_NET'],
  ])('of a %s connection is %s', async (kind, name) => {
    expect(netWorkTypeName(await currentNetworkType(new FakeConnectivity(kind)))).toBe(name);
  });

  it('numbers its kinds 0, 1, 2', () => {
    expect(NetWorkType).toEqual({ NO_NET: 0, MOBILE: 1, WIFI: 2 });
  });
});

describe('masked addresses', () => {
  it.each([
    ['/brightLedge/checkBindPhone/13800138001', '/brightLedge/checkBindPhone/138****8001'],
    [
      '/x?passWord=a%20b&pwd=1&loginToken=t&authCode=c&userId=10086001',
      '/x?passWord=***&pwd=***&loginToken=***&authCode=***&userId=10086001',
    ],
    ['/x?q=call%2013800138001', '/x?q=call%20138****8001'],
    ['/x?serverId=310101&unixtime=1705305600000', '/x?serverId=310101&unixtime=1705305600000'],
  ])('shows %s as %s', (address, masked) => {
    expect(maskAddress(address)).toBe(masked);
  });
});

describe('a request that fails in its own step', () => {
  it('goes through the error steps as a failure of kind other', async () => {
    const platform = createFakePlatform();
    const host = new RecordingHost();
    host.appConfig.currentAgentId = () => {
      throw new Error('no group yet');
    };
    const { apiClient } = createServiceClient(platform, DEV_BUILD_SETTINGS, host);
    const failure: unknown = await apiClient
      .send({ method: 'GET', path: '/sim/platform/api/x' })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'other', cause: { code: 52 } });
    expect(platform.http.requests).toHaveLength(0);
  });
});
