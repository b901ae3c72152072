/*
 * Covers the sign-ins that depend on the phone: WeChat, and the carrier's one-key sign-in with the
 * phone's own number. Native settings decide what the phone can do or will answer, so they are set
 * before the sign-in screen opens; the test then acts as the player, or pushes a message as the
 * native side would. Success is read from the signed-in tile, and mostly also from the count of
 * requests to the expected platform route, which tells apart sign-ins that look the same on
 * screen.
 */
import {
  countRequestsTo,
  heading,
  lastSentCode,
  loginHeading,
  nativeControl,
  nativeSettings,
  openLoginScreen,
  pushNativeCall,
  signedInTile,
  toast,
} from './helpers';
import { expect, test } from './fixtures';

/** The seeded account whose WeChat identity is joined, and an account's phone for joining. */
const JOINED_WECHAT = { openId: 'oV3xk5Tb9cHw4ZqR6uNe2LmK8sYa', userName: 'lanfeng2019' };
/**
 * An identity that is not joined to an account, so signing in with it leads to the phone
 * association page instead of straight in.
 */
const UNBOUND_WECHAT_OPEN_ID = 'oV3xk5Qm2aLr8TnE1yWc7JdP0fGs';
/**
 * The number typed on the association page, and the one whose code is looked up in the simulator's
 * outbox.
 */
const JOIN_PHONE = '18600186005';

test.describe('WeChat sign-in', () => {
  test('without WeChat on the phone the player is told to use another way', async ({ page }) => {
    await nativeSettings(page, { wechatInstalled: false });
    await openLoginScreen(page);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(toast(page, '您未安装微信，请使用其他登录方式')).toBeVisible();
    // The refusal must leave the player on the sign-in screen, where the other ways are.
    await expect(loginHeading(page)).toBeVisible();
  });

  test('a joined WeChat identity signs in at once', async ({ page }) => {
    await nativeSettings(page, { wechatOpenId: JOINED_WECHAT.openId });
    await openLoginScreen(page);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(signedInTile(page)).toBeVisible();
    // Polled because countRequestsTo reads the log only once per call. The poll ends as soon as
    // the count is 1.
    await expect.poll(() => countRequestsTo(page, '/brightLedge/wechatLogin')).toBe(1);
  });

  test('a new WeChat identity joins a phone by SMS code and signs in', async ({ page, snap }) => {
    // Installed before the app opens, so that its timers follow the test's clock and runFor can
    // step over the tap throttle.
    await page.clock.install();
    await nativeSettings(page, { wechatOpenId: UNBOUND_WECHAT_OPEN_ID });
    await openLoginScreen(page);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await expect(heading(page, '绑定关联手机号')).toBeVisible();
    const next = page.getByRole('button', { name: '下一步' });
    // Neither phone nor code has been entered yet, so the player cannot go on.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await snap('phone association');

    await page.getByPlaceholder('请输入手机号码').fill(JOIN_PHONE);
    // Moves the page's clock by 2.5 s, just past the two-second throttle, without waiting in real
    // time.
    await page.clock.runFor(2500);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    // The success notice is awaited before the outbox is read below, as lastSentCode throws if the
    // code is not there yet.
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await page.getByRole('button', { name: '好的' }).tap();
    await page.getByPlaceholder('请输入验证码').fill(await lastSentCode(page, JOIN_PHONE));
    await page.getByPlaceholder('请输入验证码').blur();
    await snap('phone association filled');
    // The taps on the send button and the notice may have started the throttle again, so it is
    // stepped over before the last tap.
    await page.clock.runFor(2500);
    await next.tap();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(heading(page, '绑定关联手机号')).toHaveCount(0);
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
    // With these settings the one-key page comes up by itself when the sign-in screen opens; the
    // operator goes with the carrier's agreement linked on it.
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
    // One direct read is enough: the toast shows that the tap has been handled, and without
    // consent nothing may have been sent.
    expect(await countRequestsTo(page, '/brightLedge/oneClickBitLogin')).toBe(0);

    await page.getByRole('checkbox', { name: '我已详细阅读并同意' }).check();
    await snap('one-key page with consent');
    // The refused tap counts for the throttle too; without this step the second tap, now with
    // consent, could be swallowed.
    await page.clock.runFor(2500);
    await signIn.tap();
    await expect(signedInTile(page)).toBeVisible();
    await expect(page.getByText('136****5678')).toHaveCount(0);
    // This package signs in through oneClickBitLogin, while the PlqMulti package in the next test
    // uses oneClickLogin.
    await expect.poll(() => countRequestsTo(page, '/brightLedge/oneClickBitLogin')).toBe(1);
  });

  test("the carrier's token message signs in once the number was prepared", async ({ page }) => {
    await nativeSettings(page, { packageType: 'PlqMulti' });
    await openLoginScreen(page);
    // The masked number on screen shows that the preparation is done, so the token list read next
    // holds its token.
    await expect(page.getByText('136****5678')).toBeVisible();
    const tokens = (await nativeControl(page, '/tokens')) as {
      kind: string;
      token: string;
      appKey: string;
    }[];
    // The last 'oneKey' entry is taken because the list can hold tokens of other kinds, and an
    // earlier one-key token would not be the newest.
    const prepared = tokens.findLast((token) => token.kind === 'oneKey');
    // Plays the carrier's message, with no tap by the player. The message spells its field
    // 'appkey', while the token list has 'appKey', so the two must not be unified.
    await pushNativeCall(page, 'OnekeyMsgLoginScreen', {
      token: prepared?.token,
      appkey: prepared?.appKey,
    });
    await expect(signedInTile(page)).toBeVisible();
    await expect(page.getByText('136****5678')).toHaveCount(0);
    await expect.poll(() => countRequestsTo(page, '/brightLedge/oneClickLogin')).toBe(1);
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
    // The refusal while the screen opens stays silent, because the player has not asked for
    // one-key sign-in; only the tap on the icon below brings up the message for the code.
    await expect(page.locator('.tvq-toast')).toHaveCount(0);
    await page.getByRole('button', { name: '一键登录' }).tap();
    await expect(toast(page, '移动数据未开启')).toBeVisible();
  });
});
