import { expect, type Page } from './fixtures';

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

/** Taps a bottom tab by its kind ("Profile", "Vrk", "UserProfile", ...). */
export async function tapTab(page: Page, kind: string): Promise<void> {
  const button = page.locator(`.tvq-main-tab-button[data-tab="${kind}"]`);
  await button.locator('img').tap();
  await expect(button).toHaveAttribute('data-selected', 'true');
}

/**
 * From the "me" tab, opens the settings page ("设置"). Until the settings and personal data
 * screens are built, its stand-in holds the account rows: sign-in, log-out, phone binding, the
 * password and real-name authentication.
 */
export async function openSettingsStandIn(page: Page): Promise<void> {
  // A page that is closing (an earlier settings page among them) stays until its transition ends.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => null))),
  );
  await page.getByRole('button', { name: '设置', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '/setting_screen' })).toBeVisible();
}

/**
 * Makes every game group's server list unreachable, so that each game start ends at once in the
 * loader's toast instead of the launch screen: a journey counts its starts by that toast.
 */
export async function failGameServerLists(page: Page): Promise<void> {
  const fault = await page.request.post('/__sim/faults', {
    data: { path: '/sim/cdn/oem/*', kind: 'status', status: 404, body: '' },
  });
  expect(fault.ok()).toBe(true);
}

/** The toast of a game start whose server list could not be loaded. */
export const SERVER_LIST_FAILED_TOAST = '网络连接失败，请检查后重试';

/** A seeded player whose real name is verified, so that a game start goes through. */
export const VERIFIED_PLAYER = { userName: 'lanfeng2019', password: 'lf20190611' };

/**
 * Signs a seeded player in on the sign-in screen that is opening (by the password form, after the
 * carrier's one-key offer where the package shows it first), and waits until it has gone.
 */
export async function signInOnLoginScreen(
  page: Page,
  account: { readonly userName: string; readonly password: string } = VERIFIED_PLAYER,
): Promise<void> {
  const heading = page.getByRole('heading', { name: '登录', exact: true });
  const other = page.getByRole('button', { name: '其他登录方式' });
  await expect(heading.or(other).first()).toBeVisible();
  if (await other.isVisible()) await other.tap();
  await expect(heading).toBeVisible();
  await page.getByPlaceholder('账户名').fill(account.userName);
  await page.getByPlaceholder('请输入密码').fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(heading).toHaveCount(0);
}
