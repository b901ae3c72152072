import {
  addFault,
  countRequestsTo,
  heading,
  LANFENG,
  logOut,
  meTab,
  meTile,
  openMainScreen,
  openPersonalData,
  pastTapThrottle,
  realNameReminder,
  SEEDED_ACCOUNTS,
  signInFromMeTab,
  tapTab,
  transitionsEnded,
  type SeededAccount,
  XIAOHEI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/**
 * Opens the app on the "me" tab with the page's clock under the test; a real-name reminder that
 * shows after a sign-in is put off whenever it comes up.
 */
async function openUserCentre(page: Page): Promise<void> {
  await page.clock.install();
  await page.addLocatorHandler(realNameReminder(page), async (reminder) => {
    await reminder.getByRole('button', { name: '稍后认证' }).tap();
  });
  await openMainScreen(page);
  await tapTab(page, 'UserProfile');
}

/** Signs `account` in from the "me" tab's "登录账号" (the reminder is the handler's). */
async function signIn(page: Page, account: SeededAccount): Promise<void> {
  // The sign-in screen's taps share a two-second throttle.
  await signInFromMeTab(page, account, { pastTapThrottle: true, leaveReminder: true });
}

test.describe('the account journeys', () => {
  test('each of the five seeded accounts signs in and out from the "me" tab', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    for (const account of SEEDED_ACCOUNTS) {
      await signIn(page, account);
      await expect(meTab(page).getByText(`账户ID:${account.userName}`)).toBeVisible();
      await snap(account.userName);
      await logOut(page);
      await expect(meTile(page, '登录账号')).toBeVisible();
    }
  });

  test('a double tap on "保存" saves the nickname once and closes one page', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    await signIn(page, LANFENG);
    await openPersonalData(page);
    await page.locator('.tvq-settings-row').filter({ hasText: '昵称' }).tap();
    await expect(heading(page, '修改昵称')).toBeVisible();
    const field = page.getByRole('textbox', { name: '昵称' });
    await field.tap();
    await field.fill('蓝枫2025');
    // The answer is slowed, so the second tap comes while the first save is under way.
    await addFault(page, {
      path: '/sim/platform/api/brightLedge/updatePersonalInfo',
      kind: 'delay',
      ms: 800,
      times: 1,
    });
    const save = page.getByRole('button', { name: '保存', exact: true });
    await save.tap();
    await save.tap();
    await page.clock.fastForward(1000);
    await expect(heading(page, '修改昵称')).toHaveCount(0);
    await expect(heading(page, '个人资料')).toBeVisible();
    await expect(page.locator('.tvq-personal-data__nickname')).toHaveText('蓝枫2025');
    expect(await countRequestsTo(page, '/brightLedge/updatePersonalInfo')).toBe(1);
    await snap('saved');
  });

  test('every link of the "me" tab opens its page, and back comes to the tab', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    // A player with played versions, whose real name is under review.
    await signIn(page, XIAOHEI);
    const tab = meTab(page);
    const titled = (title: string) => heading(page, title);
    const links: [string, () => Promise<void>, ReturnType<typeof heading>][] = [
      ['设置', () => tab.getByRole('button', { name: '设置', exact: true }).tap(), titled('设置')],
      ['榜单', () => tab.locator('.tvq-user-centre__teaser').tap(), titled('风云榜')],
      ['个人资料', () => tab.locator('.tvq-user-centre__profile').tap(), titled('个人资料')],
      [
        '查看更多',
        () => tab.getByRole('button', { name: '查看更多 +' }).tap(),
        page.locator('section.tvq-catalog-list[aria-label="最近在玩"]'),
      ],
      ['扫码登录', () => meTile(page, '扫码登录').tap(), titled('手机扫码登录PC客户端')],
      ['我的收藏', () => meTile(page, '我的收藏').tap(), titled('我的收藏')],
      ['切换账号', () => meTile(page, '切换账号').tap(), titled('切换账号')],
      ['分享好友', () => meTile(page, '分享好友').tap(), titled('分享')],
      ['我的勋章', () => meTile(page, '我的勋章').tap(), titled('勋章')],
      // Under review: the real-name tile leads to the personal data.
      ['实名认证', () => meTile(page, '实名认证').tap(), titled('个人资料')],
      ['关于我们', () => meTile(page, '关于我们').tap(), titled('关于我们')],
      ['联系客服', () => meTile(page, '联系客服').tap(), titled('客服反馈')],
    ];
    for (const [name, open, opened] of links) {
      await transitionsEnded(page);
      await pastTapThrottle(page);
      await open();
      await expect(opened).toBeVisible();
      await transitionsEnded(page);
      await snap(name);
      await page.keyboard.press('Escape');
      await expect(opened).toHaveCount(0);
      await expect(tab.locator('.tvq-user-centre__profile')).toBeVisible();
    }
  });
});
