/*
 * Drives the feedback form from the main screen to the simulator, with screenshots built in memory
 * as real PNG files of a chosen size. Each test opens the form through the hub and a sign-in, then
 * attaches files or fills in the fields as it needs. The outcome is judged twice: by what the page
 * shows, and by the upload and feedback requests in the simulator's log. Faults must be set before
 * the submit tap, as the uploads start from it.
 */
import { deflateSync } from 'node:zlib';
import {
  addFault,
  heading,
  loginHeading,
  MOCHOU,
  openMainScreen,
  simRequests,
  signInOnLoginScreen,
  tapTab,
} from './helpers';
import { expect, test, type Page } from './fixtures';

const UPLOAD = '/sim/platform/api/brightLedge/uploadScreenshot';
const FEEDBACK = '/sim/platform/api/brightLedge/addFeedback';
/**
 * Sent with HTTP status 200, so the failure shows only in the body: code 500 and status false.
 */
const BUSY = '{"entity":null,"code":500,"status":false,"count":0,"msg":"服务繁忙"}';

/**
 * The CRC-32 remainder of each byte value, low bit first, as PNG uses it. For n = 128, seven
 * shifts bring c to 1, and the eighth step gives 0xedb88320. XOR yields a signed number in
 * JavaScript, hence the final unsigned shift.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, so an empty buffer gives 0. The mask keeps the
 * index within 0 to 255 even while c is negative. The result must be unsigned, because
 * writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data; IEND, with no data, thus takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/**
 * A PNG file of exactly `size` bytes: a small picture in one colour, followed by padding (which
 * a picture viewer ignores), so a screenshot of any size can be made.
 */
function png(
  name: string,
  size = 2048,
  colour: readonly [number, number, number] = [234, 164, 13],
) {
  const side = 24;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  // Eight bits a channel, colour type 2 (RGB without a palette), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with its filter byte, 0 for none: 1 + 24 × 3 = 73 bytes.
  const row = Buffer.concat([
    Buffer.of(0),
    Buffer.from(Array.from({ length: side }, () => colour).flat()),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  const picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // The size must be at least the picture's own length, since copy stops at the end of the target
  // and would cut the file short.
  const buffer = Buffer.alloc(size);
  picture.copy(buffer);
  return { name, mimeType: 'image/png', buffer };
}

async function feedbackPaths(page: Page): Promise<string[]> {
  return (await simRequests(page))
    .map((request) => request.path)
    .filter((path) => path === UPLOAD || path === FEEDBACK);
}

/** Opens the form from the hub; a signed-out player signs in on the way. */
async function openFeedbackForm(page: Page): Promise<void> {
  await openMainScreen(page);
  await tapTab(page, 'UserProfile');
  await page.getByRole('button', { name: '联系客服', exact: true }).tap();
  await page.getByRole('button', { name: '意见反馈' }).tap();
  await expect(loginHeading(page)).toBeVisible();
  // The account's pending cancellation is withdrawn, which a dialog says.
  await signInOnLoginScreen(page, MOCHOU);
  await expect(heading(page, '意见反馈')).toBeVisible();
}

async function attach(page: Page, files: ReturnType<typeof png>[]): Promise<void> {
  // The wait begins before the tap and is awaited after it; otherwise the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加截图' }).tap();
  await (await chooser).setFiles(files);
}

async function fillForm(page: Page): Promise<void> {
  await page.getByRole('radio', { name: '游戏闪退/黑屏' }).tap();
  await page
    .getByRole('textbox', { name: '问题描述' })
    .fill('进入青云志游戏后黑屏，重启手机也一样');
  await page.getByRole('textbox', { name: '联系方式' }).fill('QQ 2866150347');
}

const submit = (page: Page) => page.getByRole('button', { name: '提交' });
const screenshots = (page: Page) => page.getByRole('list', { name: '问题截图' }).getByRole('img');

test.describe('feedback form', () => {
  test('two screenshots upload in order and the feedback carries both; success closes the page', async ({
    page,
    snap,
  }) => {
    await openFeedbackForm(page);
    await snap('fresh form');
    // The sizes differ so that the order can be told from the served files further down.
    await attach(page, [png('first.png', 3000), png('second.png', 5000, [31, 141, 102])]);
    await expect(screenshots(page)).toHaveCount(2);
    await fillForm(page);
    await snap('filled form');
    await submit(page).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('感谢您的反馈！');
    await snap('thanks');

    // Comparing the whole list also rules out a repeated upload or a feedback sent before both
    // uploads.
    expect(await feedbackPaths(page)).toEqual([UPLOAD, UPLOAD, FEEDBACK]);
    const sent = (await simRequests(page)).find((request) => request.path === FEEDBACK);
    const body = JSON.parse(sent?.bodyText ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({
      contact: 'QQ 2866150347',
      detail: '进入青云志游戏后黑屏，重启手机也一样',
      questionType: 5,
    });
    const list = body['screenshotList'] as string[];
    expect(list).toHaveLength(2);
    // Both addresses serve the uploaded files, in the order they were attached.
    const sizes = await Promise.all(
      list.map(async (address) => (await (await page.request.get(address)).body()).length),
    );
    expect(sizes).toEqual([3000, 5000]);

    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await expect(heading(page, '客服反馈')).toBeVisible();
    await expect(heading(page, '意见反馈')).toHaveCount(0);
  });

  test('a failing second upload sends no feedback and keeps the input', async ({ page, snap }) => {
    await openFeedbackForm(page);
    await attach(page, [png('first.png'), png('second.png')]);
    await fillForm(page);
    // Each fault serves one request: the harmless 1 ms delay is used up by the first upload, which
    // succeeds, and leaves the busy answer for the second.
    await addFault(page, [
      { path: UPLOAD, kind: 'delay', ms: 1, times: 1 },
      { path: UPLOAD, kind: 'status', status: 200, body: BUSY, times: 1 },
    ]);
    await submit(page).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('上传截图失败，请检查网络');
    await expect(page.getByTestId('loading-barrier')).toHaveCount(0);
    await snap('upload failed');
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    // Both uploads were tried, and no feedback followed them.
    expect(await feedbackPaths(page)).toEqual([UPLOAD, UPLOAD]);
    await expect(screenshots(page)).toHaveCount(2);
    await expect(page.getByRole('textbox', { name: '联系方式' })).toHaveValue('QQ 2866150347');
    await expect(submit(page)).toBeEnabled();
  });

  test('a screenshot over 2 MiB is refused with one dialog while the others are added', async ({
    page,
    snap,
  }) => {
    await openFeedbackForm(page);
    // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes pass, and one byte more is
    // refused. The large file sits in the middle to show that the one after it is still added.
    await attach(page, [png('small.png'), png('large.png', 2_097_153), png('edge.png', 2_097_152)]);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('截图不得超过2M');
    await snap('too large');
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screenshots(page)).toHaveCount(2);
    await expect(screenshots(page).nth(0)).toHaveAccessibleName('small.png');
    await expect(screenshots(page).nth(1)).toHaveAccessibleName('edge.png');
  });

  test('with no network a toast shows and nothing is sent', async ({ page }) => {
    await openFeedbackForm(page);
    await fillForm(page);
    // Cut only now, because opening the form and signing in need the network.
    await page.context().setOffline(true);
    await submit(page).tap();
    await expect(page.getByRole('status')).toHaveText('网络连接失败，请检查后重试');
    // The connection is restored before the simulator is asked for its log.
    await page.context().setOffline(false);
    expect(await feedbackPaths(page)).toEqual([]);
  });
});
