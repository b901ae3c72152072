import { bottomBar, openMainScreen, tapTab } from './app-start';
import { expect, test, type Page } from './fixtures';

/** Seeded players (see the README's table): phone and password set, under review. */
const XIAOHEI = {
  userName: 'xiaohei520',
  password: 'hei520520',
  nickName: '小黑不黑',
  reminded: false,
};
/** Password set, no phone, real-name authentication still needed. */
const TIANDAO = {
  userName: 'tiandao88',
  password: 'Td88tiandao',
  nickName: '天道酬勤',
  reminded: true,
};

const meTab = (page: Page) => page.locator('.tvq-main-tab-page[data-tab="UserProfile"]');
const screen = (page: Page) => page.locator('.tvq-personal-data');
const row = (page: Page, title: string) =>
  screen(page)
    .locator('.tvq-settings-row')
    .filter({ has: page.getByText(title, { exact: true }) });

/** Signs a seeded player in from the "me" tab's tile and opens the personal data from the header. */
async function openPersonalData(page: Page, player: typeof XIAOHEI): Promise<void> {
  await page.clock.install();
  await openMainScreen(page);
  await tapTab(page, 'UserProfile');
  await page.getByRole('button', { name: '登录账号' }).tap();
  await page.getByPlaceholder('账户名').fill(player.userName);
  await page.getByPlaceholder('请输入密码').fill(player.password);
  await page.clock.fastForward(2100);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(meTab(page).getByText(player.nickName, { exact: true })).toBeVisible();
  if (player.reminded) {
    // The tab's reload reminds the player of real-name authentication.
    await page.clock.fastForward(1000);
    await page.getByRole('button', { name: '稍后认证' }).tap();
  }
  await meTab(page).getByText(player.nickName, { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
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
    await expect(page.getByText('为了提高账号安全性，建议设置安全信息')).toHaveCount(0);
    await snap('xiaohei');

    // Phone and password set: unbinding and changing the password open their screens.
    await row(page, '绑定手机').tap();
    await expect(page.getByRole('heading', { name: '解绑手机' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await row(page, '修改登录密码').tap();
    await expect(page.getByRole('heading', { name: '修改登录密码' }).last()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();

    await row(page, '昵称').tap();
    await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
    const field = page.getByRole('textbox', { name: '昵称' });
    await expect(field).toHaveAttribute('placeholder', XIAOHEI.nickName);
    await field.focus();
    await expect(field).toHaveValue(XIAOHEI.nickName);
    await snap('nickname focused');

    // Nine Chinese characters are more than the platform's 24 bytes.
    await field.fill('一二三四五六七八九');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByText('昵称长度不能超过24个字符')).toBeVisible();
    await page.getByRole('button', { name: '好的' }).tap();

    await field.fill('小黑今天很白');
    await page.getByRole('button', { name: '保存' }).tap();
    await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
    await expect(row(page, '昵称')).toContainText('小黑今天很白');

    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect(screen(page)).toHaveCount(0);
    await expect(meTab(page).locator('.tvq-user-centre__nickname')).toHaveText('小黑今天很白');
  });

  test('log-out clears the session and returns to the main screen', async ({ page }) => {
    await openPersonalData(page, XIAOHEI);
    await screen(page).getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByText('是否换个账户登录')).toBeVisible();
    await page.locator('.tvq-change-account').getByRole('button', { name: '退出登录' }).tap();
    await expect(screen(page)).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
    await expect(meTab(page).getByText('未登录')).toBeVisible();
    const saved = await page.evaluate(() => localStorage.getItem('tvq.prefs.TVQ_LOGIN_ENTITY'));
    expect(saved ?? '').not.toContain(XIAOHEI.userName);
  });

  test('without a phone the password row asks to bind one first', async ({ page, snap }) => {
    await openPersonalData(page, TIANDAO);
    await expect(page.getByText('为了提高账号安全性，建议设置安全信息')).toBeVisible();
    await expect(row(page, '绑定手机')).toContainText('未绑定(有风险)');
    await expect(row(page, '实名认证')).toContainText('认证失败');
    await snap('tiandao');
    await row(page, '修改登录密码').tap();
    await expect(page.getByText('您还没有绑定手机号码，请先绑定手机号')).toBeVisible();
    await page.getByRole('button', { name: '去绑定' }).tap();
    await expect(page.getByRole('heading', { name: '绑定手机' })).toBeVisible();
  });

  test('the region picker: cancel sends nothing, "海外" sends no province, the wheels are what is sent', async ({
    page,
    snap,
  }) => {
    await openPersonalData(page, XIAOHEI);
    const updates: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/brightLedge/updatePersonalInfo')) {
        updates.push(request.postDataJSON());
      }
    });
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
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(row(page, '地区')).toContainText('广东 广州市');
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
    await page.clock.fastForward(600);
    await sheet.getByRole('tab', { name: '海外' }).tap();
    await expect(provinces).toHaveCount(0);
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(row(page, '地区')).toContainText('海外');
    expect(updates[1]).toMatchObject({ country: '海外', province: '', city: '' });
  });
});
