/*
 * A development page that builds the platform as the app does and shows what the two native
 * channels answer in the browser, where the platform simulator plays the native side: the
 * package configuration, the app configuration, the native side's own calls as the sign-in screen
 * would receive them, and the SDK calls and the game hand-over. A browser journey drives it to
 * check the channels apart from the app's start-up.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { readBuildSettings } from '../src/platform/build-settings';
import { createPlatform } from '../src/platform/create-platform';
import {
  AppConfig,
  PackageConfig,
  parsePackageConfig,
  type PackageConfigParseContext,
} from '../src/shell/config';
import {
  LOGIN_STATE_KEY,
  NativeBridge,
  UtilChannel,
  type NativeLoginListener,
} from '../src/shell/native';

const settings = readBuildSettings(import.meta.env);
const platform = await createPlatform({
  settings,
  web: {
    packageInfo: {
      appName: '游戏平台',
      packageName: 'com.pelmo.talvex',
      versionName: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    },
    os: new URLSearchParams(window.location.search).get('os') === 'ios' ? 'ios' : 'android',
    onExit: () => undefined,
  },
});
const packageConfig = new PackageConfig();
const utilChannel = new UtilChannel(platform.utilChannel, settings);
const nativeBridge = new NativeBridge({
  channel: platform.nativeChannel,
  os: platform.device.os,
  settings,
  log: platform.log,
});
const appConfig = new AppConfig({ platform, settings, packageConfig, utilChannel, nativeBridge });
platform.nativeChannel.setInboundHandler(nativeBridge.handleNativeCall);

/** Start arguments of a made-up player, as the game launch screen builds them. */
const DEMO_START_ARGUMENTS = JSON.stringify({
  soPath: '/so/armeabi-v7a/libcocos2dcpp.so',
  wxAppId: settings.vrkWeChatAppId,
  agentId: '5101',
  userInfo: JSON.stringify({
    user_name: 'player01',
    token: 'demo-token-0123456789',
    platform: '1',
  }),
  tvqPoint: 'qdx|tid:1001|version:1.0.0',
});

type Rows = [string, string][];

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function Fields({ rows, label }: { rows: Rows; label: string }) {
  return (
    <dl aria-label={label}>
      {rows.map(([name, value]) => (
        <div key={name} style={{ display: 'contents' }}>
          <dt>{name}</dt>
          <dd data-field={name}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

async function readPackageConfig(): Promise<Rows> {
  const messages: string[] = [];
  const context: PackageConfigParseContext = {
    log: platform.log,
    setLauncherErrorMessage: (message) => messages.push(message),
  };
  const ok = parsePackageConfig(packageConfig, await utilChannel.readConfigXml(), context);
  return [
    ['parsed', String(ok)],
    ...(messages.length > 0 ? ([['failure', messages.join('; ')]] as Rows) : []),
    ['packageType', packageConfig.packageType.toString()],
    ['clientVersionUrls', packageConfig.clientVersionUrls.join(' ; ')],
    ['subAgentId', packageConfig.subAgentId],
    ['subTid', packageConfig.subTid],
    ['masterPackageId', String(packageConfig.masterPackageId)],
    ['apiBasePath', JSON.stringify(packageConfig.apiBasePath)],
    ['wechatLogin', String(packageConfig.wechatLogin)],
    ['oneKeyLogin', String(packageConfig.oneKeyLogin)],
  ];
}

async function readAppConfig(): Promise<Rows> {
  await appConfig.initAppConfig();
  return [
    ['deviceId', appConfig.deviceId],
    ['location', appConfig.location],
    ['macAddress', appConfig.macAddress],
    ['isEmulator', String(appConfig.isEmulator)],
    ['privacy page', appConfig.effectivePrivacyUrl],
    ['sdk page', appConfig.effectiveSdkUrl],
    ['company', appConfig.effectiveCompanyName],
    ['traceId', appConfig.traceId],
  ];
}

function NativeChannelsPage() {
  const [packageRows, setPackageRows] = useState<Rows>([]);
  const [appRows, setAppRows] = useState<Rows>([]);
  const [inbound, setInbound] = useState<string[]>([]);
  const [outcome, setOutcome] = useState('');

  useEffect(() => {
    let live = true;
    const show = (set: (rows: Rows) => void) => (rows: Rows) => {
      if (live) set(rows);
    };
    const fail = (set: (rows: Rows) => void) => (error: unknown) => {
      if (live) set([['failure', errorText(error)]]);
    };
    readPackageConfig().then(show(setPackageRows), fail(setPackageRows));
    readAppConfig().then(show(setAppRows), fail(setAppRows));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const listener: NativeLoginListener = {
      onOneKeyLoginToken: ({ token, appkey }) => {
        setInbound((lines) => [
          ...lines,
          `OnekeyMsgLoginScreen token=${token} appkey=${appkey ?? 'null'}`,
        ]);
      },
      onWeChatAuthResult: ({ code, authCode }) => {
        setInbound((lines) => [
          ...lines,
          `WechatLoginCallBack code=${code ?? 'null'} authCode=${authCode ?? 'null'}`,
        ]);
      },
    };
    nativeBridge.registerLoginStateListener(LOGIN_STATE_KEY, listener);
    return () => {
      nativeBridge.removeLoginListener(LOGIN_STATE_KEY);
    };
  }, []);

  const run = (name: string, call: () => Promise<unknown>) => () => {
    call().then(
      (value) => {
        setOutcome(`${name}: ${JSON.stringify(value ?? null)}`);
      },
      (error: unknown) => {
        setOutcome(`${name} failed: ${errorText(error)}`);
      },
    );
  };

  return (
    <main>
      <h1>Native channels</h1>
      <h2>Package configuration</h2>
      <Fields rows={packageRows} label="package configuration" />
      <h2>App configuration</h2>
      <Fields rows={appRows} label="app configuration" />
      <h2>SDK calls</h2>
      <button type="button" onClick={run('wechatLogin', () => nativeBridge.wechatLogin())}>
        WeChat sign-in
      </button>
      <button
        type="button"
        onClick={run('bitLibOneKeyLogin', () => nativeBridge.bitLibOneKeyLogin())}
      >
        One-key sign-in
      </button>
      <button
        type="button"
        onClick={run('plqJumpToGame', () => utilChannel.plqJumpToGame(DEMO_START_ARGUMENTS))}
      >
        Hand over to the game
      </button>
      <button type="button" onClick={run('installApp', () => nativeBridge.installApp('/a.apk'))}>
        Install a package
      </button>
      <p role="status">{outcome}</p>
      <h2>Calls of the native side</h2>
      <ul aria-label="calls of the native side">
        {inbound.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <NativeChannelsPage />
  </StrictMode>,
);
