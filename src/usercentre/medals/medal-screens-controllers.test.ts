import { describe, expect, it } from 'vitest';
import { createSimulator } from '../../../simulator/app';
import { settle } from '../../../simulator/test-support';
import { loginByPassword, SessionStore } from '../../account';
import { AppServices } from '../../core/app-services';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { accountContextOf, createEndpointService, createServiceClient } from '../../service';
import { RecordingHost } from '../../service/recording-host';
import { createFakePlatform } from '../../testing/fake-platform';
import { ListErrorController } from '../rankings/list-error-controller';
import { UserMedalController } from './user-medal-controller';

const settings = DEV_BUILD_SETTINGS;
const API = '/sim/platform/api/brightLedge';

function setUp() {
  const platform = createFakePlatform();
  const sim = createSimulator({ settings, now: () => platform.clock.now() });
  platform.http.setHandler((request) => sim.fetch(request));
  const host = new RecordingHost();
  const client = createServiceClient(platform, settings, host);
  const service = createEndpointService(client, platform, settings, host);
  const store = new SessionStore({
    secureStorage: platform.secureStorage,
    log: platform.log,
    timers: platform.timers,
    random: platform.random,
    settings,
    appConfig: host.appConfig,
    endpointService: () => service,
    realNameNotice: () => Promise.resolve(),
  });
  const services = new AppServices(platform, settings);
  services.registerLazy<string>('serverInfoStore', () => ({}));
  services.registerLazy<string>('openServerStore', () => ({}));
  services.register('sessionStore', store);
  services.register('endpointService', service);
  const app = accountContextOf(client, platform, settings, host);
  const toasts: string[] = [];
  return {
    services,
    toasts,
    /** The toasts that the service client showed itself. */
    clientToasts: () => host.toasts.map((toast) => toast.message),
    signIn: async () => {
      const answer = await loginByPassword(service, app, 'xiaohei520', 'hei520520');
      if (answer === null) throw new Error('no sign-in');
      await store.setLoginResult(answer);
    },
    answerNext: (path: string, entity: unknown) => {
      const body = JSON.stringify({ entity, code: 200, status: true, count: 0, msg: '' });
      sim.control.injectFault({
        path: `${API}/${path}`,
        kind: 'status',
        status: 200,
        body,
        times: 1,
      });
    },
    fail: (path: string) => {
      sim.control.injectFault({ path: `${API}/${path}`, kind: 'refuse', times: 1 });
    },
    flush: async () => {
      for (let i = 0; i < 30; i++) await settle();
    },
    showToast: (message: string) => toasts.push(message),
  };
}

describe('UserMedalController', () => {
  it('writes the answered grades over the five defaults and skips an unknown kind', async () => {
    const t = setUp();
    await t.signIn();
    t.answerNext('getMedal', [
      { billboardType: 4, grade: 5 },
      { billboardType: 7, grade: 2 },
      { billboardType: 2 },
      { billboardType: 3, grade: 4 },
    ]);
    const controller = new UserMedalController(t.services, t.showToast);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    expect(controller.medals.map((medal) => medal.billboardType)).toEqual([0, 1, 2, 3, 4]);
    expect([2, 3, 4].map((type) => controller.gradeOf(type))).toEqual([0, 4, 5]);
    expect(t.toasts).toEqual([]);
  });

  it('keeps loading after a failed request, with one toast, and loads again when reopened', async () => {
    const t = setUp();
    await t.signIn();
    t.fail('getMedal');
    const controller = new UserMedalController(t.services, t.showToast);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('loading');
    // The client has told the player already; the screen adds no second toast.
    expect([...t.clientToasts(), ...t.toasts]).toEqual(['网络连接失败，请检查后重试']);
    controller.close();
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    // xiaohei520's own figures: recharge 98000, 2 games, 12 days.
    expect([2, 3, 4].map((type) => controller.gradeOf(type))).toEqual([6, 1, 2]);
  });
});

describe('ListErrorController', () => {
  it('loads the four boards once and follows taps and swipes', async () => {
    const t = setUp();
    const controller = new ListErrorController(t.services, t.showToast);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    expect(controller.boards?.map((board) => board.billboardName)).toEqual([
      '土豪榜(周)',
      '土豪榜',
      '游戏榜',
      '签到榜',
    ]);
    expect(controller.boards?.every((board) => board.myRanking === 0)).toBe(true);
    controller.selectTab(3);
    expect(controller.tabIndex).toBe(3);
    controller.pageChanged(2);
    expect(controller.tabIndex).toBe(2);
  });

  it('gives the signed-in viewer a place', async () => {
    const t = setUp();
    await t.signIn();
    const controller = new ListErrorController(t.services, t.showToast);
    controller.start();
    await t.flush();
    expect(controller.boards?.[1]?.myRanking).toBeGreaterThan(0);
  });

  it('ends ready without boards when the request fails', async () => {
    const t = setUp();
    t.fail('getUserBillboardList');
    const controller = new ListErrorController(t.services, t.showToast);
    controller.start();
    await t.flush();
    expect(controller.status).toBe('ready');
    expect(controller.boards).toBeNull();
  });
});
