import { expect, test, type Page } from './fixtures';
import { handovers, nativeCalls, nativeControl, nativeSettings, pushNativeCall } from './helpers';

const PAGE = '/dev/native-channels.html';

/** Waits until the page's stand-in listens for the native side's calls. */
async function untilListening(page: Page): Promise<void> {
  // The page connects some time after goto returns, so the count is polled. It must be exactly 1:
  // with 0 a pushed call would reach nobody, and with 2 the poll would time out.
  await expect
    .poll(async () => ((await nativeControl(page, '/listeners')) as { native: number }).native)
    .toBe(1);
}

test.describe('the native channels in the browser', () => {
  test('read the package configuration of the run and deliver a pushed call to the listener', async ({
    page,
    snap,
  }) => {
    // Set before goto, so that the page already finds this package type when it reads its
    // configuration.
    await nativeSettings(page, { packageType: 'PlqMulti' });

    await page.goto(PAGE);
    const packageConfig = page.getByLabel('package configuration');
    await expect(packageConfig.locator('[data-field="packageType"]')).toHaveText(
      'PackageType.PlqMulti',
    );
    // The field prints both addresses of the version file, the main one and the backup, joined by
    // ' ; '.
    await expect(packageConfig.locator('[data-field="clientVersionUrls"]')).toHaveText(
      '/sim/cdn/client/plq/ClientVersion.xml ; /sim/cdn/backup/client/plq/ClientVersion.xml',
    );
    await expect(packageConfig.locator('[data-field="apiBasePath"]')).toHaveText('""');
    // The app configuration asked the native side on Android: the device id is the browser's.
    const deviceId = page.getByLabel('app configuration').locator('[data-field="deviceId"]');
    // Checks only the shape, 36 characters of lower-case hex digits and hyphens as in a UUID,
    // since the value is not known beforehand.
    await expect(deviceId).toHaveText(/^[0-9a-f-]{36}$/);

    await untilListening(page);
    await pushNativeCall(page, 'WechatLoginCallBack', { code: 0, authCode: 'sim-auth-0001' });
    await expect(page.getByLabel('calls of the native side').getByRole('listitem')).toHaveText([
      'WechatLoginCallBack code=0 authCode=sim-auth-0001',
    ]);
    // The listener's answer travels back to the native side after the list is drawn, hence the
    // poll. The outer array is compared in full, so exactly one inbound call is allowed;
    // objectContaining lets that entry carry further fields.
    await expect
      .poll(() => nativeControl(page, '/inbound'))
      .toEqual([
        expect.objectContaining({ method: 'WechatLoginCallBack', answer: { value: null } }),
      ]);
    await snap('pushed call received');

    // The outbound calls in the order the app configuration makes them on Android.
    const calls = await nativeCalls(page);
    // Each call is reduced to text such as 'util:isEmulator'. arrayContaining asks only that the
    // listed ones occur: further calls, and another order, pass as well.
    expect(calls.map((call) => `${call.channel}:${call.method}`)).toEqual(
      expect.arrayContaining([
        'util:readConfigXml',
        'util:isEmulator',
        'util:getMacAddress',
        'util:getLocation',
        'native:getUuidForDevice',
        'native:getTVQJsonData',
      ]),
    );
  });

  test('a WeChat sign-in comes back as the callback with a code of the simulator', async ({
    page,
  }) => {
    await page.goto(PAGE);
    // The code comes back as a call from the native side, so the listener has to be there before
    // the button is tapped.
    await untilListening(page);
    await page.getByRole('button', { name: 'WeChat sign-in' }).tap();
    // This is only the result of the outgoing call; the code itself arrives separately, in the
    // list checked next.
    await expect(page.getByRole('status')).toHaveText('wechatLogin: true');
    await expect(page.getByLabel('calls of the native side').getByRole('listitem')).toHaveText([
      /^WechatLoginCallBack code=0 authCode=[0-9a-f]{32}$/,
    ]);
    const tokens = (await nativeControl(page, '/tokens')) as { kind: string }[];
    expect(tokens.map((token) => token.kind)).toEqual(['wechat']);
  });

  test('the game hand-over shows the game page until the game ends; a phone-only call says so', async ({
    page,
    snap,
  }) => {
    await page.goto(PAGE);
    await page.getByRole('button', { name: 'Install a package' }).tap();
    // A call that the browser cannot carry out must end in a visible error, not hang or pretend to
    // succeed.
    await expect(page.getByRole('status')).toHaveText(/^installApp failed: UnimplementedError/);

    await page.getByRole('button', { name: 'Hand over to the game' }).tap();
    const game = page.frameLocator('iframe[title="原生页面"]');
    // The check page wrote no start files: the native side says the engine could not start.
    await expect(game.getByRole('heading', { name: '游戏未能启动' })).toBeVisible();
    await expect(game.getByText('no /res/Setting/ServerList.xml')).toBeVisible();
    await expect(game.getByText('player01')).toBeVisible();
    // The game page may show the player's name, but the token must not appear in it.
    await expect(game.getByText('demo-token-0123456789')).toHaveCount(0);
    await snap('game handed over');

    const [handover] = await handovers(page);
    // The start arguments are a JSON string. If no hand-over was recorded, the fallback '{}' makes
    // the comparison fail with a readable difference; toMatchObject ignores the other arguments.
    expect(JSON.parse(handover?.startArguments ?? '{}')).toMatchObject({
      soPath: '/so/armeabi-v7a/libcocos2dcpp.so',
    });

    // Ending the game removes the frame and leaves the page with the result of its call, which is
    // "ok" even though the game page reported a failed start.
    await game.getByRole('button', { name: '结束游戏' }).tap();
    await expect(page.locator('iframe[title="原生页面"]')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('plqJumpToGame: "ok"');
  });
});
