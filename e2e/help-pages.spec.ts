import {
  heading,
  nativeCalls,
  nativeSettings,
  openLoginFromMeTab,
  openMainScreen,
  openPersonalData,
  signInOnLoginScreen,
  tapTab,
} from './helpers';
import { expect, test, type Page } from './fixtures';

async function openQqCalls(page: Page): Promise<unknown[]> {
  return (await nativeCalls(page, 'openQQ')).map((call) => call.argument);
}

/** The "me" tab's tiles of the help pages. */
const TILES: Readonly<Record<string, string>> = {
  '/customer_feedback_screen': '联系客服',
  '/about_screen': '关于我们',
};

/**
 * Opens a help page from its tile on the "me" tab. No tile leads to the contact screen: a player
 * with a bound phone reaches it from the unbind mode of the phone row, signed in here.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  await tapTab(page, 'UserProfile');
  const tile = TILES[route];
  if (tile === undefined) {
    await openLoginFromMeTab(page);
    await signInOnLoginScreen(page);
    await openPersonalData(page);
    await page.locator('.tvq-settings-row').filter({ hasText: '绑定手机' }).tap();
    await page.getByText('若无法解绑，请联系客服>').tap();
  } else {
    await page.getByRole('button', { name: tile, exact: true }).tap();
  }
}

const contactRows = (page: Page) => page.getByTestId('service-contact-row');

test.describe('customer feedback hub', () => {
  test('a Common package shows two contact rows; copying toasts', async ({ page, snap }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMainScreen(page);
    await openRoute(page, '/customer_feedback_screen');
    await expect(heading(page, '客服反馈')).toBeVisible();
    await expect(contactRows(page)).toHaveCount(2);
    await snap('hub');
    await page.getByRole('button', { name: '复制客服电话' }).tap();
    await expect(page.getByRole('status')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0571-86732150');
  });

  test('a multi package shows the official account too', async ({ page, snap }) => {
    await nativeSettings(page, { packageType: 'PlqMulti' });
    await openMainScreen(page);
    await openRoute(page, '/customer_feedback_screen');
    await expect(contactRows(page)).toHaveCount(3);
    await expect(contactRows(page).nth(2)).toContainText('关注公众号：碧澜游戏');
    await page.getByText('※根据国家法律规定').scrollIntoViewIfNeeded();
    await snap('three rows');
  });
});

test.describe('customer-service page', () => {
  test('the page’s hand-over to QQ goes to the native side once; a script link is refused', async ({
    page,
    snap,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMainScreen(page);
    await openRoute(page, '/customer_feedback_screen');
    await page.getByRole('button', { name: '联系客服QQ' }).tap();
    await expect(heading(page, '澜弈客服')).toBeVisible();
    await expect(page.getByTestId('web-page-cover')).toHaveCount(0);
    await expect.poll(() => openQqCalls(page)).toHaveLength(1);
    expect(await openQqCalls(page)).toEqual([
      'mqqwpa://im/chat?chat_type=wpa&uin=800185236&version=1&src_type=web&web_src=qidian',
    ]);
    const frame = page.frameLocator('iframe[title="澜弈客服"]');
    // The page stays where it was.
    await expect(frame.getByText('正在为您打开QQ')).toBeVisible();
    await snap('service page');

    // A script address in the page is never followed.
    await frame.locator('body').evaluate((body) => {
      const link = document.createElement('a');
      link.href = 'javascript:document.title="ran"';
      link.textContent = '脚本链接';
      body.append(link);
    });
    await frame.getByText('脚本链接').click();
    await frame.getByText('若未自动跳转，请点击这里').click();
    await expect.poll(() => openQqCalls(page)).toHaveLength(2);
    expect(await frame.locator('body').evaluate(() => document.title)).toBe('澜弈客服');

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(heading(page, '客服反馈')).toBeVisible();
  });
});

test.describe('contact, about and protocol screens', () => {
  test('contact rows copy from their right end', async ({ page, snap }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await nativeSettings(page, { packageType: 'VrkMulti' });
    await openMainScreen(page);
    await openRoute(page, '/contact_screen');
    await expect(heading(page, '联系我们')).toBeVisible();
    await expect(page.getByText('澜弈游戏中心')).toBeVisible();
    await snap('contact');
    await page.getByRole('button', { name: '复制官方客服QQ' }).tap();
    await expect(page.getByRole('status')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('800185236');
  });

  test('the about screen shows the version line and opens the policy pages', async ({
    page,
    snap,
  }) => {
    await openMainScreen(page);
    await openRoute(page, '/about_screen');
    await expect(heading(page, '关于我们')).toBeVisible();
    await expect(page.getByText(/^当前版本：\d+\.\d+\.\d+\.\d+\.\d+\(0\)$/)).toBeVisible();
    await expect(page.getByText('著作权人：杭州岫禾网络科技有限公司')).toBeVisible();
    await snap('about');
    await page.getByRole('link', { name: '《隐私政策》' }).tap();
    await expect(heading(page, '隐私政策')).toBeVisible();
    await expect(
      page
        .frameLocator('iframe[title="隐私政策"]')
        .getByRole('heading', { name: '澜弈游戏平台隐私政策' }),
    ).toBeVisible();
    await expect(page.getByTestId('web-page-cover')).toHaveCount(0);
    await snap('privacy policy');
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect(heading(page, '关于我们')).toBeVisible();
  });
});

test.describe('FAQ screen', () => {
  test('a question opens and closes; its link opens outside the app', async ({ page, snap }) => {
    await openMainScreen(page);
    await openRoute(page, '/customer_feedback_screen');
    await page.getByRole('button', { name: '常见问题' }).tap();
    await expect(heading(page, '常见问题')).toBeVisible();
    await expect(heading(page, '账号与登录')).toBeVisible();

    const question = page.getByRole('button', { name: '如何更新澜弈客户端？' });
    await question.scrollIntoViewIfNeeded();
    await question.tap();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    const link = page.getByRole('link', { name: 'https://help.talvex-games.example/download' });
    await expect(link).toBeVisible();
    await snap('answer open');

    // The help site is not part of the simulator: the browser is given a page for it.
    await page
      .context()
      .route('https://help.talvex-games.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>帮助中心</title>' }),
      );
    const popup = page.waitForEvent('popup');
    await link.tap();
    expect((await popup).url()).toBe('https://help.talvex-games.example/download');
    // The app itself stays on the FAQ.
    await expect(heading(page, '常见问题')).toBeVisible();

    await question.tap();
    await expect(question).toHaveAttribute('aria-expanded', 'false');
    await expect(link).toHaveCount(0);
  });
});

test.describe('FAQ and feedback links', () => {
  test('each page’s link to the other goes back rather than stacking', async ({ page }) => {
    await openMainScreen(page);
    await openRoute(page, '/customer_feedback_screen');
    await page.getByRole('button', { name: '常见问题' }).tap();
    // Signed out, the feedback form needs sign-in first; closing sign-in leaves the FAQ open.
    await page.locator('.tvq-faq').getByRole('button', { name: '意见反馈' }).tap();
    await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
    await page.getByPlaceholder('账户名').fill('mochou_77');
    await page.getByPlaceholder('请输入密码').fill('Mc778899');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).tap();
    await expect(heading(page, '意见反馈')).toBeVisible();
    // Opened from the FAQ, the form's FAQ link goes back to it.
    await page.locator('.tvq-feedback').getByRole('button', { name: '常见问题' }).tap();
    await expect(heading(page, '常见问题')).toBeVisible();
    await expect(page.locator('.tvq-feedback')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(heading(page, '客服反馈')).toBeVisible();
  });
});
