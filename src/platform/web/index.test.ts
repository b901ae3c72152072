import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../build-settings';
import { UnimplementedError, type Platform } from '../ports';
import { createWebPlatform } from '.';

const windows: HappyWindow[] = [];

afterEach(async () => {
  await Promise.all(windows.splice(0).map((w) => w.happyDOM.close()));
});

function webPlatform(os?: 'android' | 'ios'): {
  platform: Platform;
  exits: number[];
  element: Element;
} {
  const happy = new HappyWindow({ url: 'http://app.test/start' });
  windows.push(happy);
  const exits: number[] = [];
  const platform = createWebPlatform({
    settings: DEV_BUILD_SETTINGS,
    packageInfo: {
      appName: 'Talvex',
      packageName: 'com.pelmo.talvex',
      versionName: '1.2.0',
      buildNumber: '12',
    },
    os,
    onExit: (code) => exits.push(code),
    // happy-dom's window implements the DOM's Window; its own declarations differ in detail.
    window: happy as unknown as Window,
    fetch: (request) => Promise.resolve(new Response(request.url)),
  });
  return { platform, exits, element: happy.document.createElement('div') as unknown as Element };
}

describe('createWebPlatform', () => {
  it('plays an Android phone unless asked for iOS', () => {
    expect(webPlatform().platform.device.os).toBe('android');
    expect(webPlatform('ios').platform.device.os).toBe('ios');
  });

  it('sends origin-relative requests to the page origin through the given fetch', async () => {
    const { platform } = webPlatform();

    const answer = await platform.http.send({ method: 'GET', url: '/sim/platform/x' });

    expect(answer.body).toBe('http://app.test/sim/platform/x');
  });

  it.each<[string, (platform: Platform, element: Element) => Promise<unknown>]>([
    ['the utility channel', (p) => p.utilChannel.invoke('readConfigXml')],
    ['the native-to-app channel', (p) => p.nativeChannel.invoke('OpenInstallInit')],
  ])('says that %s does not exist in a browser', async (_, use) => {
    const { platform, element } = webPlatform();

    await expect(use(platform, element)).rejects.toBeInstanceOf(UnimplementedError);
  });

  it("plays the app's page in the system settings, which pauses the app while it is open", async () => {
    const { platform } = webPlatform();
    const states: string[] = [];
    platform.lifecycle.addObserver((state) => states.push(state));

    await expect(platform.permissions.openAppSettings()).resolves.toBe(true);

    expect(states).toEqual(['paused']);
  });

  it('records the exit and hands it to the page', async () => {
    const { platform, exits } = webPlatform();

    await platform.lifecycle.exit(0);

    expect(exits).toEqual([0]);
    expect(platform.lifecycle.current()).toBe('detached');
  });
});
