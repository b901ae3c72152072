import { expect, type Page } from '@playwright/test';
import { type SeededAccount, VERIFIED_PLAYER } from './accounts';
import { pastTapThrottle } from './clock';
import { addFault } from './simulator';
import { button, dialog, heading, loginHeading, transitionsEnded } from './screen';

/** The player agreed on the consent page in an earlier run: the app opens on the start screen. */
export async function agreedBefore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('tvq.prefs.is_permission_page_enter', 'b:1');
  });
}

/** The seeded latest notice of the package's own game group (see the simulator's seed). */
export const PACKAGE_NOTICE_ID = 20101;

/**
 * A player of earlier runs: agreed on the consent page, closed the landscape notice for good and
 * ticked "don't show again" on its group's latest notice, so the main screen opens with no notice
 * over it.
 */
export async function returningPlayer(page: Page): Promise<void> {
  await agreedBefore(page);
  await page.addInitScript((noticeId) => {
    localStorage.setItem('tvq.prefs.tvq_show_land_scape_dialog', 'b:0');
    localStorage.setItem('tvq.prefs.TVQ_NOTICE_KEY', `i:${String(noticeId)}`);
  }, PACKAGE_NOTICE_ID);
}

/** The main screen's bottom bar, there once start-up has handed over. */
export function bottomBar(page: Page) {
  return page.locator('.tvq-main-bottom-bar');
}

/** Opens the app as a returning player and waits for the main screen. */
export async function openMainScreen(page: Page): Promise<void> {
  await returningPlayer(page);
  await page.goto('/');
  await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
}

/** A bottom tab's button by its kind ("Profile", "Vrk", "UserProfile", ...). */
export function tabButton(page: Page, kind: string) {
  return page.locator(`.tvq-main-tab-button[data-tab="${kind}"]`);
}

/**
 * Brings a bottom tab by its kind ("Profile", "Vrk", "UserProfile", ...) to the front, tapping it
 * unless it is there already: a tap on the tab in front reloads its page.
 */
export async function tapTab(page: Page, kind: string): Promise<void> {
  const tab = tabButton(page, kind);
  if ((await tab.getAttribute('data-selected')) !== 'true') await tab.locator('img').tap();
  await expect(tab).toHaveAttribute('data-selected', 'true');
}

/** The "me" tab's page. */
export function meTab(page: Page) {
  return page.locator('.tvq-main-tab-page[data-tab="UserProfile"]');
}

/**
 * Brings the "me" tab to the front unless it is there already: a tap on the tab in front would
 * reload it.
 */
async function showMeTab(page: Page): Promise<void> {
  await tapTab(page, 'UserProfile');
}

/** A tile of the "me" tab's grids, by its name ("登录账号", "切换账号", "我的收藏", ...). */
export function meTile(page: Page, name: string) {
  return meTab(page).locator('.tvq-user-centre').getByRole('button', { name, exact: true });
}

/**
 * Shows that somebody is signed in: the "me" tab offers "切换账号" where a signed-out player
 * sees "登录账号".
 */
export function signedInTile(page: Page) {
  return meTile(page, '切换账号');
}

/** The reminder of a player whose real name is not verified. */
export const realNameReminder = (page: Page) => dialog(page, '亲爱的玩家，您好！');

/**
 * Back on the "me" tab after a sign-in, a player whose real name is not verified is reminded of
 * it once a run: "稍后认证" puts the reminder off.
 */
export async function putOffRealNameReminder(page: Page): Promise<void> {
  const reminder = realNameReminder(page);
  await reminder.getByRole('button', { name: '稍后认证' }).tap();
  await expect(reminder).toHaveCount(0);
}

/** Signed out, from the "me" tab: its "登录账号" tile opens the sign-in screen. */
export async function openLoginFromMeTab(page: Page): Promise<void> {
  await transitionsEnded(page);
  await showMeTab(page);
  await meTile(page, '登录账号').tap();
  // Where the carrier's one-key sign-in is offered, its page comes first.
  await expect(loginHeading(page).or(button(page, '其他登录方式')).first()).toBeVisible();
}

/** Opens the app as a returning player and, signed out, the sign-in screen from the "me" tab. */
export async function openLoginScreen(page: Page): Promise<void> {
  await openMainScreen(page);
  await openLoginFromMeTab(page);
}

/**
 * Signed in, from the "me" tab: its header opens the personal data screen (unless the screen is
 * in front already, as it is when a screen opened from it has closed).
 */
export async function openPersonalData(page: Page): Promise<void> {
  await transitionsEnded(page);
  if ((await page.locator('.tvq-personal-data').count()) > 0) return;
  await showMeTab(page);
  await meTab(page).locator('.tvq-user-centre__profile').tap();
  await expect(heading(page, '个人资料')).toBeVisible();
}

