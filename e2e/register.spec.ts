/*
 * Takes a player through getting an account and getting back into one: registration by phone or by
 * user name, a random account offered at a game start, and a password reset by code. Besides the
 * screens, the tests read the simulator's request counts and the codes it sent, so a message on
 * screen is checked against what really went out. A code is requested in the app, read back with
 * `sentCodes` and typed in. Successful paths end by finding the signed-in tile on the "me" tab.
 * Where taps are throttled or a cooldown counts, the page clock is installed first and moved by
 * hand.
 */
import {
  addFault,
  bottomBar,
  button,
  countRequestsTo,
  dialog as okDialog,
  enterAccount,
  heading,
  homeServerStart,
  LANFENG,
  loginHeading,
  logOut,
  openLoginFromMeTab,
  openLoginScreen,
  openMainScreen,
  pastTapThrottle,
  putOffRealNameReminder,
  sentCodes,
  signedInTile,
  tapTab,
  toast,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The seeded account with a phone bound (see the simulator README's table). */
const ACCOUNT = LANFENG;
/** A phone that no seeded account holds. */
const NEW_PHONE = '13700137000';

const registerButton = (page: Page) => button(page, '立即注册');
const sendCodeButton = (page: Page) => page.getByRole('button', { name: '发送验证码' });
/**
 * The send control during its cooldown, when its whole name is a number of seconds such as '59s'.
 * `sendCodeButton` does not match it then, so the two locators tell the states apart.
 */
const countdown = (page: Page) => page.getByRole('button', { name: /^\d+s$/ });
/** The "me" tab shows a signed-in player. */
async function expectSignedIn(page: Page): Promise<void> {
  await tapTab(page, 'UserProfile');
  await expect(signedInTile(page)).toBeVisible();
}

/**
 * The sign-in screen as a game start opens it for a signed-out player, with its guest link: the
 * start button of a server on the home tab.
 */
async function openLoginFromGameStart(page: Page): Promise<void> {
  await openMainScreen(page);
  // `homeServerStart` is asynchronous and gives the button, so it is awaited before the tap, which
  // is awaited in turn.
  await (await homeServerStart(page)).tap();
  await expect(loginHeading(page)).toBeVisible();
}

async function openRegisterScreen(page: Page): Promise<void> {
  await openLoginScreen(page);
  await expect(loginHeading(page)).toBeVisible();
  await page.getByRole('button', { name: '没有账号? 立即注册>' }).tap();
  await expect(heading(page, '注册')).toBeVisible();
}

test.describe('registration', () => {
  test('a registered phone is told so and gets no code', async ({ page, snap }) => {
    await openRegisterScreen(page);
    await page.getByPlaceholder('请输入11位手机号').fill(ACCOUNT.phone);
    // Leaving the field before the picture keeps a blinking caret out of it.
    await page.getByPlaceholder('请输入11位手机号').blur();
    await snap('phone form');
    await sendCodeButton(page).tap();
    const dialog = okDialog(page, '该手机号已经注册');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '好的' }).tap();
    await expect(dialog).toHaveCount(0);
    // One lookup and no send show that the phone is checked before a code is requested, and that a
    // registered phone ends the matter there.
    expect(await countRequestsTo(page, '/brightLedge/IsRegistered')).toBe(1);
    expect(await countRequestsTo(page, '/brightLedge/sendCode')).toBe(0);
    expect(await sentCodes(page, ACCOUNT.phone)).toEqual([]);
    // No cooldown started: the control still sends.
    await expect(sendCodeButton(page)).toBeVisible();
  });

  test('the phone form signs the new account in and leaves only on "好的"', async ({
    page,
    snap,
  }) => {
    await openRegisterScreen(page);
    await page.getByPlaceholder('请输入11位手机号').fill(NEW_PHONE);
    await sendCodeButton(page).tap();
    // The countdown is awaited before the codes are read: it shows that the send went through,
    // whereas reading right after the tap could find the list still empty.
    await expect(countdown(page)).toBeVisible();
    const [code] = await sentCodes(page, NEW_PHONE);
    // Taking the first element of an empty list gives undefined. The throw names the cause and
    // lets `fill` below receive a plain string.
    if (code === undefined) throw new Error('no code was sent');
    await page.getByPlaceholder('请输入验证码').fill(code);
    // The button signals its state through `aria-disabled`, so the test waits for 'false' before
    // it taps.
    await expect(registerButton(page)).toHaveAttribute('aria-disabled', 'false');
    await registerButton(page).tap();
    const dialog = okDialog(page, '注册并登录成功');
    await expect(dialog).toBeVisible();
    await snap('success dialog');
    // Signed in already, but the screen waits for the player.
    await expect(heading(page, '注册')).toBeVisible();
    await dialog.getByRole('button', { name: '好的' }).tap();
    await expect(heading(page, '注册')).toHaveCount(0);
    // The success closes the sign-in screen beneath as well, not just the registration screen on
    // top of it.
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    // The reminder is dealt with before the tab bar is used again in `expectSignedIn`.
    await putOffRealNameReminder(page);
    await expectSignedIn(page);
  });

  test('the user-name form registers, signs in and goes back on "好的"', async ({ page, snap }) => {
    await openRegisterScreen(page);
    // Seven digits are enough here: the number is there to be lost when the form changes, not to
    // be sent.
    await page.getByPlaceholder('请输入11位手机号').fill('1370013');
    await page.getByRole('button', { name: '用户名注册', exact: true }).tap();
    await expect(heading(page, '用户名注册')).toBeVisible();
    const name = page.getByPlaceholder('请输入4-32个字符的数字和字母');
    // Switching forms clears what was typed.
    await expect(name).toHaveValue('');
    await name.fill('newplayer01');
    await page.getByPlaceholder('请设置6-18位字母数字组合密码').fill('abc12345');
    // The repeated password is still empty, and that alone keeps the button disabled: once it is
    // filled in, the same button registers the account.
    await expect(registerButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.getByPlaceholder('请再次输入密码').fill('abc12345');
    await page.getByPlaceholder('请再次输入密码').blur();
    await snap('user-name form');
    await registerButton(page).tap();
    const dialog = okDialog(page, '注册并登录成功');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '好的' }).tap();
    await expect(bottomBar(page)).toBeVisible();
    await putOffRealNameReminder(page);
    await expectSignedIn(page);
    expect(await countRequestsTo(page, '/brightLedge/register')).toBe(1);
  });
});

