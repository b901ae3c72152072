import {
  logOut,
  meTab,
  meTile,
  openLoginFromMeTab,
  openMainScreen,
  openPersonalData,
  signedInTile,
  tapTab,
  transitionsEnded,
} from './app-start';
import { expect, test, type Page } from './fixtures';

/** The five seeded accounts (see the simulator README's table). */
const ACCOUNTS = [
  { userName: 'lanfeng2019', password: 'lf20190611', nickName: '蓝枫' },
  { userName: 'mochou_77', password: 'Mc778899', nickName: '莫愁' },
  { userName: 'xiaohei520', password: 'hei520520', nickName: '小黑不黑' },
  { userName: 'tiandao88', password: 'Td88tiandao', nickName: '天道酬勤' },
  { userName: 'yunhai_2024', password: 'Yh2024sea', nickName: '云海' },
] as const;
type Account = (typeof ACCOUNTS)[number];

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** The platform requests the app sent to `path` since the simulator's reset. */
async function requestsTo(page: Page, path: string): Promise<number> {
  const answer = await page.request.get('/__sim/requests');
  const requests = (await answer.json()) as { path: string }[];
  return requests.filter((request) => request.path.endsWith(path)).length;
}

/**
 * Opens the app on the "me" tab with the page's clock under the test; a real-name reminder that
 * shows after a sign-in is put off whenever it comes up.
 */
async function openUserCentre(page: Page): Promise<void> {
  await page.clock.install();
  await page.addLocatorHandler(dialog(page, '亲爱的玩家，您好！'), async (reminder) => {
    await reminder.getByRole('button', { name: '稍后认证' }).tap();
  });
  await openMainScreen(page);
  await tapTab(page, 'UserProfile');
}

/** Signs `account` in from the "me" tab's "登录账号". */
async function signIn(page: Page, account: Account): Promise<void> {
  await openLoginFromMeTab(page);
  const login = heading(page, '登录');
  await expect(login).toBeVisible();
  await page.getByPlaceholder('账户名').fill(account.userName);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  // The sign-in screen's taps share a two-second throttle.
  await page.clock.fastForward(2100);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  // This account's pending cancellation is withdrawn by the sign-in, which says so.
  if (account.userName === 'mochou_77') await dialog(page, '注销申请').getByRole('button').tap();
  await expect(login).toHaveCount(0);
  await expect(signedInTile(page)).toBeVisible();
}

test.describe('the account journeys', () => {
  test('each of the five seeded accounts signs in and out from the "me" tab', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    for (const account of ACCOUNTS) {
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
    await signIn(page, ACCOUNTS[0]);
    await openPersonalData(page);
    await page.locator('.tvq-settings-row').filter({ hasText: '昵称' }).tap();
    await expect(heading(page, '修改昵称')).toBeVisible();
    const field = page.getByRole('textbox', { name: '昵称' });
    await field.tap();
    await field.fill('蓝枫2025');
    // The answer is slowed, so the second tap comes while the first save is under way.
    const slowed = await page.request.post('/__sim/faults', {
      data: {
        path: '/sim/platform/api/brightLedge/updatePersonalInfo',
        kind: 'delay',
        ms: 800,
        times: 1,
      },
    });
    expect(slowed.ok()).toBe(true);
    const save = page.getByRole('button', { name: '保存', exact: true });
    await save.tap();
    await save.tap();
    await page.clock.fastForward(1000);
    await expect(heading(page, '修改昵称')).toHaveCount(0);
    await expect(heading(page, '个人资料')).toBeVisible();
    await expect(page.locator('.tvq-personal-data__nickname')).toHaveText('蓝枫2025');
    expect(await requestsTo(page, '/brightLedge/updatePersonalInfo')).toBe(1);
    await snap('saved');
  });

  test('every link of the "me" tab opens its page, and back comes to the tab', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    // A player with played versions, whose real name is under review.
    await signIn(page, ACCOUNTS[2]);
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
      await page.clock.fastForward(2100);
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
