import {
  bottomBar,
  boxOf,
  dialog,
  expireSession,
  handovers,
  homeServerStart,
  loginHeading,
  nativeSettings,
  openLoginFromMeTab,
  openMainScreen,
  pastTapThrottle,
  recordToasts,
  signInOnLoginScreen,
  tabButton,
  toastsSeen,
  twoFrames,
  VERIFIED_PLAYER,
} from './helpers';
import { expect, test, type Page } from './fixtures';

// The game launch screen over the whole app, as a player of the browser stand-in meets it: it
// covers the bottom bar, no tab can be tapped while it is up, and however the start ends (the
// game handed over, the phone refusing to start it, a session that has expired) the player is
// back on the tab the start came from, in portrait, with the screen free to sleep again.

const REFUSED_TOAST = '更新出错，请联系客服。';
const EXPIRED_TEXT = '账号登录已失效，需重新登录';
const NO_CONNECTION_TEXT = '网络连接失败，请检查后重试';

/**
 * Probes of the phone's services: the orientation locks asked for (Chromium refuses them
 * outside full screen, as it goes on to do), the wake lock taken and given back (a stand-in that
 * grants it), and the text of every toast from its first moment.
 */
async function probePhone(page: Page): Promise<void> {
  await recordToasts(page);
  await page.addInitScript(() => {
    const probe = { locks: [] as string[], wakeLock: [] as string[] };
    Object.assign(window, { phoneProbe: probe });
    const orientation = screen.orientation as ScreenOrientation & {
      lock(type: string): Promise<void>;
    };
    const lock = orientation.lock.bind(orientation);
    orientation.lock = (type: string) => {
      probe.locks.push(type);
      return lock(type);
    };
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: () => {
          probe.wakeLock.push('request');
          const sentinel = {
            released: false,
            release: () => {
              probe.wakeLock.push('release');
              sentinel.released = true;
              return Promise.resolve();
            },
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          };
          return Promise.resolve(sentinel);
        },
      },
    });
  });
}

interface PhoneProbe {
  readonly locks: string[];
  readonly wakeLock: string[];
  readonly toasts: string[];
}

async function phoneProbe(page: Page): Promise<PhoneProbe> {
  const probe = await page.evaluate(
    () => (window as unknown as { phoneProbe: Omit<PhoneProbe, 'toasts'> }).phoneProbe,
  );
  return { ...probe, toasts: await toastsSeen(page) };
}

/**
 * Opens the app with the phone probed and its timers under the test's clock, and the home tab's
 * first start button in view.
 */
async function openHomeTab(page: Page) {
  await probePhone(page);
  await page.clock.install();
  await openMainScreen(page);
  return homeServerStart(page);
}

/**
 * A start as a guest: the sign-in screen comes first and the start goes on once signed in. The
 * sign-in button shares the throttle of the start's tap, 2 s.
 */
async function startSigningIn(page: Page, start: Awaited<ReturnType<typeof homeServerStart>>) {
  await start.tap();
  await expect(loginHeading(page)).toBeVisible();
  await pastTapThrottle(page);
  await signInOnLoginScreen(page);
}

/** Holds the native side's answer to the hand-over until the returned function is called. */
async function holdHandOver(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/__native/util/invoke', async (route) => {
    if (route.request().postData()?.includes('"plqJumpToGame"') === true) await released;
    await route.continue();
  });
  return release;
}

