/*
 * Drives a server's detail page and the notice dialog through a browser page and checks what the
 * player sees, what reaches the clipboard and what is stored. Four of the five tests enter through
 * openFirstVersion, which leaves the page on the second tab of the version list. The short notice
 * test loads the app itself, because its stored preferences have to be in place before the app
 * starts. Whatever changes the app's surroundings, such as a fake clock, a preference or an
 * altered response, is set up before the first load and would come too late afterwards.
 */
import {
  agreedBefore,
  button,
  enterAccount,
  loginHeading,
  openMainScreen,
  pastTapThrottle,
  simRequests,
  tapTab,
  toast,
  XIAOHEI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

/** The home tab's server detail screen of the package's own group. */
const screen = (page: Page) => page.locator('.tvq-server-detail').first();

/**
 * Waiting for the tab at index 1 doubles as the wait for the version list to be filled. The tab at
 * index 0 is passed over.
 */
async function openFirstVersion(page: Page): Promise<void> {
  await openMainScreen(page);
  await tapTab(page, 'Profile');
  const tabs = screen(page).getByRole('tablist', { name: '版本' });
  await expect(tabs.getByRole('tab').nth(1)).toBeVisible();
  await tabs.getByRole('tab').nth(1).tap();
}

test.describe('the server detail screen', () => {
  test('a version page lists each server once, a merged-away area as the server it joined', async ({
    page,
    snap,
  }) => {
    await openFirstVersion(page);
    const servers = screen(page).getByRole('region', { name: '开区时间' });
    await expect(servers).toBeVisible();
    await snap('first version');
    // allTextContents does not wait or retry, so the region has to be visible before the names are
    // read.
    const names = await servers.locator('.tvq-version-profile__server-name').allTextContents();
    // A zero-width space is invisible but counts in a string comparison: "苍澜" + U+200B + "1区"
    // would not equal "苍澜1区" unless it were stripped here.
    const plain = names.map((name) => name.replaceAll('\u200b', ''));
    expect(new Set(plain).size).toBe(plain.length);
    expect(plain).toEqual(['苍澜1区', '苍澜2区', '苍澜3区', '苍澜4区']);
    // The template's old area is not in the list: the merged-server service was asked for it.
    const lookups = (await simRequests(page))
      .filter((request) => request.path.endsWith('/gameserverapi.do'))
      .map((request) => request.query['GameServerID']);
    // The exact array also fixes the count: a repeated lookup of the same id, or one for another
    // server, fails here.
    expect(lookups).toEqual(['310100']);
    await expect(servers.locator('.tvq-version-profile__time').first()).toHaveText(
      /^\d{2}-\d{2} \d{2}:\d{2}$/,
    );
    await servers.getByRole('button').last().scrollIntoViewIfNeeded();
    await snap('open times');
  });
});

test.describe('the server detail screen, its gift codes and favourite', () => {
  test('a gift code is copied with a toast', async ({ page, context, snap }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFirstVersion(page);
    const gifts = screen(page).getByRole('region', { name: '礼包码' });
    await expect(gifts).toBeVisible();
    const code =
      (await gifts.locator('.tvq-version-profile__gift-code').first().textContent()) ?? '';
    // Without this guard an empty code would equal an empty clipboard, and the copy check below
    // would pass with nothing copied.
    expect(code).not.toBe('');
    await gifts.getByRole('button').first().tap();
    await expect(toast(page, '礼包码复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await snap('gift copied');
  });

  test('the favourite signs in first, then adds the group', async ({ page, snap }) => {
    // The fake clock has to be in place before the app loads, so that its timers and dates run on
    // it from the start.
    await page.clock.install();
    await openFirstVersion(page);
    await screen(page).getByRole('button', { name: '收藏', exact: true }).tap();
    await expect(loginHeading(page)).toBeVisible();
    await enterAccount(page, XIAOHEI);
    // Taps that open pages share one app-wide 2 s throttle: a player takes longer to type.
    await pastTapThrottle(page);
    await button(page, '登录').tap();
    await expect(toast(page, '收藏成功')).toBeVisible();
    // The name match is exact because "收藏" is part of "已收藏": a loose match for the first would
    // also find the second, and the last check could pass with the favourite still set.
    const added = screen(page).getByRole('button', { name: '已收藏', exact: true });
    await expect(added).toHaveAttribute('aria-pressed', 'true');
    await snap('favourite added');
    await pastTapThrottle(page);
    await added.tap();
    await expect(toast(page, '取消收藏成功')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  });
});

test.describe('the notice dialog', () => {
  test('short notice: opens from the header, and "don\'t show again" is remembered', async ({
    page,
    snap,
  }) => {
    // A player who has not ticked the group's notice yet.
    await agreedBefore(page);
    // An init script runs before the page's own scripts, so the app already finds this value when
    // it first reads its preferences.
    await page.addInitScript(() => {
      localStorage.setItem('tvq.prefs.tvq_show_land_scape_dialog', 'b:0');
    });
    await page.goto('/');
    // The main screen opens the unseen notice by itself.
    const dialog = page.locator('.tvq-notice-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toHaveAttribute('data-layout', 'short');
    await expect(dialog).toContainText('活动名称：苍澜复古新区开放公告');
    await expect(dialog).toContainText('活动时间：');
    const check = dialog.getByRole('button', { name: '不再提示' });
    await expect(check).toHaveAttribute('data-asset', 'assets/images/notice/unselect.png');
    await snap('short notice');
    // Every line is shown whole: a long activity time wraps rather than being cut.
    const cut = await page
      .locator('.tvq-notice-dialog__value')
      .evaluateAll((values) =>
        values.filter((value) => value.scrollWidth > value.clientWidth).map((v) => v.textContent),
      );
    // A value counts as cut when its content is wider than its box, say 320 px in 300 px.
    // Comparing texts instead of a count makes a failure show which lines were cut.
    expect(cut).toEqual([]);
    await check.tap();
    await expect(check).toHaveAttribute('data-asset', 'assets/images/notice/select.png');
    expect(await page.evaluate(() => localStorage.getItem('tvq.prefs.TVQ_NOTICE_KEY'))).toBe(
      'i:20101',
    );
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await expect(dialog).toHaveCount(0);

    await tapTab(page, 'Profile');
    await screen(page).getByRole('button', { name: '公告' }).tap();
    await expect(dialog.getByRole('button', { name: '不再提示' })).toHaveAttribute(
      'data-asset',
      'assets/images/notice/select.png',
    );
    await dialog.getByRole('button', { name: '不再提示' }).tap();
    // Clearing the tick overwrites the stored value with "i:0"; the key itself stays, so a check
    // for null would fail.
    expect(await page.evaluate(() => localStorage.getItem('tvq.prefs.TVQ_NOTICE_KEY'))).toBe('i:0');
  });

  test('a notice of more than 200 characters takes the tall frame and scrolls', async ({
    page,
    snap,
  }) => {
    // The sentence has 29 characters, so eight copies make 232, past the limit of 200; six copies
    // would make 174 and stay under it.
    const long = '新区开放期间每日登录即可领取元宝礼包充值返利活动同步开启。'.repeat(8);
    // Registered before the app opens, so that a notice fetched during start-up is altered too.
    // The rest of the real response is kept; the pattern replaces the first "activity" string, up
    // to its next quote.
    await page.route('**/getLatestNotice', async (route) => {
      const response = await route.fetch();
      const text = (await response.text()).replace(/"activity":"[^"]*"/, `"activity":"${long}"`);
      await route.fulfill({ response, body: text });
    });
    await openFirstVersion(page);
    await screen(page).getByRole('button', { name: '公告' }).tap();
    const dialog = page.locator('.tvq-notice-dialog');
    await expect(dialog).toHaveAttribute('data-layout', 'long');
    await expect(dialog.locator('.tvq-notice-dialog__box')).toHaveAttribute(
      'data-overflows',
      'true',
    );
    await snap('long notice');
  });
});
