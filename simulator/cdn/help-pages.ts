import { Hono } from 'hono';
import type { Context } from 'hono';
import type { BuildSettings } from '../../src/platform/build-settings';
import type { SimEnv } from '../context';

/** The pages of the maker's document storage, the carriers' terms and the QQ service page. */
type HelpPageSettings = Pick<
  BuildSettings,
  | 'policyHost'
  | 'cmccTermsAddress'
  | 'cuccTermsAddress'
  | 'ctccTermsAddress'
  | 'customerServicePageAddress'
>;

function page(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>body{font:14px/1.7 sans-serif;color:#333;margin:16px;background:#fff}h1{font-size:18px}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`;
}

const POLICY_PAGES: Readonly<Record<string, string>> = {
  'service.html': page('澜弈游戏平台服务条款', [
    '欢迎您使用澜弈游戏平台（以下简称“本平台”）提供的服务。请您在注册、登录及使用本平台前仔细阅读本条款。',
    '一、账号注册与使用：您应使用真实、准确的身份信息完成注册与实名认证，并妥善保管账号与密码。',
    '二、用户行为规范：您不得利用本平台从事违反法律法规、侵害他人合法权益或扰乱游戏秩序的行为。',
    '三、未成年人保护：本平台严格执行国家关于防止未成年人沉迷网络游戏的相关规定。',
  ]),
  'privacy.html': page('澜弈游戏平台隐私政策', [
    '我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。',
    '一、我们收集的信息：账号信息、设备信息、日志信息，仅用于提供、维护和改进服务。',
    '二、信息的使用与共享：未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    '三、您的权利：您可以在“我的”页面查询、更正您的个人资料，或联系客服注销账号。',
  ]),
  'sdk.html': page('第三方SDK目录', [
    '微信开放平台SDK：用于微信登录与分享，收集设备标识与网络状态。',
    '运营商一键登录SDK：用于本机号码一键登录，收集本机号码与网络类型。',
    'QQ互联SDK：用于加入玩家群与在线客服，收集设备型号与系统版本。',
  ]),
};

const CARRIER_PAGES: readonly [keyof HelpPageSettings, string, readonly string[]][] = [
  [
    'cmccTermsAddress',
    '中国移动认证服务条款',
    ['中国移动认证服务由中国移动通信有限公司提供，用于通过本机号码完成身份认证。'],
  ],
  [
    'cuccTermsAddress',
    '联通统一认证服务条款',
    ['联通统一认证服务由中国联合网络通信有限公司提供，认证过程中将读取本机号码。'],
  ],
  [
    'ctccTermsAddress',
    '天翼账号服务与隐私协议',
    ['天翼账号服务由天翼数字生活科技有限公司提供，您可使用本机号码一键登录合作应用。'],
  ],
];

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">
<rect width="130" height="130" rx="28" fill="#1f1f1f"/>
<circle cx="65" cy="58" r="30" fill="none" stroke="#e4a100" stroke-width="8"/>
<text x="65" y="112" font-size="18" text-anchor="middle" fill="#e4a100" font-family="sans-serif">岫禾</text>
</svg>`;

/** The address of the QQ app's chat that the service page opens. */
function qqChatAddress(uin: string): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${uin}&version=1&src_type=web&web_src=qidian`;
}

/**
 * The enterprise account's customer-service page: it asks for the WPA link form (`_type` "wpa",
 * `qidian` "true", a QQ number), then sends the browser on to the QQ app's own link.
 */
function servicePage(c: Context<SimEnv>): Response {
  const uin = c.req.query('uin') ?? '';
  if (
    c.req.query('_type') !== 'wpa' ||
    c.req.query('qidian') !== 'true' ||
    !/^\d{5,12}$/.test(uin)
  ) {
    return c.html(page('页面不存在', ['该客服链接无效，请确认链接是否正确。']), 404);
  }
  const chat = qqChatAddress(uin);
  return c.html(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>澜弈客服</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:48px 24px;text-align:center;background:#fff}a{color:#12b7f5}</style>
</head><body>
<p>正在为您打开QQ，与客服${uin}对话…</p>
<p><a id="open-qq" href="${chat}">若未自动跳转，请点击这里</a></p>
<script>setTimeout(function () { location.href = ${JSON.stringify(chat)}; }, 600);</script>
</body></html>`);
}

function pathOf(address: string): string {
  return new URL(address, 'http://sim.invalid').pathname;
}

/** The help pages that the client's in-app web pages show. */
export function createHelpPageRoutes(settings: HelpPageSettings): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();
  for (const [name, html] of Object.entries(POLICY_PAGES)) {
    routes.get(`${settings.policyHost}/image/${name}`, (c) => c.html(html));
  }
  routes.get(`${settings.policyHost}/image/logo.png`, (c) =>
    c.body(LOGO_SVG, 200, { 'Content-Type': 'image/svg+xml' }),
  );
  for (const [key, title, paragraphs] of CARRIER_PAGES) {
    routes.get(pathOf(settings[key]), (c) => c.html(page(title, paragraphs)));
  }
  routes.get(pathOf(settings.customerServicePageAddress), servicePage);
  return routes;
}
