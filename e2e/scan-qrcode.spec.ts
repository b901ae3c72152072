/*
 * Plays both ends of a PC login by QR code: the app runs in the page, while the PC client is
 * represented by requests to the simulator's control path. A test opens the scanner, has the PC
 * side show a code, and hands that code to the scanner as a picture file in place of a camera
 * image. The outcome is then checked on both sides, as the confirmation page in the app and as the
 * login's status at the simulator. Counting the scan and decision calls shows which actions reach
 * the platform and which stay inside the app.
 */
import QRCode from 'qrcode';
import { QR_LOGIN_CONTROL_PATH } from '../simulator/api/user-centre';
import type { QrLoginView } from '../simulator/api/user-centre-state';
import {
  addFault,
  bottomBar,
  countRequestsTo,
  enterAccount,
  heading,
  LANFENG,
  openMainScreen,
  returningPlayer,
  tapTab,
} from './helpers';
import { expect, test, type Page } from './fixtures';

const SCAN_PATH = '/sim/platform/api/brightLedge/scanCode/scanQrCode';
/**
 * Takes the player's decision. The tests count calls to it and also delay or fail it, while the
 * scan path is only counted.
 */
const DECIDE_PATH = '/sim/platform/api/brightLedge/scanCode/updateBindingStatus';

const scannerHeading = (page: Page) => heading(page, '二维码扫一扫');
const tipHeading = (page: Page) => heading(page, '手机扫码登录PC客户端');
const confirmPage = (page: Page) => page.getByRole('region', { name: '扫码登录' });

/** From the "me" tab through sign-in to the tip screen, then into the scanner. */
async function openScanner(page: Page, os: 'android' | 'ios' = 'android'): Promise<void> {
  // The iOS case loads the page itself, since the platform is chosen by `os=ios` in the address;
  // it then gives the first start up to 15 seconds to show the bottom bar.
  if (os === 'android') {
    await openMainScreen(page);
  } else {
    await returningPlayer(page);
    await page.goto('/?os=ios');
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
  }
  await tapTab(page, 'UserProfile');
  await page.getByRole('button', { name: '扫码登录' }).tap();
  // The tile was tapped signed out, so the sign-in screen comes first; after it the tip screen
  // opens without a second tap on the tile.
  await enterAccount(page, LANFENG);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(tipHeading(page)).toBeVisible();
  await page.getByRole('button', { name: '开始扫码' }).tap();
  await expect(scannerHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '从图片识别' })).toBeVisible();
}

/** The PC client shows a new login code. */
async function showPcCode(page: Page): Promise<QrLoginView> {
  // Sent through `page.request`, outside the app's own page, as a separate client would send it.
  // The answer carries the `codeText` to put into a picture and the `uuid` by which `pcLogin`
  // finds the same login later.
  const answer = await page.request.post(QR_LOGIN_CONTROL_PATH, { data: {} });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as QrLoginView;
}

async function pcLogin(page: Page, uuid: string): Promise<QrLoginView> {
  // Asks for the login's present state; the tests compare its `status` with 'scanned', 'confirmed'
  // or 'cancelled'.
  return (await (await page.request.get(`${QR_LOGIN_CONTROL_PATH}/${uuid}`)).json()) as QrLoginView;
}

/** A picture of a code holding `text`, small and off-centre on a larger light ground. */
async function pictureOf(text: string): Promise<Buffer> {
  // Each module of the code is 3 pixels wide and the margin is 12 modules, so 36 light pixels
  // surround it on every side.
  return QRCode.toBuffer(text, { type: 'png', scale: 3, margin: 12 });
}

/** Chooses a picture of a code holding `text` with the scanner's picture control. */
async function choosePicture(page: Page, text: string): Promise<void> {
  // The chooser is awaited from before the tap that opens it; otherwise its event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从图片识别' }).tap();
  await (
    await chooser
  ).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await pictureOf(text) });
}

/** A picture that reaches the scanner without a tap (the control is under the page's barrier). */
async function pictureArrives(page: Page, text: string): Promise<void> {
  // Files are set on the input element directly, which needs neither a tap nor a chooser and so
  // works while the confirmation page covers the scanner.
  await page
    .locator('.tvq-web-scanner input[type=file]')
    .setInputFiles({ name: 'again.png', mimeType: 'image/png', buffer: await pictureOf(text) });
}

