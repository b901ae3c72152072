/*
 * Checks the app's shared interface pieces on a gallery page, one piece per address, apart from
 * the real screens. A test opens a piece through the address builder, acts on it and reads the
 * outcome from the page: its texts, measured boxes, or the log that the pieces write. Picture
 * tests also get a small local server whose request counts show whether the image cache went to
 * the network. Tests that depend on time replace the page's clock before the page is opened.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test as base, type Page } from './fixtures';
import { boxOf } from './helpers';

const GALLERY = '/dev/ui-gallery.html';

/**
 * A picture host of the test's own: it counts the requests per picture and can cut an answer
 * short, which a picture of the app's image cache must survive. Answers are never kept by the
 * browser's own cache, so every request it counts is one the image cache made.
 */
interface PictureHost {
  /**
   * Has no slash at the end, so tests append paths such as /pic/banner.svg directly.
   */
  readonly url: string;
  /** Requests for a path so far. */
  hits(path: string): number;
  /** The next answer for `path` sends its headers and `bytes` bytes, then breaks off. */
  truncateNext(path: string, bytes: number): void;
  /** The bytes of the picture at `path`. */
  sizeOf(path: string): number;
}

/**
 * Width and height in pixels, looked up by file name alone, so the folder in the path does not
 * matter.
 */
const RATIOS: Readonly<Record<string, [number, number]>> = {
  'ratio-4x3.svg': [400, 300],
  'ratio-2x1.svg': [400, 200],
  'ratio-16x9.svg': [480, 270],
  'avatar.svg': [120, 120],
};

/** An SVG picture for a path: its size from `RATIOS`, or "/sized/<bytes>-<name>.svg" of that many bytes. */
function pictureFor(path: string): Buffer | null {
  // The part after the last slash. It picks the size, sets the colour and is written into the
  // picture as its label.
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Matches the whole path and captures the wanted byte count: /sized/3000-a.svg gives 3000.
  const sized = /^\/sized\/(\d+)-[\w-]+\.svg$/.exec(path);
  const [width, height] = RATIOS[name] ?? [320, 180];
  // Three kinds of path have a picture: a sized one, a name listed in RATIOS, and one under /pic/.
  // For others the null becomes a 404. Paths without a listed size are drawn at 320 by 180.
  if (!sized && RATIOS[name] === undefined && !path.startsWith('/pic/')) return null;
  // The colour follows from the name, so pictures differ from each other while the same path gives
  // the same bytes on each call.
  let hue = 0;
  for (let i = 0; i < name.length; i++) hue = (hue + name.charCodeAt(i)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="hsl(${hue} 55% 45%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="40" text-anchor="middle">${name}</text></svg>`;
  if (sized === null) return Buffer.from(svg);
  const total = Number(sized[1]);
  // The 7 is the length of the comment marks, 4 to open and 3 to close. For 3000 bytes and a
  // drawing of 250 the padding is 2743, and 250 + 7 + 2743 is 3000 again.
  const padding = Math.max(0, total - svg.length - 7);
  // Characters count as bytes here because the text is plain ASCII. A number too small for the
  // drawing is not met: the result is then the drawing plus the 7 characters of an empty comment.
  return Buffer.from(`${svg}<!--${'x'.repeat(padding)}-->`.padEnd(total, ' '));
}

/**
 * Starts the server and resolves once it is listening. The request handler and the returned
 * methods share the two maps, which is how a test can read the counts and order a broken answer
 * while the server runs.
 */
async function startPictureHost(): Promise<PictureHost & { close(): Promise<void> }> {
  const hits = new Map<string, number>();
  const truncations = new Map<string, number>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    // The request holds just a path, so some base is needed to parse it. Taking the pathname drops
    // a query, and counts are therefore kept per path.
    const path = new URL(request.url ?? '/', 'http://pictures.test').pathname;
    // Counted before the answer is chosen, so a 404 and a broken-off answer count as requests too.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    const body = pictureFor(path);
    // The page comes from another origin, so it needs the allow-origin header to read the bytes.
    // With no-store the browser keeps no copy, which would otherwise hide repeated requests from
    // the count.
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
      'Content-Type': 'image/svg+xml',
    };
    if (body === null) {
      response.writeHead(404, headers).end('missing');
      return;
    }
    // Announces the full length even when the answer will be cut, which is how the receiver can
    // tell that the body is incomplete.
    response.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
    const cut = truncations.get(path);
    // Compared with undefined and not tested for truth, so a cut at 0 bytes is still a cut.
    if (cut === undefined) {
      response.end(body);
      return;
    }
    // Removed before the answer is sent, so one order breaks one answer and the next request for
    // the path gets the whole picture.
    truncations.delete(path);
    // Sends the headers ahead of the body, so the download has begun properly before it breaks.
    response.flushHeaders();
    // The connection is dropped in the callback, once the partial body has been handed over.
    // Dropping it right after the write could lose those bytes, and end() would not break the
    // connection off.
    response.write(body.subarray(0, cut), () => {
      response.destroy();
    });
  });
  // Port 0 asks the system for a free port, so test workers running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address is known once the server listens, so this has to follow the wait above.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits: (path) => hits.get(path) ?? 0,
    truncateNext: (path, bytes) => truncations.set(path, bytes),
    // Builds the picture again instead of remembering it, which works because a path gives the
    // same bytes each time. It adds no hit, and a path without a picture has size 0.
    sizeOf: (path) => pictureFor(path)?.length ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        // Browsers hold connections open for reuse, and close() would wait for them, so they are
        // ended first.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/**
 * A test that asks for pictures gets a host of its own, so its counts start at zero and a cut
 * ordered in one test cannot reach another.
 */
