import {
  bottomBar,
  button,
  countRequestsTo,
  dialog,
  heading,
  LANFENG,
  lastSentCode,
  logOut,
  logOutBand,
  meTile,
  MOCHOU,
  openLoginFromMeTab,
  openMainScreen,
  openPersonalData,
  pastTapThrottle,
  putOffRealNameReminder,
  realNameReminder,
  type SeededAccount,
  setPlatformClock,
  signedInTile,
  signInFromMeTab,
  signInOnLoginScreen,
  simRequests,
  tapTab,
  TIANDAO,
  toast,
  XIAOHEI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The sign-in screen's taps share a two-second throttle: step the page's clock over it. */
async function signIn(page: Page, account: SeededAccount) {
  await signInOnLoginScreen(page, account, { pastTapThrottle: true });
}

/** Opens the app on the "me" tab, with the page's clock under the test. */
async function openUserCentre(page: Page): Promise<void> {
  await page.clock.install();
  await openMainScreen(page);
  await tapTab(page, 'UserProfile');
}

/**
 * Signed out, from the "me" tab's "登录账号": the sign-in screen, then back to the tab, where
 * an account without a verified name is reminded of it (put off unless `keepReminder`).
 */
async function signInFromUserCentre(
  page: Page,
  account: SeededAccount,
  keepReminder = false,
): Promise<void> {
  await signInFromMeTab(page, account, { pastTapThrottle: true, leaveReminder: keepReminder });
}

/** The personal data screen's log-out band, then "换个账户": the account switching screen. */
async function openSwitcher(page: Page): Promise<void> {
  await openPersonalData(page);
  await logOutBand(page).tap();
  await dialog(page, '是否换个账户登录').getByRole('button', { name: '换个账户' }).tap();
  await expect(heading(page, '切换账号')).toBeVisible();
}

/** Opens a security row of the personal data screen ("绑定手机", "修改登录密码"). */
async function openSecurityRow(page: Page, title: string): Promise<void> {
  await openPersonalData(page);
  await page.locator('.tvq-settings-row').filter({ hasText: title }).tap();
}

/** The rows of the switcher, by user name, with whether each carries the current mark. */
async function rows(page: Page): Promise<[string, boolean][]> {
  const items = page.locator('.tvq-replace-account__row');
  const found: [string, boolean][] = [];
  for (const item of await items.all()) {
    const name = (await item.locator('.tvq-replace-account__user').textContent()) ?? '';
    found.push([name, (await item.getByRole('img', { name: '当前账号' }).count()) === 1]);
  }
  return found;
}

/** How many password sign-ins the platform has seen. */
async function passwordSignIns(page: Page): Promise<number> {
  return countRequestsTo(page, '/brightLedge/login');
}

/** Moves the platform's clock on, past the minute between two codes to one phone. */
async function platformMinuteLater(page: Page, minutes: number): Promise<void> {
  await setPlatformClock(page, Date.now() + minutes * 61_000);
}

test.describe('the account switching screen', () => {
  test('keeps the accounts of earlier runs and switches to a password account', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, LANFENG);
    await logOut(page);
    await expect(signedInTile(page)).toHaveCount(0);

    // A new run: the history is not read until something needs it, and the sign-in comes first.
    await page.reload();
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await tapTab(page, 'UserProfile');
    await signInFromUserCentre(page, MOCHOU);
    await openSwitcher(page);
    expect(await rows(page)).toEqual([
      [LANFENG.userName, false],
      [MOCHOU.userName, true],
    ]);
    await snap('two accounts');

    // The signed-in account's own row does nothing.
    await button(page, `莫愁 ${MOCHOU.userName}`).tap();
    await expect(toast(page, '切换账号成功')).toHaveCount(0);

    await button(page, `蓝枫 ${LANFENG.userName}`).tap();
    await expect(toast(page, '切换账号成功')).toBeVisible();
    await expect
      .poll(() => rows(page))
      .toEqual([
        [LANFENG.userName, true],
        [MOCHOU.userName, false],
      ]);
    await snap('switched');
  });

  test('an account of unknown kind asks for a new sign-in with its name filled in', async ({
    page,
  }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, LANFENG);
    // A session saved by a version that kept no account history.
    await page.evaluate(() => {
      localStorage.removeItem('tvq.secure.TVQ_LOGIN_HISTORY');
    });
    await page.reload();
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await tapTab(page, 'UserProfile');
    await openSwitcher(page);
    expect(await rows(page)).toEqual([[LANFENG.userName, true]]);

    await button(page, '添加或注册账号').tap();
    await signIn(page, XIAOHEI);
    await expect(heading(page, '切换账号')).toBeVisible();
    expect(await rows(page)).toEqual([
      [LANFENG.userName, false],
      [XIAOHEI.userName, true],
    ]);

    await button(page, `蓝枫 ${LANFENG.userName}`).tap();
    const expired = dialog(page, '您的登录已失效，需重新登录');
    await expect(expired).toBeVisible();
    await expired.getByRole('button', { name: '好的' }).tap();
    await expect(heading(page, '登录')).toBeVisible();
    await expect(page.getByPlaceholder('账户名')).toHaveValue(LANFENG.userName);
  });

  test('deleting the only account signs out and ends on the main screen', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, LANFENG);
    await openSwitcher(page);
    await snap('normal mode');
    await button(page, '编辑').tap();
    await expect(button(page, '完成')).toBeVisible();
    await expect(button(page, '添加或注册账号')).toHaveCount(0);
    await snap('edit mode');
    await button(page, '删除').tap();
    const confirm = dialog(page, `确认删除账号${LANFENG.userName}吗？`);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).tap();

    await expect(heading(page, '登录')).toBeVisible();
    // The sign-in screen's close icon (the screen beneath keeps its own back area).
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await expect(heading(page, '切换账号')).toHaveCount(0);
    await expect(heading(page, '登录')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    // Signed out: the "me" tab offers the sign-in again.
    await tapTab(page, 'UserProfile');
    await expect(signedInTile(page)).toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem('tvq.secure.TVQ_LOGIN_HISTORY')),
    ).not.toContain(LANFENG.userName);
  });
});

