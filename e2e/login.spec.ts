/*
 * Drives the sign-in screen in the browser against the platform simulator: password mode, SMS code
 * mode, the links around them, logging out, and a session the platform has ended. A test brings
 * the app to the screen through shared helpers, acts as a player would, then checks what is drawn
 * and sometimes which requests the simulator logged. State the test needs on the server, such as a
 * fault rule or an expired session, is set through control routes before the step that makes the
 * app ask for it. Simulator helpers read the log or outbox once, so a visible result is awaited
 * before them.
 */
import {
  addFault,
  bottomBar,
  button,
  countRequestsTo,
  dialog as dialogWith,
  enterAccount,
  expireSession,
  heading,
  LANFENG,
  lastSentCode,
  loginHeading,
  logOutBand,
  openLoginScreen,
  openMainScreen,
  openPersonalData,
  pastTapThrottle,
  signedInTile,
  tapTab,
  toast,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The seeded account with a phone bound (see the README's table). */
const ACCOUNT = LANFENG;

/**
 * The second label contains the first, so a search for '登录' tells the two submit buttons apart
 * only when it matches the whole name.
 */
const passwordButton = (page: Page) => button(page, '登录');
const codeButton = (page: Page) => button(page, '验证登录');

/**
 * Submits and returns without waiting for the outcome, because callers expect different ones: a
 * toast with the screen kept, or the sign-in heading gone.
 */
async function signInByPassword(page: Page, userName: string, password: string): Promise<void> {
  await enterAccount(page, { userName, password });
  await passwordButton(page).tap();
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
    // With the route's heading absent now, its appearance after the sign-in proves that the app
    // went on to the route without a second tap on the favourites button.
    await expect(heading(page, '我的收藏')).toHaveCount(0);
    // The button waits for both fields.
    await expect(passwordButton(page)).toHaveAttribute('aria-disabled', 'true');
    // The fields are filled one at a time to catch a button that looks at only one of them: name
    // alone keeps it disabled, name and password enable it.
    await page.getByPlaceholder('账户名').fill(ACCOUNT.userName);
    await expect(passwordButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password);
    await expect(passwordButton(page)).toHaveAttribute('aria-disabled', 'false');
    // Takes the focus out of both fields so that the snapshot shows neither of them in its focused
    // state.
    await page.getByPlaceholder('账户名').blur();
    await page.getByPlaceholder('请输入密码').blur();
    await snap('password mode');

    await passwordButton(page).tap();
    await expect(heading(page, '我的收藏')).toBeVisible();
    await expect(loginHeading(page)).toHaveCount(0);
    // Inside the main screen: its bottom bar is still there.
    await expect(bottomBar(page)).toBeVisible();
    await snap('requested route');
    // Signed in once: the password request went out once.
    expect(await countRequestsTo(page, '/brightLedge/login')).toBe(1);
  });

  test("a wrong password shows the platform's message and keeps the screen", async ({ page }) => {
    await openLoginScreen(page);
    // The user name is a real one, so the refusal comes from the password alone.
    await signInByPassword(page, ACCOUNT.userName, 'not-the-password');
    await expect(toast(page, '账号或密码错误')).toBeVisible();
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
    // A code is typed first, so that the phone number is the only thing left that can keep the
    // button disabled.
    await code.fill('123456');
    // One number for each way to be invalid: '1380013800' starts correctly but has 10 digits,
    // '23800138001' has 11 digits but starts with 2.
    for (const wrong of ['1380013800', '23800138001']) {
      await phone.fill(wrong);
      await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'true');
    }
    // Removes the made-up code before the real one is requested, so the later enabled button is
    // due to the code read from the outbox.
    await code.fill('');
    await phone.fill(ACCOUNT.phone);
    await phone.blur();
    await snap('code mode');

    // The tap that switched the mode has started the throttle, and a tap on the send button within
    // it would be lost.
    await pastTapThrottle(page);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    // The send button's label turns into a countdown such as '59s'. This is awaited first because
    // lastSentCode reads the outbox once, without retrying, and throws when it holds no code for
    // the phone.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
    await code.fill(await lastSentCode(page, ACCOUNT.phone));
    await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'false');
    await pastTapThrottle(page);
    await codeButton(page).tap();
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(signedInTile(page)).toBeVisible();
  });

  test('switching to code mode moves an 11-digit account into the phone field', async ({
    page,
  }) => {
    await openLoginScreen(page);
    await page.getByPlaceholder('账户名').fill(ACCOUNT.phone);
    // A password is typed as well, so that the empty code field checked below shows it was not
    // carried over with the account.
    await page.getByPlaceholder('请输入密码').fill('secret');
    await page.getByRole('button', { name: '短信验证码登录' }).tap();
    await expect(page.getByPlaceholder('请输入11位手机号')).toHaveValue(ACCOUNT.phone);
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('');
    await expect(page.getByPlaceholder('账户名')).toHaveCount(0);
  });

  test('without a registration entrance the links and icons are gone', async ({ page, snap }) => {
    // This object is the whole entity of the faked answer, so the other settings are spelled out
    // too; needRegistEntrance is the one under test.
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
    // Armed before the app is opened, so that the configuration is already replaced when the app
    // asks for it. Unlike answerOnce, the rule gives the full path and sets no `times`. The body
    // is the platform's usual success envelope around the entity.
    await addFault(page, {
      path: '/sim/platform/api/brightLedge/getLoggerConfig',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ entity: config, code: 0, status: true, count: 0, msg: '' }),
    });
    await openLoginScreen(page);
    // The form must be on screen before the absence checks: a count of 0 also holds on a page that
    // has not been drawn yet, and the loop would then pass without proving anything.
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
    // The counterpart of the test above: with the simulator's own configuration the entrances are
    // there.
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await page.getByRole('button', { name: '没有账号? 立即注册>' }).tap();
    await expect(heading(page, '注册')).toBeVisible();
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
    // The sign-in has to be finished before personal data is opened, since signInByPassword does
    // not wait for it.
    await expect(loginHeading(page)).toHaveCount(0);
    await openPersonalData(page);
    await logOutBand(page).tap();
    const dialog = dialogWith(page, '是否换个账户登录');
    await expect(dialog).toBeVisible();
    await snap('change-account dialog');
    await dialog.getByRole('button', { name: '退出登录' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.locator('.tvq-personal-data')).toHaveCount(0);
    await expect(signedInTile(page)).toHaveCount(0);
    // The comparison is strict: getItem gives null for a key that does not exist, so removing the
    // entry instead of overwriting it would fail here.
    expect(await page.evaluate(() => localStorage.getItem('tvq.secure.TVQ_LOGIN_ENTITY'))).toBe('');
  });

  test('an expired session (212) shows one notice, then the screen with the old name', async ({
    page,
  }) => {
    await openLoginScreen(page);
    await signInByPassword(page, ACCOUNT.userName, ACCOUNT.password);
    // Waits until the session exists; expiring it while the sign-in is still under way could leave
    // nothing to end.
    await expect(loginHeading(page)).toHaveCount(0);
    // The launch-screen test ends its session with 202 and expects the same dialog text, so both
    // codes lead to this notice.
    await expireSession(page, ACCOUNT.userName, 212);
    // The next start asks the platform with the saved session.
    await page.reload();
    const notice = dialogWith(page, '账号登录已失效，需重新登录');
    // The reload starts the whole app again, hence a longer limit than the default here and for
    // the bottom bar.
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    // Counted again once the main screen is up, because a second notice raised later in the start
    // would not be seen by the first check.
    await expect(notice).toHaveCount(1);
    await notice.getByRole('button', { name: '我知道了' }).tap();
    await expect(loginHeading(page)).toBeVisible();
    // The name survives the lost session, so the player has only the password to type.
    await expect(page.getByPlaceholder('账户名')).toHaveValue(ACCOUNT.userName);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
