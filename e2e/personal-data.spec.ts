/*
 * Walks a signed-in player through the personal data screen: its rows, the nickname, log-out, the
 * region picker and the avatar. Every test starts with openPersonalData, which installs the clock
 * and the upload recorder before the app loads, signs in from the "me" tab and opens the screen.
 * The recorder keeps uploaded files in an array on the page's window, and the avatar tests read it
 * back to check what was sent. Two seeded players give the cases with and without a bound phone.
 */
import type { Locator } from '@playwright/test';
import {
  bottomBar,
  heading,
  meTab,
  openMainScreen,
  type SeededAccount,
  signInFromMeTab,
  TIANDAO,
  XIAOHEI,
} from './helpers';
import { expect, test, type Page } from './fixtures';

const screen = (page: Page) => page.locator('.tvq-personal-data');
/**
 * Finds a row by an element whose whole text is the title, so a title that is only part of a
 * longer text does not match.
 */
const row = (page: Page, title: string) =>
  screen(page)
    .locator('.tvq-settings-row')
    .filter({ has: page.getByText(title, { exact: true }) });

/**
 * Lets the init script and the later evaluate calls share one typed property. It exists in the
 * browser page, not in the test's own process.
 */
declare global {
  interface Window {
    avatarUploads: { fileName: string; base64: string }[];
  }
}

/** Keeps the file part of every avatar upload the app sends, as the platform receives it. */
async function recordAvatarUploads(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app meets the wrapped fetch from its
  // first call. It runs again on every load, which empties the array.
  await page.addInitScript(() => {
    window.avatarUploads = [];
    // Bound to window because the browser's fetch throws when it is called with another `this`.
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      // Only calls made with a Request object are looked at; one made with a plain address goes
      // straight through.
      if (input instanceof Request && input.url.endsWith('/brightLedge/uploadHeadImg')) {
        // A body can be read only once. Reading a clone leaves the original for the real send
        // below.
        const file = (await input.clone().formData()).get('file');
        if (file instanceof File) {
          const bytes = new Uint8Array(await file.arrayBuffer());
          // Base64 turns the bytes into a plain string, which passes easily from the page to the
          // test.
          window.avatarUploads.push({
            fileName: file.name,
            base64: btoa(String.fromCharCode(...bytes)),
          });
        }
      }
      // Sent after the file is recorded, so an entry is there by the time the app has its answer,
      // whether that is a success or a failure.
      return send(input, init);
    };
  });
}

/** The colour at the middle of a shown picture, as RGBA. */
function pictureCentre(picture: Locator): Promise<number[]> {
  return picture.evaluate((element) => {
    // An empty array means "not loaded yet". Callers poll, so a picture still on its way is simply
    // tried again.
    if (!(element instanceof HTMLImageElement) || !element.complete) return [];
    const canvas = document.createElement('canvas');
    // Drawn at the file's own size, not the size on screen, so the middle pixel is the picture's:
    // for 256 x 256 it is (128, 128).
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d');
    context?.drawImage(element, 0, 0);
    const x = Math.floor(canvas.width / 2);
    const y = Math.floor(canvas.height / 2);
    return [...(context?.getImageData(x, y, 1, 1).data ?? [])];
  });
}

/** Opens the avatar sheet, picks `file` from the album and waits for the crop page. */
async function pickFromAlbum(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await row(page, '头像').tap();
  // The wait starts before the tap and is awaited only after it. Awaiting it here would hang,
  // since the tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册中选择' }).tap();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('image-crop-view')).toBeVisible();
}

/** Signs a seeded player in from the "me" tab's tile and opens the personal data from the header. */
async function openPersonalData(page: Page, player: SeededAccount): Promise<void> {
  await page.clock.install();
  // Has to come before the app is opened: an init script added later would miss the page already
  // loaded.
  await recordAvatarUploads(page);
  await openMainScreen(page);
  // The tab's reload reminds a player without a verified name of real-name authentication,
  // which the sign-in puts off.
  await signInFromMeTab(page, player, { pastTapThrottle: true });
  // The nickname on the tab shows that the sign-in has come through; the same text is then the way
  // into the screen.
  await expect(meTab(page).getByText(player.nickName, { exact: true })).toBeVisible();
  await meTab(page).getByText(player.nickName, { exact: true }).tap();
  await expect(heading(page, '个人资料')).toBeVisible();
}

