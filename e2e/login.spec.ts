import {
  bottomBar,
  logOutBand,
  openLoginFromMeTab,
  openMainScreen,
  openPersonalData,
  signedInTile,
  tapTab,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The seeded account with a phone bound (see the README's table). */
const ACCOUNT = { userName: 'lanfeng2019', password: 'lf20190611', phone: '13800138001' };

/** The sign-in screen's heading. */
const loginHeading = (page: Page) => page.getByRole('heading', { name: '登录', exact: true });
const passwordButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const codeButton = (page: Page) => page.getByRole('button', { name: '验证登录', exact: true });

/** Opens the sign-in screen from the "me" tab's "登录账号" tile. */
async function openLoginScreen(page: Page): Promise<void> {
  await openMainScreen(page);
  await openLoginFromMeTab(page);
}

async function signInByPassword(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('账户名').fill(userName);
  await page.getByPlaceholder('请输入密码').fill(password);
  await passwordButton(page).tap();
}

/** The last SMS code the simulator sent to `phone`. */
async function sentCode(page: Page, phone: string): Promise<string> {
  const answer = await page.request.get('/__sim/account/sms');
  const outbox = (await answer.json()) as { phone: string; code: string }[];
  const message = outbox.findLast((entry) => entry.phone === phone);
  if (message === undefined) throw new Error(`no code was sent to ${phone}`);
  return message.code;
}

test.describe('the sign-in screen', () => {
  test('a login-gated route opens it first, then the route after a password sign-in', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await tapTab(page, 'UserProfile');
    await page.getByRole('button', { name: '我的收藏' }).tap();
    await expect(loginHeading(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '我的收藏' })).toHaveCount(0);
    // The button waits for both fields.
    await expect(passwordButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.getByPlaceholder('账户名').fill(ACCOUNT.userName);
    await expect(passwordButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password);
    await expect(passwordButton(page)).toHaveAttribute('aria-disabled', 'false');
    await page.getByPlaceholder('账户名').blur();
    await page.getByPlaceholder('请输入密码').blur();
    await snap('password mode');

    await passwordButton(page).tap();
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    await expect(loginHeading(page)).toHaveCount(0);
    // Inside the main screen: its bottom bar is still there.
    await expect(bottomBar(page)).toBeVisible();
    await snap('requested route');
    // Signed in once: the password request went out once.
    const requests = (await (await page.request.get('/__sim/requests')).json()) as {
      path: string;
    }[];
    expect(requests.filter((r) => r.path.endsWith('/brightLedge/login'))).toHaveLength(1);
  });

  test("a wrong password shows the platform's message and keeps the screen", async ({ page }) => {
    await openLoginScreen(page);
    await signInByPassword(page, ACCOUNT.userName, 'not-the-password');
    await expect(page.locator('.tvq-toast').filter({ hasText: '账号或密码错误' })).toBeVisible();
    await expect(loginHeading(page)).toBeVisible();
  });

  test('code mode waits for a valid phone and signs in with the sent code', async ({
    page,
    snap,
  }) => {
    // The page's clock, so that the taps' two-second throttle can be stepped over.
    await page.clock.install();
    await openLoginScreen(page);
    await page.getByRole('button', { name: '短信验证码登录' }).tap();
    const phone = page.getByPlaceholder('请输入11位手机号');
    const code = page.getByPlaceholder('请输入验证码');
    await code.fill('123456');
    for (const wrong of ['1380013800', '23800138001']) {
      await phone.fill(wrong);
      await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'true');
    }
    await code.fill('');
    await phone.fill(ACCOUNT.phone);
    await phone.blur();
    await snap('code mode');

    await page.clock.fastForward(2100);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await code.fill(await sentCode(page, ACCOUNT.phone));
    await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'false');
    await page.clock.fastForward(2100);
    await codeButton(page).tap();
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(signedInTile(page)).toBeVisible();
  });

  test('switching to code mode moves an 11-digit account into the phone field', async ({
    page,
  }) => {
    await openLoginScreen(page);
    await page.getByPlaceholder('账户名').fill(ACCOUNT.phone);
    await page.getByPlaceholder('请输入密码').fill('secret');
    await page.getByRole('button', { name: '短信验证码登录' }).tap();
    await expect(page.getByPlaceholder('请输入11位手机号')).toHaveValue(ACCOUNT.phone);
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('');
    await expect(page.getByPlaceholder('账户名')).toHaveCount(0);
  });

  test('without a registration entrance the links and icons are gone', async ({ page, snap }) => {
    const config = {
      displayFlag: true,
      inGameLoginFlag: true,
      needRegistEntrance: false,
      showOpenTime: true,
      qdxCooperateFlag: false,
      wxAppId: 'wx8a61c3f02de9b475',
      gameAlias: '',
      isShowGameAlias: 0,
    };
    const fault = await page.request.post('/__sim/faults', {
      data: {
        path: '/sim/platform/api/brightLedge/getLoggerConfig',
        kind: 'status',
        status: 200,
        body: JSON.stringify({ entity: config, code: 0, status: true, count: 0, msg: '' }),
      },
    });
    expect(fault.ok()).toBe(true);
    await openLoginScreen(page);
    await expect(page.getByPlaceholder('账户名')).toBeVisible();
    await expect(passwordButton(page)).toBeVisible();
    for (const gone of ['没有账号? 立即注册>', '忘记密码?', '短信验证码登录', '微信登录']) {
      await expect(page.getByRole('button', { name: gone })).toHaveCount(0);
    }
    await expect(page.getByText('其他登录方式')).toHaveCount(0);
    await snap('no registration entrance');
  });

  test('the registration link opens the registration screen', async ({ page }) => {
    await openLoginScreen(page);
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await page.getByRole('button', { name: '没有账号? 立即注册>' }).tap();
    await expect(page.getByRole('heading', { name: '注册', exact: true })).toBeVisible();
    // Its back icon returns to the sign-in screen.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(loginHeading(page)).toBeVisible();
  });

  test('the change-account dialog logs out and goes back to the main screen', async ({
    page,
    snap,
  }) => {
    await openLoginScreen(page);
    await signInByPassword(page, ACCOUNT.userName, ACCOUNT.password);
    await expect(loginHeading(page)).toHaveCount(0);
    await openPersonalData(page);
    await logOutBand(page).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否换个账户登录' });
    await expect(dialog).toBeVisible();
    await snap('change-account dialog');
    await dialog.getByRole('button', { name: '退出登录' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.locator('.tvq-personal-data')).toHaveCount(0);
    await expect(signedInTile(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tvq.secure.TVQ_LOGIN_ENTITY'))).toBe('');
  });

  test('an expired session (212) shows one notice, then the screen with the old name', async ({
    page,
  }) => {
    await openLoginScreen(page);
    await signInByPassword(page, ACCOUNT.userName, ACCOUNT.password);
    await expect(loginHeading(page)).toHaveCount(0);
    const expire = await page.request.post('/__sim/sessions/expire', {
      data: { userName: ACCOUNT.userName, code: 212 },
    });
    expect(expire.ok()).toBe(true);
    // The next start asks the platform with the saved session.
    await page.reload();
    const notice = page.getByRole('dialog').filter({ hasText: '账号登录已失效，需重新登录' });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await expect(notice).toHaveCount(1);
    await notice.getByRole('button', { name: '我知道了' }).tap();
    await expect(loginHeading(page)).toBeVisible();
    await expect(page.getByPlaceholder('账户名')).toHaveValue(ACCOUNT.userName);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