test.describe('the bind phone screen', () => {
  test('binds a phone with an 11-digit number and a 5-character code', async ({ page, snap }) => {
    const phone = '13700137000';
    await openUserCentre(page);
    await signInFromUserCentre(page, TIANDAO);
    await openSecurityRow(page, '绑定手机');
    await expect(heading(page, '绑定手机')).toBeVisible();
    const submit = button(page, '绑定手机');
    const phoneInput = page.getByPlaceholder('请输入11位手机号');
    const codeInput = page.getByPlaceholder('请输入验证码');

    await phoneInput.fill('1370013700');
    await codeInput.fill('12345');
    await expect(submit).toHaveAttribute('data-enabled', 'false');
    // Only the length counts for the button; the send control also wants a leading 1.
    await phoneInput.fill('23700137000');
    await expect(submit).toHaveAttribute('data-enabled', 'true');
    for (const code of ['1234', '123456']) {
      await codeInput.fill(code);
      await expect(submit).toHaveAttribute('data-enabled', 'false');
    }
    await phoneInput.fill(phone);
    await codeInput.fill('');
    await button(page, '获取验证码').tap();
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    await expect(button(page, /^\d+s$/)).toBeVisible();
    const code = await lastSentCode(page, phone);
    expect(code).toHaveLength(5);
    await codeInput.fill(code);
    await expect(submit).toHaveAttribute('data-enabled', 'true');
    await codeInput.blur();
    await snap('bind mode');
    await submit.tap();
    await expect(toast(page, '手机号码绑定成功')).toBeVisible();
    await expect(heading(page, '绑定手机')).toHaveCount(0);

    // Now bound: the same row opens the unbind mode with the number masked.
    await page.locator('.tvq-settings-row').filter({ hasText: '绑定手机' }).tap();
    await expect(heading(page, '解绑手机')).toBeVisible();
    await expect(page.getByPlaceholder('请输入11位手机号')).toHaveValue('137****7000');
  });

  test('unbinding needs a password: "去设置" sets one by SMS code, then the phone unbinds', async ({
    page,
    snap,
  }) => {
    // An account made by an SMS sign-in has a phone and no password.
    const phone = '13712345678';
    await openUserCentre(page);
    await openLoginFromMeTab(page);
    await button(page, '短信验证码登录').tap();
    await page.getByPlaceholder('请输入11位手机号').fill(phone);
    await pastTapThrottle(page);
    await button(page, '发送验证码').tap();
    await page.getByPlaceholder('请输入验证码').fill(await lastSentCode(page, phone));
    await pastTapThrottle(page);
    await button(page, '验证登录').tap();
    await expect(signedInTile(page)).toBeVisible();
    await putOffRealNameReminder(page);

    // The personal data screen's phone row asks for a password before the phone can go.
    const before = await simRequests(page);
    await openSecurityRow(page, '绑定手机');
    const refusal = dialog(page, '当前账号未设置密码');
    await expect(refusal).toBeVisible();
    await snap('no password');
    const after = await simRequests(page);
    expect(after.filter((r) => r.path.endsWith('/qdx/user/untieTel'))).toHaveLength(0);
    expect(after.filter((r) => r.path.endsWith('/qdx/user/bindTel'))).toHaveLength(0);
    expect(after.length).toBeGreaterThanOrEqual(before.length);
    await refusal.getByRole('button', { name: '去设置' }).tap();

    // The code mode of the set-password screen.
    await expect(heading(page, '修改登录密码')).toBeVisible();
    await expect(page.getByText('请设置6-18位的字母数字组合密码')).toBeVisible();
    // The personal data screen beneath shows the account name, here the phone, too.
    await expect(page.getByText(phone, { exact: true }).last()).toBeVisible();
    await platformMinuteLater(page, 1);
    await button(page, '获取验证码').tap();
    const sent = dialog(page, '验证码发送成功');
    await sent.getByRole('button', { name: '好的' }).tap();
    await page.getByPlaceholder('请输入验证码').fill(await lastSentCode(page, phone));
    await page.getByPlaceholder('请输入密码').fill('Abc12345');
    await page.getByPlaceholder('请再次输入密码').fill('Abc12345');
    await page.getByPlaceholder('请再次输入密码').blur();
    await snap('code mode');
    const signIns = await passwordSignIns(page);
    await button(page, '完成设置').tap();
    await expect(toast(page, '登录密码修改成功')).toBeVisible();
    await expect(heading(page, '修改登录密码')).toHaveCount(0);
    expect(await passwordSignIns(page)).toBe(signIns + 1);

    // Back on the personal data screen, now with a password: the phone row opens the unbind
    // mode with the number masked, and the phone unbinds.
    await openSecurityRow(page, '绑定手机');
    await expect(heading(page, '解绑手机')).toBeVisible();
    await expect(page.getByPlaceholder('请输入11位手机号')).toHaveValue('137****5678');
    await expect(page.getByPlaceholder('请输入11位手机号')).toBeDisabled();
    const unbind = button(page, '确定解绑');
    await expect(unbind).toHaveAttribute('data-enabled', 'false');
    await page.getByPlaceholder('请输入验证码').fill('12345');
    await expect(unbind).toHaveAttribute('data-enabled', 'true');
    await page.getByPlaceholder('请输入验证码').blur();
    await snap('unbind mode');
    await platformMinuteLater(page, 2);
    await button(page, '获取验证码').tap();
    await expect(toast(page, '验证码发送成功')).toBeVisible();
    await page.getByPlaceholder('请输入验证码').fill(await lastSentCode(page, phone));
    await button(page, '确定解绑').tap();
    await expect(toast(page, '手机号码解绑成功')).toBeVisible();
    await expect(heading(page, '解绑手机')).toHaveCount(0);
    // Back in the "me" tab, the toast stands 30 above the bottom bar rather than over it.
    const toastBox = await toast(page, '手机号码解绑成功').boundingBox();
    const stripBox = await page.locator('.tvq-main-bottom-strip').boundingBox();
    expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeCloseTo((stripBox?.y ?? 0) - 30, 0);
    await snap('unbound, toast above the bar');
  });
});