test.describe('the QR scan of a PC login', () => {
  test('a valid code opens the confirmation; one confirm logs the PC in and closes the scanner', async ({
    page,
    snap,
  }) => {
    await openScanner(page);
    await snap('scanner');
    const login = await showPcCode(page);
    await choosePicture(page, login.codeText);
    await expect(confirmPage(page)).toBeVisible();
    await expect(confirmPage(page).getByText('澜弈登录确认')).toBeVisible();
    await snap('confirmation');
    // The PC side has learned of the scan before the player decides anything.
    expect((await pcLogin(page, login.uuid)).status).toBe('scanned');

    // While the page is open another code is dropped: no second scan call.
    await pictureArrives(page, (await showPcCode(page)).codeText);
    await expect(confirmPage(page)).toBeVisible();
    expect(await countRequestsTo(page, SCAN_PATH)).toBe(1);

    // Two quick taps while the answer is on its way: one call.
    await addFault(page, { path: DECIDE_PATH, kind: 'delay', ms: 600, times: 1 });
    const confirm = confirmPage(page).getByRole('button', { name: '确认登录' });
    await confirm.tap();
    await confirm.tap();
    await expect(confirmPage(page)).toHaveCount(0);
    await expect(scannerHeading(page)).toHaveCount(0);
    await expect(tipHeading(page)).toBeVisible();
    // Counted once the page and the scanner have closed, with both taps done, so a call caused by
    // the second tap would show as 2.
    expect(await countRequestsTo(page, DECIDE_PATH)).toBe(1);
    expect((await pcLogin(page, login.uuid)).status).toBe('confirmed');
    await snap('back on the tip screen');
  });

  test('an overdue code opens the page expired, and its button only returns to scanning', async ({
    page,
    snap,
  }) => {
    await openScanner(page);
    const login = await showPcCode(page);
    // The code is made overdue before its picture is chosen, so the scan itself has to bring back
    // the expired state.
    await page.request.post(`${QR_LOGIN_CONTROL_PATH}/${login.uuid}/overdue`);
    await choosePicture(page, login.codeText);
    await expect(confirmPage(page).getByText('二维码已失效')).toBeVisible();
    await expect(confirmPage(page).getByText('请返回重新扫码')).toBeVisible();
    await snap('expired');
    await confirmPage(page).getByRole('button', { name: '重新扫码' }).tap();
    await expect(confirmPage(page)).toHaveCount(0);
    await expect(scannerHeading(page)).toBeVisible();
    // Returning from an expired code is local to the app: no decision is sent for it.
    expect(await countRequestsTo(page, DECIDE_PATH)).toBe(0);

    // Scanning again takes the next code.
    await choosePicture(page, (await showPcCode(page)).codeText);
    await expect(confirmPage(page).getByText('澜弈登录确认')).toBeVisible();
    // Two calls in all, because the overdue code was sent to the platform as well.
    expect(await countRequestsTo(page, SCAN_PATH)).toBe(2);
  });

  test('a failed confirmation shows the API notice and keeps the page', async ({ page, snap }) => {
    await openScanner(page);
    const login = await showPcCode(page);
    await choosePicture(page, login.codeText);
    await expect(confirmPage(page).getByText('澜弈登录确认')).toBeVisible();
    // `times: 1` fails the confirmation alone, so the cancellation later in this test gets a
    // normal answer from the same platform.
    await addFault(page, { path: DECIDE_PATH, kind: 'status', status: 500, times: 1 });
    await confirmPage(page).getByRole('button', { name: '确认登录' }).tap();
    await expect(page.getByText('接口异常，请稍后再试')).toBeVisible();
    await snap('failure notice');
    await page.getByRole('button', { name: '好的' }).tap();
    await expect(page.getByText('接口异常，请稍后再试')).toHaveCount(0);
    await expect(confirmPage(page).getByText('澜弈登录确认')).toBeVisible();
    // The failed call changed nothing for the PC, which is why the page may stay open for another
    // decision.
    expect((await pcLogin(page, login.uuid)).status).toBe('scanned');

    // Cancelling sends the cancel and returns to scanning.
    await confirmPage(page).getByText('取消登录').tap();
    await expect(confirmPage(page)).toHaveCount(0);
    await expect(scannerHeading(page)).toBeVisible();
    expect((await pcLogin(page, login.uuid)).status).toBe('cancelled');
  });

  test('an unrecognised code asks for the PC client code and calls nothing', async ({
    page,
    snap,
  }) => {
    await openScanner(page);
    // A readable code whose text is no PC login. Zero scan calls below show that the app turns it
    // down by its content, without asking the platform.
    await choosePicture(page, 'https://www.talvex-games.example/download');
    await expect(page.getByText('请对准端游二维码')).toBeVisible();
    await expect(page.getByText('App无法识别其他二维码')).toBeVisible();
    await snap('unrecognised');
    expect(await countRequestsTo(page, SCAN_PATH)).toBe(0);
    await page.getByRole('button', { name: '重新扫码' }).tap();
    await expect(page.getByText('请对准端游二维码')).toHaveCount(0);
    await expect(scannerHeading(page)).toBeVisible();
  });

  test('on iOS the camera fills the screen under the frame, and a code still opens the page', async ({
    page,
    snap,
  }) => {
    // The same steps as on Android up to the confirmation; what this run adds is the other layout
    // and the proof that recognition works under it.
    await openScanner(page, 'ios');
    await snap('scanner');
    await choosePicture(page, (await showPcCode(page)).codeText);
    await expect(confirmPage(page).getByText('澜弈登录确认')).toBeVisible();
  });
});