test.describe('the personal data screen', () => {
  test('shows the profile and security rows; the nickname changes on the row and the tab', async ({
    page,
    snap,
  }) => {
    await openPersonalData(page, XIAOHEI);
    await expect(row(page, '账号')).toContainText(XIAOHEI.userName);
    await expect(row(page, '昵称')).toContainText(XIAOHEI.nickName);
    await expect(row(page, '绑定手机')).toContainText('150****0003');
    await expect(row(page, '实名认证')).toContainText('实名认证中');
    await expect(row(page, '修改登录密码')).not.toContainText('未设置');
    // The advice is absent for this player, who has both phone and password; the player without a
    // phone gets it in a later test.
    await expect(page.getByText('为了提高账号安全性，建议设置安全信息')).toHaveCount(0);
    await snap('xiaohei');

    // Phone and password set: unbinding and changing the password open their screens.
    await row(page, '绑定手机').tap();
    await expect(heading(page, '解绑手机')).toBeVisible();
    // Several pages can hold a 返回 button at once; the last in the document is the one of the page
    // on top.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await row(page, '修改登录密码').tap();
    await expect(heading(page, '修改登录密码').last()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(heading(page, '个人资料')).toBeVisible();

    await row(page, '昵称').tap();
    await expect(heading(page, '修改昵称')).toBeVisible();
    const field = page.getByRole('textbox', { name: '昵称' });
    // The current nickname is only a hint until the field gets focus, and then becomes its value,
    // ready to be edited.
    await expect(field).toHaveAttribute('placeholder', XIAOHEI.nickName);
    await field.focus();
    await expect(field).toHaveValue(XIAOHEI.nickName);
    await snap('nickname focused');

    // Nine Chinese characters are more than the platform's 24 bytes.
    await field.fill('一二三四五六七八九');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('昵称长度不能超过24个字符')).toBeVisible();
    await page.getByRole('button', { name: '好的' }).tap();

    // Six characters of three UTF-8 bytes make 18, within the 24 allowed; the nine tried before
    // made 27.
    await field.fill('小黑今天很白');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(heading(page, '个人资料')).toBeVisible();
    await expect(row(page, '昵称')).toContainText('小黑今天很白');

    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(screen(page)).toHaveCount(0);
    // The tab has to show the new name after the pop without a new sign-in.
    await expect(meTab(page).locator('.tvq-user-centre__nickname')).toHaveText('小黑今天很白');
  });

  test('log-out clears the session and returns to the main screen', async ({ page }) => {
    await openPersonalData(page, XIAOHEI);
    await screen(page).getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByText('是否换个账户登录')).toBeVisible();
    // Scoped to the dialog because the screen's own button has the same label.
    await page.locator('.tvq-change-account').getByRole('button', { name: '退出登录' }).tap();
    await expect(screen(page)).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(meTab(page).getByText('未登录')).toBeVisible();
    const saved = await page.evaluate(() => localStorage.getItem('tvq.prefs.TVQ_LOGIN_ENTITY'));
    // Passes when the entry is gone as well as when it remains without the account's name.
    expect(saved ?? '').not.toContain(XIAOHEI.userName);
  });

  test('without a phone the password row asks to bind one first', async ({ page, snap }) => {
    await openPersonalData(page, TIANDAO);
    await expect(page.getByText('为了提高账号安全性，建议设置安全信息')).toBeVisible();
    await expect(row(page, '绑定手机')).toContainText('未绑定(有风险)');
    await expect(row(page, '实名认证')).toContainText('认证失败');
    await snap('tiandao');
    // The same row opened the password screen for the other player; without a phone it leads to
    // binding one instead.
    await row(page, '修改登录密码').tap();
    await expect(page.getByText('您还没有绑定手机号码，请先绑定手机号')).toBeVisible();
    await page.getByRole('button', { name: '去绑定' }).tap();
    await expect(heading(page, '绑定手机')).toBeVisible();
  });

  test('the region picker: cancel sends nothing, "海外" sends no province, the wheels are what is sent', async ({
    page,
    snap,
  }) => {
    await openPersonalData(page, XIAOHEI);
    // Filled by the listener below, which is in place before the picker is first opened, so an
    // empty array really means that nothing was sent.
    const updates: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/brightLedge/updatePersonalInfo')) {
        updates.push(request.postDataJSON());
      }
    });
    // These locators serve all the openings of the sheet, as each use looks it up again.
    const sheet = page.getByRole('dialog', { name: '请选择所在地区' });
    const provinces = sheet.getByRole('listbox', { name: '省份' });
    const cities = sheet.getByRole('listbox', { name: '城市' });

    // Stored abroad: the "海外" tab, no wheels; cancel sends nothing.
    await expect(row(page, '地区')).toContainText('海外');
    await row(page, '地区').tap();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('tab')).toHaveText(['中国大陆', '海外']);
    await expect(sheet.getByRole('tab', { selected: true })).toHaveText('海外');
    await expect(provinces).toHaveCount(0);
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toHaveCount(0);
    expect(updates).toEqual([]);

    // Back on the mainland the hidden preselection shows: 北京 东城.
    await row(page, '地区').tap();
    await sheet.getByRole('tab', { name: '中国大陆' }).tap();
    await expect(provinces.getByRole('option', { selected: true })).toHaveText('北京');
    await expect(cities.getByRole('option', { selected: true })).toHaveText('东城');
    await snap('region picker');
    // A province picked and confirmed at once: what the wheels show goes out.
    await provinces.getByRole('option', { name: '广东' }).tap();
    // Confirmed with no pause after the province's tap. No city was tapped either, so 广州市 has to
    // come from the city wheel following the province.
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(row(page, '地区')).toContainText('广东 广州市');
    // Comparing the whole array also proves that the cancelled opening added nothing. The update
    // carries the picture and nickname along with the region.
    expect(updates).toEqual([
      {
        headImg: expect.any(String),
        nickName: XIAOHEI.nickName,
        country: '中国大陆',
        province: '广东',
        city: '广州市',
      },
    ]);

    // Opened again on what is stored; a city of the province; then 海外 with no province or city.
    await row(page, '地区').tap();
    await expect(provinces.getByRole('option', { selected: true })).toHaveText('广东');
    await cities.getByRole('option', { name: '深圳市' }).tap();
    // Jumps the page's clock ahead, so that a short timer started by the city's tap is over before
    // the tab changes.
    await page.clock.fastForward(600);
    await sheet.getByRole('tab', { name: '海外' }).tap();
    await expect(provinces).toHaveCount(0);
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(row(page, '地区')).toContainText('海外');
    // Index 1 is the second confirmed change. The 深圳市 tapped before the switch must not go out:
    // province and city are sent as empty strings.
    expect(updates[1]).toMatchObject({ country: '海外', province: '', city: '' });
  });

  test('the avatar: an untouched landscape photo saves its centre square as "header.png"', async ({
    page,
    snap,
  }) => {
    await openPersonalData(page, XIAOHEI);
    // 300 x 200: red and blue bands of 50 at the sides, the centre square green.
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const context = canvas.getContext('2d');
      if (context === null) return '';
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 50, 200);
      context.fillStyle = '#00ff00';
      context.fillRect(50, 0, 200, 200);
      context.fillStyle = '#0000ff';
      context.fillRect(250, 0, 50, 200);
      // Cuts off the "data:image/png;base64," prefix, leaving the part that Buffer.from decodes.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });

    await pickFromAlbum(page, {
      name: 'IMG_0412.png',
      mimeType: 'image/png',
      buffer: Buffer.from(photo, 'base64'),
    });
    await page.clock.fastForward(500);
    await snap('crop page');

    await page.getByRole('button', { name: '保存', exact: true }).tap();
    // The upload follows the tap at its own pace, so its entry is polled for before it is read.
    await expect.poll(() => page.evaluate(() => window.avatarUploads.length)).toBe(1);
    const [sent] = await page.evaluate(() => window.avatarUploads);
    expect(sent?.fileName).toBe('header.png');
    const png = sent?.base64 ?? '';
    // The first eight bytes are the PNG signature, so the content has to be PNG and not just the
    // name.
    expect(Buffer.from(png, 'base64').subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The string goes in as an argument because code run in the page cannot see the test's
    // variables.
    const pixels = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      context?.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => [...(context?.getImageData(x, y, 1, 1).data ?? [])];
      // Four points two pixels inside the corners, and the middle. The 200-wide square is scaled
      // by 1.28 to 256, so a crop shifted sideways by a few photo pixels would bring red or blue
      // to a corner.
      return {
        size: [bitmap.width, bitmap.height],
        corners: [at(2, 2), at(253, 2), at(2, 253), at(253, 253), at(128, 128)],
      };
    }, png);
    expect(pixels.size).toEqual([256, 256]);
    for (const pixel of pixels.corners) expect(pixel).toEqual([0, 255, 0, 255]);

    // The new avatar shows on the row and on the tab: their pictures are green in the middle.
    const green = [0, 255, 0, 255];
    // Polled because the row's picture may still be loading; pictureCentre gives [] until it is
    // there.
    await expect
      .poll(() => pictureCentre(row(page, '头像').locator('.tvq-avatar__picture')))
      .toEqual(green);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(screen(page)).toHaveCount(0);
    await expect
      .poll(() =>
        pictureCentre(meTab(page).locator('.tvq-user-centre__profile .tvq-avatar__picture')),
      )
      .toEqual(green);
  });

  test('a failed avatar upload shows its toast and stays on the personal data', async ({
    page,
  }) => {
    await openPersonalData(page, XIAOHEI);
    // The HTTP status is 200 and the failure stands only in the JSON body, so the app has to read
    // the body to notice it.
    await page.route('**/brightLedge/uploadHeadImg', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":500,"status":false,"message":"","entity":null}',
      }),
    );
    // An empty canvas will do here, as this test never looks at the picture's content.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 30;
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });
    await pickFromAlbum(page, {
      name: 'a.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect(page.getByText('上传头像失败，请稍后再试')).toBeVisible();
    await expect(screen(page)).toBeVisible();
  });

  test('a photo that cannot be decoded uploads nothing', async ({ page }) => {
    await openPersonalData(page, XIAOHEI);
    // pickFromAlbum waits for the crop page, so even this file has to get that far; the failure
    // comes only on saving.
    await pickFromAlbum(page, {
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture'),
    });
    await page.getByRole('button', { name: '保存', exact: true }).tap();
    await expect(page.getByText('上传头像失败，请稍后再试')).toBeVisible();
    // The toast is the same as for a refused upload, so the empty record is what tells the cases
    // apart: here nothing was sent.
    expect(await page.evaluate(() => window.avatarUploads.length)).toBe(0);
  });
});