test.describe('the game launch screen', () => {
  test('covers the whole app, tabs included, and gives the tab back when the game has started', async ({
    page,
    snap,
  }) => {
    test.setTimeout(60_000);
    const start = await openHomeTab(page);
    const bar = await boxOf(bottomBar(page));
    const meTab = tabButton(page, 'UserProfile');
    const meBox = await boxOf(meTab);
    const release = await holdHandOver(page);
    await startSigningIn(page, start);

    const launch = page.locator('.tvq-launch');
    await expect(page.getByText('100%', { exact: true })).toBeVisible({ timeout: 30_000 });
    // In a window that stays portrait the screen is drawn turned, as on a phone held sideways.
    const box = await boxOf(launch);
    expect(box.x).toBeLessThanOrEqual(bar.x);
    expect(box.y).toBeLessThanOrEqual(bar.y);
    expect(box.x + box.width).toBeGreaterThanOrEqual(bar.x + bar.width);
    expect(box.y + box.height).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(box.width).toBeLessThan(box.height);
    // What is drawn where the bar stood is the launch screen, not the bar.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.tvq-launch') !== null,
      { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
    );
    expect(onTop).toBe(true);
    const percent = await boxOf(page.getByText('100%', { exact: true }));
    expect(percent.y + percent.height).toBeLessThanOrEqual(812);
    await snap('launch screen over the tabs');

    // A tap where the "me" tab was reaches no tab.
    await page.touchscreen.tap(meBox.x + meBox.width / 2, meBox.y + meBox.height / 2);
    await expect(launch).toBeVisible();
    await expect(meTab).not.toHaveAttribute('data-selected', 'true');

    release();
    const game = page.frameLocator('iframe[title="原生页面"]');
    await expect(game.getByRole('heading', { name: /^游戏运行中：/ })).toBeVisible({
      timeout: 30_000,
    });
    await game.getByRole('button', { name: '结束游戏' }).click();
    await expect(launch).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(tabButton(page, 'Profile')).toHaveAttribute('data-selected', 'true');
    await expect(start).toBeVisible();
    const probe = await phoneProbe(page);
    // The app asks for portrait as it starts; the launch screen for landscape, then back.
    expect(probe.locks.slice(1)).toEqual(['landscape', 'portrait-primary']);
    expect(probe.wakeLock).toEqual(['request', 'release']);
    await snap('back on the tab');
  });

  test('a hand-over the phone refuses ends the launch: the tab again, in portrait', async ({
    page,
    snap,
  }) => {
    test.setTimeout(60_000);
    await nativeSettings(page, { gameHandOverRefused: true });
    const start = await openHomeTab(page);
    await startSigningIn(page, start);

    await expect(page.getByText(REFUSED_TOAST)).toBeVisible({ timeout: 30_000 });
    await snap('refused hand-over');
    await expect(page.locator('.tvq-launch')).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(start).toBeVisible();
    const probe = await phoneProbe(page);
    // The app asks for portrait as it starts; the launch screen for landscape, then back.
    expect(probe.locks.slice(1)).toEqual(['landscape', 'portrait-primary']);
    expect(probe.wakeLock).toEqual(['request', 'release']);
    expect(probe.toasts).toEqual([REFUSED_TOAST]);
    expect(await handovers(page)).toEqual([]);

    // The app is the player's again: the tabs answer.
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect(tabButton(page, 'UserProfile')).toHaveAttribute('data-selected', 'true');
  });

  test('an expired session during a start shows its dialog alone, no network toast', async ({
    page,
    snap,
  }) => {
    const start = await openHomeTab(page);
    await openLoginFromMeTab(page);
    await signInOnLoginScreen(page);
    await page.getByRole('tab', { name: '首页' }).tap();
    await expect(start).toBeVisible();
    await expireSession(page, VERIFIED_PLAYER.userName, 202);
    await pastTapThrottle(page);
    await start.tap();

    const notice = dialog(page, EXPIRED_TEXT);
    await expect(notice).toBeVisible();
    // The start has ended with the token check: two frames later nothing else has come.
    await twoFrames(page);
    await expect(notice).toHaveCount(1);
    await snap('expired session');
    const probe = await phoneProbe(page);
    expect(probe.toasts.filter((toast) => toast === NO_CONNECTION_TEXT)).toEqual([]);
    await expect(page.locator('.tvq-launch')).toHaveCount(0);
  });
});
