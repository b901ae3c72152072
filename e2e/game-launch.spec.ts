import { expect, test } from './fixtures';
import {
  addFault,
  handovers,
  homeServerStart,
  openMainScreen,
  signInOnLoginScreen,
  VERIFIED_PLAYER,
} from './helpers';

test.describe('the game launch', () => {
  test('from a server row the launch screen loads the resources and hands over to the game', async ({
    page,
    snap,
  }) => {
    test.setTimeout(90_000);
    // A slow line to the download servers, so the bar can be watched moving.
    await addFault(page, [
      { path: '/sim/cdn/res/*', kind: 'delay', ms: 400 },
      { path: '/sim/cdn/extra/*', kind: 'delay', ms: 400 },
    ]);
    await page.clock.install();
    await openMainScreen(page);
    // The home tab's server detail screen, on the first version's page of the package's group.
    const start = await homeServerStart(page);
    const serverName = ((await start.getAttribute('aria-label')) ?? '').replace('开始游戏 ', '');
    // The phone's side takes a moment to start the engine: the finished bar stays in view.
    await page.route('**/__native/util/invoke', async (route) => {
      if (route.request().postData()?.includes('"plqJumpToGame"') === true) {
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    await start.click();
    // A guest is asked to sign in first; the start goes on once signed in. (The sign-in button
    // shares the throttle of the start button's tap: 2 s.)
    await signInOnLoginScreen(page, VERIFIED_PLAYER, { pastTapThrottle: true });

    // The phone turns to landscape as the launch screen locks it.
    await page.setViewportSize({ width: 812, height: 375 });
    const bar = page.getByRole('progressbar', { name: '游戏资源加载进度' });
    await expect(bar).toBeVisible();
    await expect(page.getByText('加载过程中请不要关闭手机，请耐心等候')).toBeVisible();
    await expect(page.getByText(/^抵制不良游戏/)).toBeVisible();
    await expect(page.getByText('0%', { exact: true })).toBeVisible();
    await snap('launch screen at 0 %');

    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30_000 })
      .toBeGreaterThan(0);
    await expect(page.getByText(/^正在加载游戏运行必备资源\d+\/\d+$/)).toBeVisible();
    await snap('launch screen part-way');
    await expect(page.getByText('100%', { exact: true })).toBeVisible({ timeout: 60_000 });
    await snap('launch screen at the finish');

    // The system back does not leave the launch screen.
    await page.evaluate(() => {
      history.back();
    });

    const game = page.frameLocator('iframe[title="原生页面"]');
    await expect(game.getByRole('heading', { name: `游戏运行中：${serverName}` })).toBeVisible({
      timeout: 60_000,
    });
    await snap('game running');

    const handedOver = await handovers(page);
    expect(handedOver).toHaveLength(1);
    const [handover] = handedOver;
    expect(handover?.check).toMatchObject({ serverName, problems: [] });
    const sent = JSON.parse(handover?.startArguments ?? '{}') as Record<string, string>;
    expect(Object.keys(sent)).toEqual(['soPath', 'wxAppId', 'agentId', 'userInfo', 'tvqPoint']);
    // The player who signed in for the start is handed to the game with the session's token.
    expect(JSON.parse(sent.userInfo ?? '{}')).toMatchObject({
      user_name: VERIFIED_PLAYER.userName,
    });

    // Ending the game leaves the player in the app, the launch screen gone.
    await game.getByRole('button', { name: '结束游戏' }).click();
    await page.setViewportSize({ width: 375, height: 812 });
    await expect(bar).toHaveCount(0);
    await expect(start).toBeVisible();
  });
});
