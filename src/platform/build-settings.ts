/**
 * The fixed values of a build: signing and cipher keys, channel names and the addresses of the
 * platform's servers. A release build supplies them through its build environment (`VITE_TVQ_*`
 * variables); every value left unset takes the development default below, which the bundled
 * platform simulator shares so that signatures and ciphers agree on a development machine.
 *
 * These values are secrets of the release build. Nothing may log them or show them to the player.
 */
export interface BuildSettings {
  /** Signs the common `globalSign` header and the signed calls: 32 lower-case hex digits. */
  readonly requestSignKey: string;
  /** App key of the report upload service: 35 lower-case hex digits. */
  readonly reportAppKey: string;
  /** AES-256 key of the stored passwords: 32 letters and digits (its UTF-8 bytes are the key). */
  readonly storedPasswordKey: string;
  /** RC4 key of enciphered game files: 76 ASCII letters and digits. */
  readonly gameFileKey: string;
  /** RC4 key of the enciphered OEM server list: 76 ASCII letters and digits. */
  readonly serverListKey: string;
  /** Name of the utility method channel, shared with the native side. */
  readonly utilChannelName: string;
  /** Name of the native-to-app channel, shared with the native side. */
  readonly nativeChannelName: string;
  /** WeChat app id of the `VrkMulti` packages. */
  readonly vrkWeChatAppId: string;
  /** The player group's number and its join keys (Android: 32 of [A-Za-z0-9_]; iOS: 64 hex). */
  readonly qqGroupNumber: string;
  readonly qqGroupKeyAndroid: string;
  readonly qqGroupKeyIos: string;
  /** Host of the site's API (the `VrkMulti` packages); the API base is this followed by "/api". */
  readonly apiHostSite: string;
  /** Host of the platform's own API (every other package type). */
  readonly apiHostPlatform: string;
  /** Address of the report service ("/api/brightLedge/reportNew" follows it). */
  readonly reportServiceAddress: string;
  /** Address of the game-log service ("/api/telegrafLog/writeGameLog" follows it). */
  readonly gameLogServiceAddress: string;
  /** Address of the statistics service ("/browsecount.do" follows it). */
  readonly statisticsServiceAddress: string;
  /** Full address of the merged-server query. */
  readonly mergedServerAddress: string;
  /**
   * The folder of a group's second OEM server list address: a start whose server is in neither
   * list loads the list again with this folder in place of the address's own last folder.
   */
  readonly secondOemListFolder: string;
  /** The site's fixed name, sent as `subname` with every page-view count. */
  readonly browseCountSubname: string;
  /** Address of the logger-configuration service ("/api/app/logger/config/icNew" follows it). */
  readonly loggerConfigServiceAddress: string;
  /** Host of the policy pages and of the default company logo. */
  readonly policyHost: string;
  /** Host of the platform's image storage, where the default avatar lies. */
  readonly avatarStorageHost: string;
  /** The avatar addresses that earlier versions gave new accounts, separated by ";". */
  readonly oldDefaultAvatars: string;
  /** The publication approval number and the publication number of the health advisory. */
  readonly publicationApprovalNumber: string;
  readonly publicationNumber: string;
  /**
   * The product's web site, a full "https://" address: the iOS signing-risk notice shows it so
   * that players can download the app again after its signature has been revoked.
   */
  readonly productSiteAddress: string;
  /** The client's download web page; a shared link adds "?down=" and the package's address. */
  readonly downloadPageAddress: string;
  /** Where the PC game client is downloaded: the scan tip screen names it to `PlqMulti` players. */
  readonly pcClientDownloadAddress: string;
  /** The customer-service contacts of the help pages: the service QQ number and telephone number. */
  readonly serviceQqNumber: string;
  readonly serviceTelephone: string;
  /** The official WeChat account of the `PlqMulti` packages, and of the other multi packages. */
  readonly plqOfficialAccount: string;
  readonly multiOfficialAccount: string;
  /** The QQ customer-service (WPA) page of the enterprise account, shown by the in-app web page. */
  readonly customerServicePageAddress: string;
  /** The carriers' one-key sign-in terms: China Mobile, China Unicom, China Telecom. */
  readonly cmccTermsAddress: string;
  readonly cuccTermsAddress: string;
  readonly ctccTermsAddress: string;
  /** The rights holder and the publisher named at the foot of the about screen. */
  readonly rightsHolderName: string;
  readonly publisherName: string;
  /**
   * The largest answer of the platform's API, report and log services that the client reads, in
   * bytes; a longer one is refused before it is parsed. Not a secret.
   */
  readonly maxApiAnswerBytes: number;
}

/**
 * Defaults of a development build. The addresses are paths on the page's own origin, where
 * `npm start` and `npm run dev` serve the platform simulator next to the app.
 */
