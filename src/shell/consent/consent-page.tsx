import { useId, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { useNavigator } from '../../core/navigation/navigator-host';
import { requestStartupPermissions, TextButtonBar, TextLink, useScreenSize, useUi } from '../../ui';
import { navigateTo, type NavigationContext } from '../navigation';
import { PERMISSION_PAGE_ENTER_KEY } from './consent-keys';
import './consent-page.css';

export { PERMISSION_PAGE_ENTER_KEY } from './consent-keys';

/** The page's fixed texts. */
export const CONSENT_TITLE = '欢迎您';
export const CONSENT_INTRO = '为了给您提供更好的服务，我们将在您的后续使用中动态获取如下权限：';
export const CONSENT_AGREE_TEXT = '同意并进入';
export const CONSENT_REFUSE_TEXT = '拒绝并退出';
/** Shown when the player agrees without ticking the agreement box. */
export const CONSENT_TICK_FIRST_TOAST = '请先勾选相关服务选项';

/** The permissions the app will ask for later, as the page lists them. */
export const CONSENT_PERMISSION_ROWS: readonly { title: string; description: string }[] = [
  { title: '设备信息权限', description: '读取设备通话状态和识别码' },
  { title: '读取设备上的照片及文件', description: '用于更新软件、更换头像和保存截图' },
  { title: '录制音频', description: '允许游戏内语音对话' },
  { title: '使用相机', description: '用于扫码登录、拍照' },
];

/** The policy links of the agreement row and the page of "/protocol_screen" each opens. */
export const CONSENT_POLICY_LINKS: readonly { text: string; page: number }[] = [
  { text: '《服务条款》', page: 0 },
  { text: '《隐私政策》', page: 1 },
  { text: '《第三方SDK目录》', page: 2 },
];

/** The start screen, which the page opens once the player has agreed. */
const START_ROUTE = '/home_screen';
/** The policy pages' route; its argument `page` picks the policy. */
const PROTOCOL_ROUTE = '/protocol_screen';

/**
 * After consent: asks for the start-up permissions (Android only asks), then opens the start
 * screen over the page, which stays under it for the run. What the player answers, even a failure
 * of the permission service, does not stop the start.
 */
export async function enterAfterConsent(context: NavigationContext): Promise<void> {
  const { platform } = context.services;
  const ui = context.services.get('ui');
  try {
    await requestStartupPermissions(platform, (message) => {
      ui.showAppToast(message);
    });
  } catch (error) {
    platform.log.write('warn', `start-up permissions not asked: ${String(error)}`);
  }
  await navigateTo(context, START_ROUTE);
}

/**
 * The first-run consent page of Android: the permissions the app will use, the policy links and
 * the choice between agreeing (which needs the agreement box ticked) and quitting. It does not
 * scroll; its gaps and text sizes follow the screen's height.
 */
export function ConsentPage() {
  const services = useAppServices();
  const ui = useUi();
  const navigator = useNavigator();
  const screenHeight = useScreenSize().height;
  const [agreed, setAgreed] = useState(false);
  // The start screen opens once, however quickly the button is tapped again.
  const entering = useRef(false);
  const agreementId = useId();
  const context: NavigationContext = { navigator, services };
  const { platform } = services;

  const agree = () => {
    if (!agreed) {
      ui.showAppToast(CONSENT_TICK_FIRST_TOAST);
      return;
    }
    if (entering.current) return;
    entering.current = true;
    enterAfterConsent(context).catch((error: unknown) => {
      platform.log.write('error', `consent page could not go on: ${String(error)}`);
    });
    // Stored without waiting for the permission dialogs, so an app ended while they are open
    // still skips the page at the next launch.
    platform.preferences.setBool(PERMISSION_PAGE_ENTER_KEY, true).catch(() => undefined);
  };

  const refuse = () => {
    void platform.lifecycle.exit(0);
  };

  const openPolicy = (page: number) => {
    navigateTo(context, PROTOCOL_ROUTE, { routeArguments: { page } }).catch((error: unknown) => {
      platform.log.write('error', `policy page not opened: ${String(error)}`);
    });
  };

  const gap = (fraction: number) => ({ height: screenHeight * fraction });
  return (
    <main className="tvq-consent">
      <div style={gap(0.08)} />
      <h1 className="tvq-consent__title" style={{ fontSize: screenHeight * 0.022 }}>
        {CONSENT_TITLE}
      </h1>
      <div style={gap(0.02)} />
      <p className="tvq-consent__intro" style={{ fontSize: screenHeight * 0.017 }}>
        {CONSENT_INTRO}
      </p>
      <div style={gap(0.015)} />
      <ul className="tvq-consent__rows" style={{ gap: screenHeight * 0.015 }}>
        {CONSENT_PERMISSION_ROWS.map((row) => (
          <li
            key={row.title}
            className="tvq-consent__row"
            style={{ padding: `${screenHeight * 0.015}px 16px` }}
          >
            <span className="tvq-consent__row-title" style={{ fontSize: screenHeight * 0.02 }}>
              {row.title}
            </span>
            <span
              className="tvq-consent__row-description"
              style={{ fontSize: screenHeight * 0.015 }}
            >
              {row.description}
            </span>
          </li>
        ))}
      </ul>
      <div className="tvq-consent__space" />
      <div className="tvq-consent__agreement">
        <input
          type="checkbox"
          className="tvq-consent__check"
          checked={agreed}
          aria-labelledby={agreementId}
          onChange={() => {
            setAgreed((value) => !value);
          }}
        />
        <span id={agreementId} className="tvq-consent__agreement-text">
          您已详细阅读并同意
          <PolicyLink link={CONSENT_POLICY_LINKS[0]} open={openPolicy} />、
          <PolicyLink link={CONSENT_POLICY_LINKS[1]} open={openPolicy} />和
          <PolicyLink link={CONSENT_POLICY_LINKS[2]} open={openPolicy} />
        </span>
      </div>
      <div style={gap(0.02)} />
      <TextButtonBar onTap={agree} text={CONSENT_AGREE_TEXT} enabled height={46} />
      <div style={gap(0.015)} />
      <button type="button" className="tvq-consent__refuse" onClick={refuse}>
        {CONSENT_REFUSE_TEXT}
      </button>
      <div style={gap(0.03)} />
    </main>
  );
}

/** One policy link of the agreement row. */
function PolicyLink({
  link,
  open,
}: {
  readonly link: { text: string; page: number } | undefined;
  readonly open: (page: number) => void;
}) {
  if (link === undefined) return null;
  return (
    <TextLink
      className="tvq-consent__link"
      text={link.text}
      onOpen={() => {
        open(link.page);
      }}
    />
  );
}
