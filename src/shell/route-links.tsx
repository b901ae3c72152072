import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LOG_OUT_LABEL, openRealNameAuthScreen, showChangeAccountDialog } from '../account';
import { useAppServices } from '../core/app-context';
import { useNavigator, usePageEntry } from '../core/navigation/navigator-host';
import { navigatorContextOf } from '../ui';
import { goToReplaceAccount, navigateTo } from './navigation';
import './placeholder-screen.css';

/**
 * Buttons that open routes through the login-gated navigation, on the nearest navigator, and show
 * what each came back with. Tab pages that are not built yet offer the routes they will lead to.
 */
export function RouteLinks({ routes }: { readonly routes: readonly string[] }) {
  const navigator = useNavigator();
  const services = useAppServices();
  const page = usePageEntry();
  const [lastResult, setLastResult] = useState<string | null>(null);

  const open = async (name: string) => {
    try {
      // As every caller of a login-gated route does: after a sign-in the sign-in screen opens
      // the route itself, above the main screen.
      const result = await navigateTo({ navigator, services }, name, {
        routeArguments: { sourceScreen: page.name },
        loginArguments: { pushedScreen: name },
      });
      setLastResult(result === null ? '（无）' : JSON.stringify(result));
    } catch (error) {
      setLastResult(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <>
      <ul className="tvq-placeholder__links">
        {routes.map((name) => (
          <li key={name}>
            <button type="button" onClick={() => void open(name)}>
              打开 {name}
            </button>
          </li>
        ))}
      </ul>
      {lastResult === null ? null : <p role="status">返回结果：{lastResult}</p>}
    </>
  );
}

/** The name of the stand-in's guest sign-in link. */
export const GUEST_LOGIN_LINK_TEXT = '开始游戏（需登录）';

/**
 * Opens the sign-in screen with its guest link, as the game start will when it needs a player:
 * offered by the user centre's stand-in until the launcher's start is built.
 */
export function GuestLoginLink({ sourceScreen }: { readonly sourceScreen?: string }) {
  const navigator = useNavigator();
  const services = useAppServices();
  const page = usePageEntry();
  const open = () => {
    navigateTo({ navigator, services }, '/login_screen', {
      routeArguments: {
        sourceScreen: sourceScreen ?? page.name,
        showTouristLogin: true,
        needShowRealNameAuthDialog: false,
      },
    }).catch((error: unknown) => {
      services.platform.log.write('error', `sign-in screen not opened: ${String(error)}`);
    });
  };
  return (
    <button type="button" className="tvq-placeholder__guest" onClick={open}>
      {GUEST_LOGIN_LINK_TEXT}
    </button>
  );
}

/**
 * The log-out row of the user centre, offered by its stand-in until the personal data screen is
 * built: while somebody is signed in it opens the change-account dialog, whose "换个账户" opens the
 * account switcher.
 */
export const LogOutLink = observer(function LogOutLink() {
  const navigator = useNavigator();
  const services = useAppServices();
  const store = services.has('sessionStore') ? services.get('sessionStore') : null;
  if (store?.currentUser == null) return null;
  const open = () => {
    void showChangeAccountDialog(
      navigatorContextOf(services, navigator),
      () => void goToReplaceAccount({ navigator, services }),
      store,
      services.platform.log,
    );
  };
  return (
    <button type="button" onClick={open}>
      {LOG_OUT_LABEL}
    </button>
  );
});

/** The stand-in's text of the real-name entry, and its answer when nothing is asked. */
export const REAL_NAME_LINK_TEXT = '实名认证';
export const REAL_NAME_NOT_NEEDED_TEXT = '无需实名认证';

/**
 * The account security rows of the user centre, offered by its stand-in until the settings
 * screen is built: phone binding (bind or unbind by the account's state), the password (first
 * setting or change), and real-name authentication through the real-name gate.
 */
export const AccountSecurityLinks = observer(function AccountSecurityLinks() {
  const navigator = useNavigator();
  const services = useAppServices();
  const [answer, setAnswer] = useState<string | null>(null);
  const store = services.has('sessionStore') ? services.get('sessionStore') : null;
  if (store?.currentUser == null) return null;
  const context = navigatorContextOf(services, navigator);
  const openRealName = async () => {
    setAnswer(null);
    const asked = await store.requireRealNameAuth(context, {
      onContinue: () => {
        openRealNameAuthScreen(context);
      },
    });
    if (!asked) setAnswer(REAL_NAME_NOT_NEEDED_TEXT);
  };
  return (
    <>
      <ul className="tvq-placeholder__links">
        <li>
          <button
            type="button"
            onClick={() =>
              void navigator.push('/bind_phone_screen', { toBindPhone: !store.bindTel })
            }
          >
            打开 /bind_phone_screen
          </button>
        </li>
        <li>
          <button
            type="button"
            onClick={() =>
              void navigator.push('/setting_reset_pwd_screen', { firstSetPwd: !store.bindPwd })
            }
          >
            打开 /setting_reset_pwd_screen
          </button>
        </li>
        <li>
          <button type="button" onClick={() => void openRealName()}>
            {REAL_NAME_LINK_TEXT}
          </button>
        </li>
      </ul>
      {answer === null ? null : <p role="status">{answer}</p>}
    </>
  );
});

/** The routes that the settings screen's stand-in offers besides its own rows. */
const SETTINGS_STAND_IN_ROUTES = [
  'collection_list_screen',
  'played_list_screen',
  '/scan_tip_screen',
  '/login_screen',
  // No tile of the "me" tab leads here, only the phone binding screen's unbinding notice.
  '/contact_screen',
  // Opened from the medal screen only; offered here so that it can be reached signed out.
  '/user_medal_rule_screen',
];

/**
 * What the settings screen's stand-in offers until the settings and personal data screens are
 * built: the account security rows, the log-out row, the sign-in screen with its guest link, and
 * links to the routes around the user centre.
 */
export function SettingsStandInLinks() {
  return (
    <>
      <RouteLinks routes={SETTINGS_STAND_IN_ROUTES} />
      <AccountSecurityLinks />
      {/* The game start opens it from the main screen's tabs, and goes back there. */}
      <GuestLoginLink sourceScreen="/main_screen" />
      <LogOutLink />
    </>
  );
}