test.describe('the set password screen', () => {
  test('changes the password with the old one and signs in with the new one', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, LANFENG);
    await openSecurityRow(page, '修改登录密码');
    await expect(heading(page, '修改登录密码')).toBeVisible();
    await expect(page.getByText('设置新密码必须是6-18位的字母数字组合密码')).toBeVisible();
    // The personal data screen beneath shows the account name too.
    await expect(page.getByText(LANFENG.userName, { exact: true }).last()).toBeVisible();
    const submit = button(page, '确定修改');

    // The look follows the lengths, but a tap always checks.
    await submit.tap();
    const empty = dialog(page, '设置失败：请输入原密码');
    await expect(empty).toBeVisible();
    await empty.getByRole('button', { name: '我知道了' }).tap();
    await page.getByPlaceholder('请输入原密码').fill(LANFENG.password);
    await page.getByPlaceholder('请输入新密码').fill('Lf2025new');
    await page.getByPlaceholder('请确认新密码').fill('Lf2025nex');
    await expect(submit).toHaveAttribute('data-enabled', 'true');
    await submit.tap();
    const differ = dialog(page, '设置失败：两次密码输入不一致');
    await differ.getByRole('button', { name: '我知道了' }).tap();
    await page.getByPlaceholder('请确认新密码').fill('Lf2025new');
    await page.getByPlaceholder('请确认新密码').blur();
    await snap('change mode');

    const signIns = await passwordSignIns(page);
    await submit.tap();
    await expect(toast(page, '登录密码修改成功')).toBeVisible();
    await expect(heading(page, '修改登录密码')).toHaveCount(0);
    expect(await passwordSignIns(page)).toBe(signIns + 1);

    // The switcher's stored account holds the new password: switching back and forth works.
    await logOut(page);
    await signInFromUserCentre(page, XIAOHEI);
    await openSwitcher(page);
    await button(page, `蓝枫 ${LANFENG.userName}`).tap();
    await expect(toast(page, '切换账号成功')).toBeVisible();
  });

  test('an account with a password but no phone is sent to bind one first', async ({ page }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, TIANDAO);
    // The personal data screen's password row asks for the phone before the password screen.
    await openSecurityRow(page, '修改登录密码');
    const bindFirst = dialog(page, '您还没有绑定手机号码，请先绑定手机号');
    await bindFirst.getByRole('button', { name: '去绑定' }).tap();
    await expect(heading(page, '绑定手机')).toBeVisible();
    await expect(heading(page, '修改登录密码')).toHaveCount(0);
  });

  test('"忘记密码" turns the change mode into the code mode', async ({ page }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, LANFENG);
    await openSecurityRow(page, '修改登录密码');
    await page.getByPlaceholder('请输入原密码').fill('kept');
    await button(page, '忘记密码').tap();
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('kept');
    await expect(page.getByText('13800138001', { exact: true })).toBeVisible();
    await expect(button(page, '完成设置')).toBeVisible();
  });
});