/** The personal data screen's "退出登录" band: it opens the change-account dialog. */
export function logOutBand(page: Page) {
  return page.locator('.tvq-personal-data').getByRole('button', { name: '退出登录', exact: true });
}

/**
 * Logs the player out through the personal data screen: its "退出登录" band, then the dialog's
 * "退出登录", which closes every screen above the main screen.
 */
export async function logOut(page: Page): Promise<void> {
  await openPersonalData(page);
  await logOutBand(page).tap();
  const change = dialog(page, '是否换个账户登录');
  await change.getByRole('button', { name: '退出登录' }).tap();
  await expect(change).toHaveCount(0);
  await expect(page.locator('.tvq-personal-data')).toHaveCount(0);
}

/**
 * Makes every game group's server list unreachable, so that each game start ends at once in the
 * loader's toast instead of the launch screen: a journey counts its starts by that toast.
 */
export async function failGameServerLists(page: Page): Promise<void> {
  await addFault(page, { path: '/sim/cdn/oem/*', kind: 'status', status: 404, body: '' });
}

/** The toast of a game start whose server list could not be loaded. */
export const SERVER_LIST_FAILED_TOAST = '网络连接失败，请检查后重试';

/** How a sign-in on the sign-in screen goes. */
export interface SignInOptions {
  /**
   * The tap that opened the screen started the app-wide tap throttle: the test steps the page's
   * clock past it before the sign-in's tap.
   */
  readonly pastTapThrottle?: boolean;
}

/** Types a seeded player's name and password into the sign-in screen's password form. */
export async function enterAccount(
  page: Page,
  account: Pick<SeededAccount, 'userName' | 'password'>,
): Promise<void> {
  await page.getByPlaceholder('账户名').fill(account.userName);
  await page.getByPlaceholder('请输入密码').fill(account.password);
}

/**
 * Signs a seeded player in on the sign-in screen that is opening (by the password form, after the
 * carrier's one-key offer where the package shows it first), and waits until it has gone. The
 * account whose pending cancellation the sign-in withdraws is told so in a dialog first, which
 * the player closes.
 */
export async function signInOnLoginScreen(
  page: Page,
  account: Pick<SeededAccount, 'userName' | 'password'> &
    Partial<Pick<SeededAccount, 'withdrawsCancellation'>> = VERIFIED_PLAYER,
  options: SignInOptions = {},
): Promise<void> {
  const login = loginHeading(page);
  const other = button(page, '其他登录方式');
  await expect(login.or(other).first()).toBeVisible();
  if (await other.isVisible()) await other.tap();
  await expect(login).toBeVisible();
  await enterAccount(page, account);
  if (options.pastTapThrottle === true) await pastTapThrottle(page);
  await button(page, '登录').tap();
  if (account.withdrawsCancellation === true) {
    await dialog(page, '注销申请').getByRole('button').tap();
  }
  await expect(login).toHaveCount(0);
}

/** How a sign-in from the "me" tab goes. */
export interface MeTabSignInOptions extends SignInOptions {
  /**
   * The reminder of an unverified real name is left to the test (shown, or put off by a handler
   * of its own); otherwise it is put off.
   */
  readonly leaveReminder?: boolean;
}

/**
 * Signed out, from the "me" tab's "登录账号" tile: signs `account` in and waits until the tab
 * shows somebody signed in, putting off the reminder of an unverified real name.
 */
export async function signInFromMeTab(
  page: Page,
  account: SeededAccount = VERIFIED_PLAYER,
  options: MeTabSignInOptions = {},
): Promise<void> {
  await openLoginFromMeTab(page);
  await signInOnLoginScreen(page, account, options);
  await expect(signedInTile(page)).toBeVisible();
  if (account.realNameReminder && options.leaveReminder !== true) {
    await putOffRealNameReminder(page);
  }
}

/** Taps an item of the own comment's menu ("修改", "删除") and lets the menu's exit run out. */
export async function ownCommentMenuItem(page: Page, name: string): Promise<void> {
  await button(page, '管理我的评价').tap();
  await page.getByRole('dialog', { name: '管理我的评价' }).getByRole('button', { name }).tap();
  await page.clock.runFor(300);
}

/**
 * The start button of the first server on the home tab's second version page (the server detail
 * of the package's own group), once it shows.
 */
export async function homeServerStart(page: Page) {
  await page.getByRole('tab', { name: '首页' }).tap();
  const detail = page.locator('.tvq-server-detail').first();
  await detail.getByRole('tablist', { name: '版本' }).getByRole('tab').nth(1).tap();
  const start = detail
    .getByRole('region', { name: '开区时间' })
    .getByRole('button', { name: /^开始游戏 / })
    .first();
  await expect(start).toBeVisible({ timeout: 15_000 });
  return start;
}