const test = base.extend<{ pictures: PictureHost }>({
  // Playwright reads a fixture's needs from this first parameter and requires a destructuring
  // pattern, even an empty one.
  pictures: async ({}, use) => {
    const host = await startPictureHost();
    // The test body runs while this call is pending, and the host is closed after it.
    await use(host);
    await host.close();
  },
});

function gallery(piece: string, params: Record<string, string> = {}): string {
  // Values are encoded, so a full address can be passed as a parameter. gallery('layout', {
  // loading: '1' }) gives /dev/ui-gallery.html?piece=layout&loading=1.
  return `${GALLERY}?${new URLSearchParams({ piece, ...params }).toString()}`;
}

/** Stops the animations that never end (spinners), so a screenshot can wait for the rest. */
async function stopEndlessAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      // Those with a finite number of rounds are left to finish. Cancelling takes away an
      // animation's effect, so the element falls back to its plain style. Animations started after
      // this call are not touched, so call it once the piece is showing.
      if (animation.effect?.getComputedTiming().iterations === Infinity) animation.cancel();
    }
  });
}

const lastAction = (page: Page) => page.getByLabel('结果');

/** Everything the gallery's pieces reported, oldest first. */
async function actions(page: Page): Promise<string[]> {
  // The log is a JSON list kept in an attribute. A missing attribute reads as an empty list.
  const log = await lastAction(page).getAttribute('data-log');
  return JSON.parse(log ?? '[]') as string[];
}