test.describe('the real-name authentication screen', () => {
  test('opens from the real-name notice and closes after an accepted submission', async ({
    page,
    snap,
  }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, MOCHOU, true);
    // Back on the "me" tab, a player without a verified name is reminded once.
    await page.clock.fastForward(400);
    const notice = realNameReminder(page);
    await expect(notice).toBeVisible();
    await snap('notice');
    await notice.getByRole('button', { name: '立即认证' }).tap();
    await expect(heading(page, '实名认证')).toBeVisible();

    const submit = button(page, '提交');
    await page.getByPlaceholder('请输入真实姓名').fill('王小明');
    await page.getByPlaceholder('请输入身份证号').fill('11010519491231002');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The row takes 18 characters at most.
    await page.getByPlaceholder('请输入身份证号').fill('11010519491231002X1');
    await expect(page.getByPlaceholder('请输入身份证号')).toHaveValue('11010519491231002X');
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await page.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await page.getByPlaceholder('请输入身份证号').blur();
    await snap('filled');
    await submit.tap();
    const accepted = dialog(page, '提交成功，实名认证中');
    await expect(accepted).toBeVisible();
    await snap('accepted');
    // The screen stays until the dialog is answered.
    await expect(heading(page, '实名认证')).toBeVisible();
    await accepted.getByRole('button', { name: '我知道了' }).tap();
    await expect(heading(page, '实名认证')).toHaveCount(0);

    // The session's state was refreshed: the tile now leads to the personal data, where the
    // review is under way.
    await pastTapThrottle(page);
    await meTile(page, '实名认证').tap();
    await expect(heading(page, '个人资料')).toBeVisible();
    await expect(page.locator('.tvq-settings-row').filter({ hasText: '实名认证' })).toContainText(
      '实名认证中',
    );
  });

  test("a refused submission shows the platform's message and keeps the screen", async ({
    page,
  }) => {
    await openUserCentre(page);
    await signInFromUserCentre(page, TIANDAO, true);
    await page.clock.fastForward(400);
    await realNameReminder(page).getByRole('button', { name: '立即认证' }).tap();
    await page.getByPlaceholder('请输入真实姓名').fill('王小明');
    await page.getByPlaceholder('请输入身份证号').fill('11010519491231002X');
    await button(page, '提交').tap();
    const refused = dialog(page, '认证过于频繁');
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: '我知道了' }).tap();
    await expect(heading(page, '实名认证')).toBeVisible();
    await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('王小明');
  });
});