test.describe('the random account', () => {
  // Opens the random-account dialog and leaves the tap throttle behind it, so the caller's next
  // tap counts. It installs the page clock itself, before any page is opened, because
  // `pastTapThrottle` at its end is about page time.
  async function openDialog(page: Page) {
    await page.clock.install();
    await openLoginFromGameStart(page);
    await page.getByRole('button', { name: '游客登录' }).tap();
    const dialog = okDialog(page, '该账号截图将自动保存在您的相册中');
    await expect(dialog).toBeVisible();
    // The offered name is 'tvq' and four to nine digits, such as 'tvq12345'; the password is four
    // digits and two lower-case letters, such as '1234ab'.
    await expect(dialog.getByText(/^账号：tvq\d{4,9}$/)).toBeVisible();
    await expect(dialog.getByText(/^密码：\d{4}[a-z]{2}$/)).toBeVisible();
    // The start button's tap holds the app's two-second throttle; "进入游戏" waits it out.
    await pastTapThrottle(page);
    return dialog;
  }

  test('registers, signs in, saves the picture named after the account and returns', async ({
    page,
    snap,
  }) => {
    const dialog = await openDialog(page);
    const first = await dialog.getByText(/^账号：/).textContent();
    await dialog.getByRole('button', { name: '换一个' }).tap();
    // This assertion retries until the text differs from the first offer, so the new pair may take
    // a moment to appear.
    await expect(dialog.getByText(/^账号：/)).not.toHaveText(first ?? '');
    await snap('dialog');
    // Read after '换一个', because the picture is named after the pair in force when the player
    // enters. Without its label, '账号：tvq12345' leaves 'tvq12345', and the file must be
    // 'tvq12345.png'.
    const name = ((await dialog.getByText(/^账号：/).textContent()) ?? '').replace('账号：', '');

    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '进入游戏' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${name}.png`);
    // Kept beside the screenshots, to look at what the player gets.
    await saved.saveAs('test-results/screens/the random account - saved picture.png');
    const stream = await saved.createReadStream();
    const chunks: Buffer[] = [];
    // The saved file arrives as a stream and is joined into one buffer, so its start and its
    // length can be checked.
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    // Every PNG file opens with these bytes, so the content is a picture and not just a file with
    // that ending. The size check below rules out one that is next to empty.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(bytes.length).toBeGreaterThan(2000);

    await expect(dialog).toHaveCount(0);
    await expect(loginHeading(page)).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await putOffRealNameReminder(page);
    await expectSignedIn(page);
  });

  test('a taken name (9024) keeps the dialog open with its pair', async ({ page }) => {
    // The refusal comes with HTTP status 200 and shows only in the envelope, through `status:
    // false` and the code. The app therefore has to read the body to notice it. With no `times`
    // given, the fault is not limited to one request.
    await addFault(page, {
      path: '/sim/platform/api/brightLedge/register',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ entity: null, code: 9024, status: false, count: 0, msg: '' }),
    });
    const dialog = await openDialog(page);
    // The pair is kept from before the refusal, to prove afterwards that the same one is still on
    // offer.
    const pair = await dialog.getByText(/^账号：/).textContent();
    await dialog.getByRole('button', { name: '进入游戏' }).tap();
    await expect(toast(page, '该账号已经存在，请切换后重试')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/^账号：/)).toHaveText(pair ?? '');
    // A refused registration must leave no stored login. `getItem` gives null for a missing key,
    // which passes as falsy.
    expect(
      await page.evaluate(() => localStorage.getItem('tvq.secure.TVQ_LOGIN_ENTITY')),
    ).toBeFalsy();
  });
});

