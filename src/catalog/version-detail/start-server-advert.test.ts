import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServices } from '../../core/app-services';
import { Navigator } from '../../core/navigation/navigator';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { VersionDetailServer } from '../../service';
import { createFakePlatform } from '../../testing/fake-platform';
import { PageLocation } from '../version-list/version-card-texts';
import { tapStartButton } from './start-server-advert';

interface StartCall {
  readonly args: readonly unknown[];
  readonly options: { serverId?: bigint | null; onLaunched?: () => void };
}

function startingServices() {
  const platform = createFakePlatform();
  const services = new AppServices(platform, DEV_BUILD_SETTINGS);
  const calls: StartCall[] = [];
  const reports: unknown[] = [];
  const playedOrders: unknown[] = [];
  services.register<string>('serverInfoStore', {
    startGame: (...args: unknown[]) => {
      calls.push({ args: args.slice(1, 8), options: args[8] as StartCall['options'] });
      return Promise.resolve(true);
    },
  });
  services.register<string>('reporter', {
    sendReport: (event: unknown) => {
      reports.push(event);
      return Promise.resolve();
    },
  });
  services.register<string>('endpointService', {
    wrap: (_type: unknown, steps: () => Promise<unknown>) => steps(),
    signedCall: () => ({ unixtime: 1, sign: 'x' }),
    call: (request: unknown) => {
      playedOrders.push(request);
      return Promise.resolve({ entity: null, code: 200, status: true, count: 0, msg: '' });
    },
  });
  const context = { navigator: new Navigator(platform.timers), services };
  return { context, calls, reports, playedOrders };
}

const ADVERT = VersionDetailServer.create({
  advertId: 8010101n,
  serverId: 310101n,
  serverName: '苍澜1区',
  gid: 3001n,
  oemurl: 'https://oem.example/3001.txt',
  mainAgentId: 5101n,
  mainAgentName: '苍澜复古',
  groupName: '苍澜复古',
  launchId: null,
});

describe('the start buttons of a version', () => {
  // The throttle is the app's one: each test starts a minute after the last one's taps.
  let minute = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    minute += 1;
    vi.setSystemTime(Date.UTC(2025, 5, 1, 2, minute));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('start once for two taps within 2 s, and again after', () => {
    const { context, calls } = startingServices();
    tapStartButton(context, ADVERT, 3001n, PageLocation.VERSION);
    vi.advanceTimersByTime(1999);
    tapStartButton(context, ADVERT, 3001n, PageLocation.VERSION);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(2);
    tapStartButton(context, ADVERT, 3001n, PageLocation.VERSION_SEARCH);
    expect(calls).toHaveLength(2);
    // The group, an open server (no zone answer), the page's location and the OEM list.
    expect(calls[0]?.args).toEqual([
      '苍澜复古',
      3001n,
      '苍澜复古',
      true,
      3n,
      'https://oem.example/3001.txt',
      0n,
    ]);
    expect(calls[1]?.args[4]).toBe(4n);
    expect(calls[0]?.options.serverId).toBe(310101n);
  });

  it('report a launched game as an event, or as the played order of a launch id', async () => {
    const { context, calls, reports, playedOrders } = startingServices();
    tapStartButton(context, { ...ADVERT, zoneOpen: false }, 3001n, PageLocation.VERSION);
    expect(calls[0]?.args[3]).toBe(false);
    calls[0]?.options.onLaunched?.();
    await vi.runAllTimersAsync();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ pageName: 'version_hall', type: 6, subType: 3 });
    expect(playedOrders).toHaveLength(0);

    vi.advanceTimersByTime(2001);
    tapStartButton(context, { ...ADVERT, launchId: 6010101n }, 3001n, PageLocation.VERSION);
    calls[1]?.options.onLaunched?.();
    await vi.runAllTimersAsync();
    expect(reports).toHaveLength(1);
    expect(playedOrders).toMatchObject([{ path: '/qdx/app/hallManage/appHallPlayedOrder' }]);
  });
});
