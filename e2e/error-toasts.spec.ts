import {
  addFault,
  bottomBar,
  dialog as dialogWith,
  loginHeading,
  recordToasts,
  returningPlayer,
  simRequests,
  toastsSeen,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** A start-up call whose failure the start survives: the ranking boards. */
const BOARDS = '/sim/platform/api/brightLedge/getBillboardList';

const NO_CONNECTION_TEXT = '网络连接失败，请检查后重试';
const SESSION_EXPIRED_TEXT = '账号登录已失效，需重新登录';

/** A signed-in player's saved session, as an earlier run left it. */
const SAVED_ENTITY =
  '{"cellphone":"13800138001","city":null,"country":null,"headImg":null,"isNew":0,' +
  '"loginToken":"saved-token","nickName":"蓝枫","platform":"1","platformUsrId":70023581,' +
  '"province":null,"userId":10086001,"userName":"lanfeng2019","cancelFlag":0}';

async function requested(page: Page, path: string): Promise<boolean> {
  return (await simRequests(page)).some((request) => request.path === path);
}

test.describe('what a failed call tells the player', () => {
  test.beforeEach(async ({ page }) => {
    await returningPlayer(page);
    await recordToasts(page);
  });

  test('a refused connection shows one toast', async ({ page, snap }) => {
    // Every time: Chromium sends a request again once by itself when its socket is reset.
    await addFault(page, { path: BOARDS, kind: 'refuse' });
    await page.goto('/');
    await expect(page.getByRole('status').filter({ hasText: NO_CONNECTION_TEXT })).toBeVisible({
      timeout: 15_000,
    });
    await snap('refused');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    expect(await toastsSeen(page)).toEqual([NO_CONNECTION_TEXT]);
  });

  test('a time-out shows no toast', async ({ page, snap }) => {
    // The page's clock, so the 30 s wait for an answer can be skipped.
    await page.clock.install();
    await addFault(page, { path: BOARDS, kind: 'stall', times: 1 });
    await page.goto('/');
    await expect.poll(() => requested(page, BOARDS), { timeout: 15_000 }).toBe(true);
    await page.clock.fastForward('00:31');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await snap('after the time-out');
    expect(await toastsSeen(page)).toEqual([]);
  });

  test('an expired session shows only its dialog', async ({ page, snap }) => {
    // The platform no longer knows the saved session: it answers 202.
    await page.addInitScript((entity) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('tvq.secure.TVQ_LOGIN_COOKIE', 'cookie-of-an-ended-session');
      localStorage.setItem('tvq.secure.TVQ_LOGIN_ENTITY', entity);
    }, SAVED_ENTITY);
    await page.goto('/');
    const dialog = dialogWith(page, SESSION_EXPIRED_TEXT);
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await snap('expired');
    expect(await toastsSeen(page)).toEqual([]);
    // Signed out for good: the saved session is gone.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('tvq.secure.TVQ_LOGIN_COOKIE'),
        localStorage.getItem('tvq.secure.TVQ_LOGIN_ENTITY'),
      ]),
    ).toEqual(['', '']);
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    // The sign-in screen, with the signed-out player's name filled in.
    await expect(loginHeading(page)).toBeVisible();
    await expect(page.getByPlaceholder('账户名')).toHaveValue('lanfeng2019');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await toastsSeen(page)).toEqual([]);
  });
});