export const DEV_BUILD_SETTINGS: BuildSettings = {
  requestSignKey: '531e7615b2ed3cb14da225c36d3b5919',
  reportAppKey: '4e67d7194cf6de9f6202d68155164f7c424',
  storedPasswordKey: '0QpYLPPJd73X8oJqS03q2EzsFFkXujnf',
  gameFileKey: 'tm9lxqNTpokHKkQh9nv5v4fGA3RB1Pu1Eq9WYqyfQMaFZYW5lgBGrgFpMpVWqKVrH7rJpl0Ec2AH',
  serverListKey: 'tdwmItqFDVLqSWPCzFpBfJL3BbQaAlEQE6PyMkY1RjqPBNbZctDR2ivIH5XVWIdr5KOGken83vGz',
  utilChannelName: 'com.pelmo.talvex/util',
  nativeChannelName: 'com.pelmo.talvex/native',
  vrkWeChatAppId: 'wx5d1e3a7c90b2f846',
  qqGroupNumber: '735201846',
  qqGroupKeyAndroid: 'NK79QWo335MMetsKY1pQK1JaqhlZ3qVA',
  qqGroupKeyIos: '0d3ce6e974b8b98395bb2f25bb5d9d85e773f635ab1968c11ab6ff1d47cffacc',
  apiHostSite: '/sim/site',
  apiHostPlatform: '/sim/platform',
  reportServiceAddress: '/sim/report',
  gameLogServiceAddress: '/sim/gamelog',
  statisticsServiceAddress: '/sim/stats',
  mergedServerAddress: '/sim/merge/gameserverapi.do',
  secondOemListFolder: 'mobile_bak',
  browseCountSubname: 'talvex',
  loggerConfigServiceAddress: '/sim/logger',
  policyHost: '/sim/docs',
  avatarStorageHost: '/sim/cdn/uploads',
  oldDefaultAvatars: [
    '/sim/cdn/uploads/UploadFile/Bug/2019/03/20190315102233.png',
    '/sim/cdn/uploads/UploadFile/Bug/2019/07/20190708174501.png',
    '/sim/cdn/uploads/UploadFile/Bug/2019/11/20191120093012.png',
    '/sim/cdn/uploads/UploadFile/Bug/2020/04/20200417150948.png',
    '/sim/cdn/uploads/UploadFile/Bug/2020/08/20200826111530.png',
    '/sim/cdn/uploads/UploadFile/Bug/2020/11/20201109164407.png',
  ].join(';'),
  publicationApprovalNumber: '国新出审〔2020〕1234号',
  publicationNumber: 'ISBN 978-7-0000-0000-0',
  productSiteAddress: 'https://www.talvex-games.example',
  downloadPageAddress: 'https://www.talvex-games.example/download.html',
  pcClientDownloadAddress: 'https://pc.talvex-games.example',
  serviceQqNumber: '800185236',
  serviceTelephone: '0571-86732150',
  plqOfficialAccount: '碧澜游戏',
  multiOfficialAccount: '澜弈游戏中心',
  customerServicePageAddress:
    '/sim/wpa/msgrd?v=3&uin=800185236&site=qq&menu=yes&_type=wpa&qidian=true',
  cmccTermsAddress: '/sim/carrier/cmcc/resources/html/contract.html',
  cuccTermsAddress: '/sim/carrier/cucc/authz/resource/html/disclaimer.html?fromsdk=true',
  ctccTermsAddress: '/sim/carrier/ctcc/sdk/agreement/detail.do?hidetop=true',
  rightsHolderName: '杭州岫禾网络科技有限公司',
  publisherName: '浙江岫禾数字出版有限公司',
  maxApiAnswerBytes: 8 * 1024 * 1024,
};

/** The environment variable that overrides each setting, e.g. `VITE_TVQ_REQUEST_SIGN_KEY`. */
export function buildSettingEnvName(key: keyof BuildSettings): string {
  return 'VITE_TVQ_' + key.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

/** The settings that are whole numbers; every other setting is a text. */
const NUMBER_SETTINGS = ['maxApiAnswerBytes'] as const;
type NumberSetting = (typeof NUMBER_SETTINGS)[number];

function isNumberSetting(key: keyof BuildSettings): key is NumberSetting {
  return (NUMBER_SETTINGS as readonly string[]).includes(key);
}

/**
 * Reads the settings from a build environment; an unset or empty variable keeps the default, and
 * so does a number setting whose variable is not a positive whole number.
 */
export function readBuildSettings(
  env: Readonly<Record<string, unknown>>,
  defaults: BuildSettings = DEV_BUILD_SETTINGS,
): BuildSettings {
  const settings: { -readonly [K in keyof BuildSettings]: BuildSettings[K] } = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof BuildSettings)[]) {
    const value = env[buildSettingEnvName(key)];
    if (typeof value !== 'string' || value === '') continue;
    if (isNumberSetting(key)) {
      if (/^[1-9]\d{0,14}$/.test(value)) settings[key] = Number(value);
    } else {
      settings[key] = value;
    }
  }
  return settings;
}
