import { openLoginFromMeTab, openMainScreen, signedInTile } from './helpers';
import { expect, test, type Page } from './fixtures';

/** The seeded account whose WeChat identity is joined, and an account's phone for joining. */
const JOINED_WECHAT = { openId: 'oV3xk5Tb9cHw4ZqR6uNe2LmK8sYa', userName: 'lanfeng2019' };
const UNBOUND_WECHAT_OPEN_ID = 'oV3xk5Qm2aLr8TnE1yWc7JdP0fGs';
const JOIN_PHONE = '18600186005';

const loginHeading = (page: Page) => page.getByRole('heading', { name: '登录', exact: true });
const toast = (page: Page, text: string) => page.locator('.tvq-toast').filter({ hasText: text });

async function nativeSettings(page: Page, change: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post('/__native/control/settings', { data: change });
  expect(answer.ok()).toBe(true);
}

async function simRequests(page: Page, ending: string): Promise<number> {
  const answer = await page.request.get('/__sim/requests');
  const requests = (await answer.json()) as { path: string }[];
  return requests.filter((request) => request.path.endsWith(ending)).length;
}

/** Opens the sign-in screen from the "me" tab's "登录账号" tile. */
async function openLoginScreen(page: Page): Promise<void> {
  await openMainScreen(page);
  await openLoginFromMeTab(page);
}

test.describe('WeChat sign-in', () => {
  test('without WeChat on the phone the player is told to use another way', async ({ page }) => {
    await nativeSettings(page, { wechatInstalled: false });
    await openLoginScreen(page);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(toast(page, '您未安装微信，请使用其他登录方式')).toBeVisible();
    await expect(loginHeading(page)).toBeVisible();
  });

  test('a joined WeChat identity signs in at once', async ({ page }) => {
    await nativeSettings(page, { wechatOpenId: JOINED_WECHAT.openId });
    await openLoginScreen(page);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(signedInTile(page)).toBeVisible();
    await expect.poll(() => simRequests(page, '/brightLedge/wechatLogin')).toBe(1);
  });

  test('a new WeChat identity joins a phone by SMS code and signs in', async ({ page, snap }) => {
    await page.clock.install();
    await nativeSettings(page, { wechatOpenId: UNBOUND_WECHAT_OPEN_ID });
    await openLoginScreen(page);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(page.getByRole('heading', { name: '绑定关联手机号' })).toBeVisible();
    const next = page.getByRole('button', { name: '下一步' });
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await snap('phone association');

    await page.getByPlaceholder('请输入手机号码').fill(JOIN_PHONE);
    await page.clock.runFor(2500);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await page.getByRole('button', { name: '好的' }).tap();
    const outbox = (await (await page.request.get('/__sim/account/sms')).json()) as {
      phone: string;
      code: string;
    }[];
    const code = outbox.findLast((entry) => entry.phone === JOIN_PHONE)?.code ?? '';
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByPlaceholder('请输入验证码').blur();
    await snap('phone association filled');
    await page.clock.runFor(2500);
    await next.tap();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '绑定关联手机号' })).toHaveCount(0);
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(signedInTile(page)).toBeVisible();
  });
});

test.describe('carrier one-key sign-in', () => {
  test('the one-key page shows the number, asks for consent and signs in', async ({
    page,
    snap,
  }) => {
    await page.clock.install();
    await nativeSettings(page, {
      packageType: 'VrkMulti',
      packageOneKeyLogin: true,
      oneKeyOperator: 'CT',
    });
    await openLoginScreen(page);
    await expect(page.getByText('136****5678')).toBeVisible();
    await expect(page.getByRole('link', { name: '《天翼账号服务与隐私协议》' })).toBeVisible();
    await snap('one-key page');

    const signIn = page.getByRole('button', { name: '本机号码一键登录' });
    await signIn.tap();
    await expect(toast(page, '请先勾选相关服务选项')).toBeVisible();
    expect(await simRequests(page, '/brightLedge/oneClickBitLogin')).toBe(0);

    await page.getByRole('checkbox', { name: '我已详细阅读并同意' }).check();
    await snap('one-key page with consent');
    await page.clock.runFor(2500);
    await signIn.tap();
    await expect(signedInTile(page)).toBeVisible();
    await expect(page.getByText('136****5678')).toHaveCount(0);
    await expect.poll(() => simRequests(page, '/brightLedge/oneClickBitLogin')).toBe(1);
  });

  test("the carrier's token message signs in once the number was prepared", async ({ page }) => {
    await nativeSettings(page, { packageType: 'PlqMulti' });
    await openLoginScreen(page);
    await expect(page.getByText('136****5678')).toBeVisible();
    const tokens = (await (await page.request.get('/__native/control/tokens')).json()) as {
      kind: string;
      token: string;
      appKey: string;
    }[];
    const prepared = tokens.findLast((token) => token.kind === 'oneKey');
    const pushed = await page.request.post('/__native/control/push', {
      data: {
        method: 'OnekeyMsgLoginScreen',
        argument: { token: prepared?.token, appkey: prepared?.appKey },
      },
    });
    expect(pushed.ok()).toBe(true);
    await expect(signedInTile(page)).toBeVisible();
    await expect(page.getByText('136****5678')).toHaveCount(0);
    await expect.poll(() => simRequests(page, '/brightLedge/oneClickLogin')).toBe(1);
  });

  test("a carrier refusal keeps the normal page; the icon then shows the code's toast", async ({
    page,
  }) => {
    await nativeSettings(page, {
      packageType: 'VrkMulti',
      packageOneKeyLogin: true,
      oneKeyResultCode: 10006,
    });
    await openLoginScreen(page);
    await expect(loginHeading(page)).toBeVisible();
    await expect(page.locator('.tvq-toast')).toHaveCount(0);
    await page.getByRole('button', { name: '一键登录' }).tap();
    await expect(toast(page, '移动数据未开启')).toBeVisible();
  });
});