test.describe('the toast', () => {
  test('shows 30 above the bottom centre, and in the middle when asked', async ({ page, snap }) => {
    await page.goto(gallery('toast'));
    const viewport = page.viewportSize() ?? { width: 375, height: 812 };

    await page.getByRole('button', { name: '底部提示' }).tap();
    // Picked by its text, because both toasts have the same role and the second one replaces the
    // first.
    const toast = page.getByRole('status').filter({ hasText: '复制成功' });
    await expect(toast).toBeVisible();
    const bottom = await boxOf(toast);
    // Zero digits allow a difference of less than half a pixel. On a viewport 812 high the next
    // check expects the toast's lower edge at 782.
    expect(bottom.x + bottom.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(bottom.y + bottom.height).toBeCloseTo(viewport.height - 30, 0);
    await snap('bottom toast');

    await page.getByRole('button', { name: '居中提示' }).tap();
    const centred = page.getByRole('status').filter({ hasText: '网络连接失败，请检查后重试' });
    await expect(centred).toBeVisible();
    // The new toast takes the old one's place.
    await expect(toast).toHaveCount(0);
    const middle = await boxOf(centred);
    expect(middle.x + middle.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(middle.y + middle.height / 2).toBeCloseTo(viewport.height / 2, 0);
    await snap('centred toast');
  });
});

test.describe('the tap throttle', () => {
  test('drops a tap at 2000 ms and takes one at 2001 ms, across screens', async ({ page }) => {
    const start = new Date('2024-05-01T10:00:00+08:00').getTime();
    // Fixes what the page reads as the current time while its timers go on running, so screens
    // still open normally between the taps.
    await page.clock.setFixedTime(start);
    await page.goto(gallery('throttle'));
    const accepted = page.getByTestId('accepted');

    await page.getByRole('button', { name: '页面A的按钮' }).tap();
    await expect(accepted.first()).toHaveText('已接受 1 次');

    // This tap comes at the same fixed moment as the accepted one and must still work, so opening
    // the other page is not held back by the throttle.
    await page.getByRole('button', { name: '打开页面B' }).tap();
    const onB = page.locator('[data-route="throttle-b"]');
    await expect(onB.getByRole('heading', { name: '连点保护 B' })).toBeVisible();

    // Exactly 2000 ms after the tap on page A, which is still too early. The count of 1 shown on
    // page B is that earlier tap, so the two screens share one throttle.
    await page.clock.setFixedTime(start + 2000);
    await onB.getByRole('button', { name: '页面B的按钮' }).tap();
    await expect(onB.getByTestId('accepted')).toHaveText('已接受 1 次');

    // One millisecond later the tap counts, which pins the limit to "more than 2000" and not "2000
    // or more".
    await page.clock.setFixedTime(start + 2001);
    await onB.getByRole('button', { name: '页面B的按钮' }).tap();
    await expect(onB.getByTestId('accepted')).toHaveText('已接受 2 次');
    await expect(onB.getByLabel('结果')).toHaveText('页面B 已接受');
  });
});

test.describe('the standard dialogs', () => {
  test('the message dialog refuses back, and its button acts once the dialog has closed', async ({
    page,
    snap,
  }) => {
    await page.goto(gallery('dialogs'));
    await page.getByRole('button', { name: '两个按钮' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('当前网络不可用');
    await snap('message dialog');

    // Escape stands for the back button in these tests.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // Nor does the barrier close it.
    await page.touchscreen.tap(30, 120);
    await expect(dialog).toBeVisible();
    // An empty log shows that the refused attempts neither ran an action nor completed the opener.
    expect(await actions(page)).toEqual([]);

    // The log below fixes the order: the dialog closes, the button's action runs, and then the
    // opener gets its result, which is none for this dialog.
    await dialog.getByRole('button', { name: '重新加载' }).tap();
    await expect(dialog).toHaveCount(0);
    // The action found the dialog closed, and the opener completed after the action.
    await expect
      .poll(() => actions(page))
      .toEqual(['重新加载：对话框已关闭', '消息对话框 已关闭，结果：（无）']);
  });

  test('the OK dialog gives its action’s result, and nothing when closed by back', async ({
    page,
    snap,
  }) => {
    await page.goto(gallery('dialogs'));
    await page.getByRole('button', { name: '好的（返回结果）' }).tap();
    await expect(page.getByRole('dialog')).toContainText('验证码发送成功');
    await snap('ok dialog');
    // The opener's name contains this button's name, so without the exact match both would be
    // found.
    await page.getByRole('button', { name: '好的', exact: true }).tap();
    await expect(lastAction(page)).toHaveText('好的对话框 已关闭，结果："已确认"');

    // Opened again after a confirmed round, so the empty result at the end also shows that the
    // earlier answer is not carried over.
    await page.getByRole('button', { name: '好的（返回结果）' }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(lastAction(page)).toHaveText('好的对话框 已关闭，结果：（无）');
  });
});

test.describe('the texts', () => {
  /** The marquee's scroll offset, from its line's transform. */
  async function offsetOf(page: Page): Promise<number> {
    const transform = await page
      .getByTestId('marquee-long')
      .locator('.tvq-marquee__line')
      .evaluate((line: HTMLElement) => line.style.transform);
    // The line moves left, so translateX(-42.5px) is returned as 42.5. A style without such a
    // transform counts as 0.
    const match = /translateX\((-?[\d.]+)px\)/.exec(transform);
    return match === null ? 0 : Math.abs(Number(match[1]));
  }

  test('a marquee twice its box runs its computed duration, rests, and restarts on a new text', async ({
    page,
  }) => {
    // Installed before the page opens and then paused, so the marquee moves just as far as runFor
    // carries the clock, however slow the machine is.
    await page.clock.install({ time: new Date('2024-05-01T10:00:00+08:00') });
    await page.clock.pauseAt(new Date('2024-05-01T10:00:01+08:00'));
    await page.goto(gallery('texts'));
    const marquee = page.getByTestId('marquee-long').locator('.tvq-marquee');
    // Waits until the marquee has measured its text and published a duration, which the
    // calculations below rely on.
    await expect(marquee).toHaveAttribute('data-duration-ms', /\d+/);

    const measured = await marquee.evaluate((root: HTMLElement) => ({
      text: Math.ceil(
        root.querySelector<HTMLElement>('.tvq-marquee__line')?.getBoundingClientRect().width ?? 0,
      ),
      box: root.getBoundingClientRect().width,
      duration: Number(root.dataset.durationMs),
    }));
    expect(measured.box).toBe(200);
    expect(measured.text / measured.box).toBeGreaterThan(1.8);
    // A pass takes 15 seconds per box width of text: a line of 400 in the box of 200 gives 400 /
    // 200 * 15000, which is 30000 ms.
    expect(measured.duration).toBe(Math.ceil((measured.text / 200) * 15000));
    // How far the line can go before its end reaches the box's edge: 200 for a line of 400.
    const end = measured.text - measured.box;

    // At 200 pixels per 15 seconds, 100 ms moves the line by little more than one pixel.
    await page.clock.runFor(100);
    expect(await offsetOf(page)).toBeLessThan(5);
    // It scrolls at one text width per pass, until its end meets the box's edge...
    await page.clock.runFor(measured.duration / 4);
    // A digit count of -1 allows a difference of less than 5 pixels, which covers the 100 ms
    // already run. A line of 400 should be near 100 here.
    expect(await offsetOf(page)).toBeCloseTo(Math.min(end, measured.text / 4), -1);
    // Three quarters of the pass would put a line of 400 at 300, beyond its end at 200, so the
    // offset has to be held at the end exactly.
    await page.clock.runFor(measured.duration / 2);
    expect(await offsetOf(page)).toBe(end);
    // ...rests there until the pass is over, then jumps back and pauses for a second.
    await page.clock.runFor(measured.duration / 4 - 300);
    // The steps so far add up to 200 ms less than the whole pass.
    expect(await offsetOf(page)).toBe(end);
    // Now 300 ms past the pass, inside the pause of one second at the start position.
    await page.clock.runFor(500);
    expect(await offsetOf(page)).toBe(0);
    await page.clock.runFor(700);
    expect(await offsetOf(page)).toBe(0);
    // Reaches 1600 ms past the pass. The pause is over by then and the line has had time to move a
    // few pixels.
    await page.clock.runFor(600);
    expect(await offsetOf(page)).toBeGreaterThan(0);

    // A text that fits its box does not move.
    const short = page.getByTestId('marquee-short').locator('.tvq-marquee__line');
    expect(await short.evaluate((line: HTMLElement) => line.style.transform)).toBe(
      'translateX(0px)',
    );

    await page.getByRole('button', { name: '换一段文字' }).tap();
    // A small offset shows that the new text starts from the beginning and does not take over the
    // old position.
    await page.clock.runFor(50);
    expect(await offsetOf(page)).toBeLessThan(3);
    const next = await marquee.evaluate((root: HTMLElement) => ({
      text: Math.ceil(
        root.querySelector<HTMLElement>('.tvq-marquee__line')?.getBoundingClientRect().width ?? 0,
      ),
      duration: Number(root.dataset.durationMs),
    }));
    expect(next.duration).toBe(Math.ceil((next.text / 200) * 15000));
    // A different duration proves that the new text was measured again.
    expect(next.duration).not.toBe(measured.duration);
    await page.clock.runFor(next.duration / 4);
    // No cap is applied this time, so the replacement text has to be long enough for a quarter of
    // its width to lie before its end: at least 267 pixels for the box of 200.
    expect(await offsetOf(page)).toBeCloseTo(next.text / 4, -1);
  });

  test('the ellipsis text cuts to five lines ending in “全文”, which shows the whole text', async ({
    page,
    snap,
  }) => {
    await page.goto(gallery('texts'));
    const long = page.getByTestId('ellipsis-long').locator('.tvq-folding-text');
    const lines = () =>
      long.evaluate((text: HTMLElement) => {
        // Line height is read from the computed style, in pixels, and the division is rounded
        // because the box height may be fractional.
        const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
        return Math.round(text.getBoundingClientRect().height / lineHeight);
      });
    await expect(long).toContainText('… 全文');
    expect(await lines()).toBe(5);
    // The check above accepts the label anywhere in the text, while this one requires that nothing
    // follows it.
    expect(((await long.textContent()) ?? '').endsWith('… 全文')).toBe(true);
    // The short comment shows whole, with no label.
    await expect(page.getByTestId('ellipsis-short')).toHaveText('很不错的版本，推荐！');
    await snap('folded texts');

    await long.getByRole('button', { name: '全文' }).tap();
    const whole = (await long.textContent()) ?? '';
    // The raw text is compared, including its closing space, so the whole text must be there up to
    // its last character.
    expect(whole.endsWith('推荐给喜欢老版本的朋友们！ ')).toBe(true);
    expect(whole).not.toContain('全文');
    expect(await lines()).toBeGreaterThan(5);
  });

  test('an expandable text of exactly four lines has no toggle; a longer one folds to four', async ({
    page,
  }) => {
    await page.goto(gallery('texts'));
    const four = page.getByTestId('expandable-four');
    await expect(four).toContainText('第四行：客服在线');
    await expect(four.getByRole('button')).toHaveCount(0);

    const long = page.getByTestId('expandable-long');
    const body = long.locator('.tvq-expandable__body');
    // Font size 14 times 1.5 is 21 pixels, so four lines take 84.
    const lineHeight = 14 * 1.5;
    await expect(long.getByRole('button', { name: '展开' })).toBeVisible();
    expect((await boxOf(body)).height).toBeCloseTo(4 * lineHeight, 0);

    await long.getByRole('button', { name: '展开' }).tap();
    await expect(long.getByRole('button', { name: '收起' })).toBeVisible();
    // Polled because the height may still be changing after the tap. The extra pixel keeps
    // rounding from passing as growth.
    await expect.poll(async () => (await boxOf(body)).height).toBeGreaterThan(4 * lineHeight + 1);
  });
});

test.describe('the pictures', () => {
  test('AdPictureBox fits by the picture’s proportions', async ({ page, pictures, snap }) => {
    await page.goto(gallery('pictures', { pictures: pictures.url }));
    // Browsers write "100% auto" either whole or as its short form "100%".
    for (const [ratio, fit, size] of [
      ['4:3', 'fitHeight', /^auto 100%$/],
      ['2:1', 'fitWidth', /^100%( auto)?$/],
      ['16:9', 'fitWidth', /^100%( auto)?$/],
    ] as const) {
      const box = page.locator(`[data-ratio="${ratio}"] .tvq-ad-picture`);
      await expect(box).toHaveAttribute('data-state', 'loaded');
      await expect(box).toHaveAttribute('data-fit', fit);
      // Checks the style the browser really applies, in addition to the fit the piece reports in
      // its attribute.
      await expect(box).toHaveCSS('background-size', size);
    }
    await expect(page.locator('[data-ratio="loading"] .tvq-ad-picture')).toHaveAttribute(
      'data-state',
      'loading',
    );
    await expect(page.locator('[data-ratio="failed"] .tvq-ad-picture')).toHaveAttribute(
      'data-state',
      'failed',
    );
    expect(pictures.hits('/ratio-4x3.svg')).toBe(1);
    await snap('pictures');
  });

  test('an avatar with an empty address asks the network for nothing', async ({ page, snap }) => {
    const requests: { url: string; type: string }[] = [];
    // Attached before the page opens, so requests made while it loads are recorded too.
    page.on('request', (request) => {
      requests.push({ url: request.url(), type: request.resourceType() });
    });
    await page.goto(gallery('avatar'));
    await expect(page.locator('.tvq-avatar__default')).toHaveCount(2);
    // Waits for the network to fall quiet, since a late request would otherwise be missed by the
    // checks below.
    await page.waitForLoadState('networkidle');

    expect(requests.filter((r) => r.type === 'fetch' || r.type === 'xhr')).toEqual([]);
    const pictures = requests.filter((r) => r.type === 'image');
    // Image requests are allowed if they are for the app's own bundled files, such as the default
    // avatar.
    for (const picture of pictures) expect(new URL(picture.url).pathname).toMatch(/^\/assets\//);
    await snap('avatars');
  });
});

test.describe('the loading overlay', () => {
  test('swallows taps on the content beneath it', async ({ page, snap }) => {
    await page.goto(gallery('layout', { loading: '1' }));
    const content = page.getByRole('button', { name: '内容按钮' });
    await expect(page.getByText('请稍后...')).toBeVisible();
    const box = await boxOf(content);

    // Taps by position, because a tap through the locator would wait for the button to be
    // uncovered. Touch and mouse are both tried, since the overlay has to stop either.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('content-taps')).toHaveText('内容被点了 0 次');
    await stopEndlessAnimations(page);
    await snap('loading overlay');

    await page.getByRole('button', { name: '隐藏加载' }).tap();
    // The same point as before: now the tap arrives, so the earlier ones were stopped by the
    // overlay and had not simply missed the button.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('content-taps')).toHaveText('内容被点了 1 次');
  });
});

test.describe('the image cache', () => {
  test('serves a second view from the cache, and after a reload from its index', async ({
    page,
    pictures,
  }) => {
    const url = `${pictures.url}/pic/banner.svg`;
    await page.goto(gallery('cache', { urls: url }));
    const box = page.locator('.tvq-ad-picture');
    await expect(box).toHaveAttribute('data-state', 'loaded');
    expect(pictures.hits('/pic/banner.svg')).toBe(1);
    await expect(page.getByTestId('cache-size')).toHaveText(
      `缓存 ${pictures.sizeOf('/pic/banner.svg')} 字节`,
    );

    // Shows the same address on a new page within one run, without a fresh start of the app.
    await page.getByRole('button', { name: '再看一次' }).tap();
    await expect(page.getByRole('heading', { name: '第 2 次查看' })).toBeVisible();
    await expect(box).toHaveAttribute('data-state', 'loaded');

    // A reload clears the page's memory, so the picture now has to come from what was stored.
    await page.reload();
    await expect(box).toHaveAttribute('data-state', 'loaded');
    await expect(page.getByTestId('cache-size')).toHaveText(
      `缓存 ${pictures.sizeOf('/pic/banner.svg')} 字节`,
    );
    // Still the first request, after the second view and the reload.
    expect(pictures.hits('/pic/banner.svg')).toBe(1);
  });

  test('keeps the stored pictures under its bound', async ({ page, pictures }) => {
    const paths = ['/sized/3000-a.svg', '/sized/3000-b.svg', '/sized/3000-c.svg'];
    // Room for two of the pictures but not three: 3000 + 3000 is 6000, and a third would make
    // 9000.
    const bound = 7000;
    await page.goto(
      gallery('cache', {
        urls: paths.map((p) => pictures.url + p).join(','),
        cacheBound: String(bound),
      }),
    );
    await expect(page.locator('.tvq-ad-picture[data-state="loaded"]')).toHaveCount(3);
    await expect(page.getByTestId('cache-size')).toHaveText('缓存 6000 字节');

    // The one that did not fit is fetched again on the next run; the others are not.
    await page.reload();
    await expect(page.locator('.tvq-ad-picture[data-state="loaded"]')).toHaveCount(3);
    // Sorted because which picture finds no room depends on the order in which the downloads
    // finish. Two were asked for once, and the one left out was asked for again after the reload.
    expect(paths.map((p) => pictures.hits(p)).sort()).toEqual([1, 1, 2]);
    await expect(page.getByTestId('cache-size')).toHaveText('缓存 6000 字节');
  });

  test('does not keep a picture whose download broke off', async ({ page, pictures }) => {
    const path = '/pic/cut.svg';
    // Ordered before the page opens, so the first download breaks off after 40 bytes.
    pictures.truncateNext(path, 40);
    await page.goto(gallery('cache', { urls: pictures.url + path }));
    const box = page.locator('.tvq-ad-picture');
    await expect(box).toHaveAttribute('data-state', 'failed');
    await expect(page.getByTestId('cache-size')).toHaveText('缓存 0 字节');

    await page.reload();
    await expect(box).toHaveAttribute('data-state', 'loaded');
    // The broken request and the one after the reload. The app made no further attempt in between.
    expect(pictures.hits(path)).toBe(2);
    await expect(page.getByTestId('cache-size')).toHaveText(`缓存 ${pictures.sizeOf(path)} 字节`);
  });
});

test.describe('the gallery at 375 x 812', () => {
  test('every screen of pieces', async ({ page, pictures, snap }) => {
    for (const piece of ['index', 'bars', 'forms', 'texts', 'layout']) {
      await page.goto(gallery(piece, { pictures: pictures.url }));
      // The title bar shows that the piece has been drawn, so its animations exist by the time
      // they are stopped.
      await expect(page.locator('.tvq-title-bar').first()).toBeVisible();
      await stopEndlessAnimations(page);
      await snap(piece);
    }
    await page.goto(gallery('layout'));
    await page.getByRole('region', { name: 'ScrollThumbRow' }).scrollIntoViewIfNeeded();
    await snap('layout, lower');
  });

  test('every dialog', async ({ page, snap }) => {
    await page.goto(gallery('dialogs'));
    // Pairs the button that opens a dialog with a name, which serves as the screenshot's title and
    // also selects the way to close it below.
    for (const [opener, name] of [
      ['一个按钮', 'message dialog, one button'],
      ['带图片', 'message dialog with a picture'],
      ['长文字', 'ok dialog, long text'],
      ['提示', 'option dialog'],
      ['重新扫码', 'option dialog, one button'],
      ['取消收藏', 'floating image'],
      ['复制', 'copy bubble'],
      ['底部页面', 'bottom sheet'],
      ['排行规则', 'ranking rules'],
      ['适龄提示', 'age tips'],
      ['横屏提示', 'landscape notice'],
    ] as const) {
      // Exact, because one opener's name is part of two others.
      await page.getByRole('button', { name: opener, exact: true }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await snap(name);
      if (name === 'age tips') {
        await page.getByRole('button', { name: '关闭' }).tap();
      } else if (
        name === 'bottom sheet' ||
        name === 'ranking rules' ||
        name === 'landscape notice'
      ) {
        await page.keyboard.press('Escape');
      } else if (name === 'floating image' || name === 'copy bubble') {
        // A point near the left edge and low on the screen, used to close these two by a tap
        // outside them.
        await page.touchscreen.tap(20, 700);
      } else {
        await page.getByRole('dialog').getByRole('button').first().tap();
      }
      // The dialog has to be gone before the next round, or it would cover the next opener and
      // spoil the count of one.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });
});