test.describe('password recovery', () => {
  // Goes through the sign-in screen because the recovery screen takes its user name from what was
  // typed there, as the line '账户名：' confirms. `snap` is optional, so a test that wants no picture
  // can leave it out.
  async function openRecovery(page: Page, snap?: (name: string) => Promise<void>) {
    await openLoginScreen(page);
    await expect(loginHeading(page)).toBeVisible();
    await page.getByPlaceholder('账户名').fill(ACCOUNT.userName);
    await page.getByRole('button', { name: '忘记密码?' }).tap();
    await expect(heading(page, '密码找回')).toBeVisible();
    await expect(page.getByText(`账户名：${ACCOUNT.userName}`)).toBeVisible();
    await page.getByPlaceholder('请输入绑定的手机号').fill(ACCOUNT.phone);
    await page.getByPlaceholder('请输入绑定的手机号').blur();
    await snap?.('recovery form');
  }

  test('closing the sent dialog with the back key starts no cooldown', async ({ page }) => {
    await openRecovery(page);
    await sendCodeButton(page).tap();
    await expect(okDialog(page, '验证码发送成功')).toBeVisible();
    // Escape plays the part of the device's back key in the browser.
    await page.keyboard.press('Escape');
    await expect(okDialog(page, '验证码发送成功')).toHaveCount(0);
    // The control still sends: a second request goes out (the platform refuses it as too soon).
    await sendCodeButton(page).tap();
    // Polled, because the second request may not be in the log at the moment the tap returns. The
    // total of 2 is the first send plus this one.
    await expect.poll(() => countRequestsTo(page, '/brightLedge/sendCode')).toBe(2);
    await expect(sendCodeButton(page)).toBeVisible();
  });

  test('the cooldown starts on "好的" and the new password signs in', async ({ page, snap }) => {
    await page.clock.install();
    await openRecovery(page, snap);
    await sendCodeButton(page).tap();
    const dialog = okDialog(page, '验证码发送成功');
    await expect(dialog).toBeVisible();
    // A second and a half passes with the dialog still open. A cooldown tied to the sending would
    // be counting by now, so finding none shows that it waits for the button.
    await page.clock.fastForward(1500);
    await expect(countdown(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: '好的' }).tap();
    // One second after '好的' the control reads '59s', so the count runs down from 60 and starts
    // with that tap.
    await page.clock.fastForward(1000);
    await expect(page.getByRole('button', { name: '59s' })).toBeVisible();
    const [code] = await sentCodes(page, ACCOUNT.phone);
    if (code === undefined) throw new Error('no code was sent');

    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByPlaceholder('请设置新的登录密码').fill('newpass88');
    // Moves past the tap throttle, so that an earlier tap cannot swallow the one on '确定'.
    await pastTapThrottle(page);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(heading(page, '密码找回')).toHaveCount(0);
    await expect(loginHeading(page)).toHaveCount(0);
    // The reset signs the player in by itself: nothing has been entered on the sign-in screen
    // since the recovery.
    await expectSignedIn(page);

    // Out and in again: the new password is the account's.
    await logOut(page);
    await openLoginFromMeTab(page);
    // Being signed in after the reset does not prove that the password was stored; a fresh sign-in
    // with it does.
    await enterAccount(page, { userName: ACCOUNT.userName, password: 'newpass88' });
    await pastTapThrottle(page);
    await button(page, '登录').tap();
    await expect(loginHeading(page)).toHaveCount(0);
    await expectSignedIn(page);
  });
});
