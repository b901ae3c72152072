import { action, makeObservable, observable, runInAction } from 'mobx';
import { AccountType, loginByPassword, weChatAppId } from '../../account';
import { DEFAULT_HOT_WORDS } from '../../catalog';
import type { AppServiceMap } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { ErrorCode, loadingProgressBarKey } from '../../launcher';
import type { BuildSettings } from '../../platform/build-settings';
import type { Platform, TimerHandle } from '../../platform/ports';
import {
  accountContextOf,
  apiBrowseCount,
  apiCheckLoginToken,
  apiCheckOneClick,
  apiCheckPlay,
  apiCheckUser,
  apiLoggerGlobalConfig,
  failureTextForm,
  type EndpointService,
  PackageType,
} from '../../service';
import { groupIdFromInfo, parsePackageConfig } from '../config';

import { applyInstallAttribution } from './install-attribution';
import { readEngineLoginName, readEngineSavedPassword } from './engine-login';
import { DEFAULT_AVATAR_PATH } from '../../usercentre/profile-completeness';

/** The period of the progress counter. */
export const PROGRESS_TICK_MS = 40;
/** How long after "重新加载" a failed step runs again. */
export const RELOAD_DELAY_MS = 800;

/** The text of the dialog shown when the start-up cannot reach the platform. */
export const NETWORK_UNAVAILABLE_TEXT = '当前网络不可用，请检查是否连接了可用的Wifi或移动网络。';
export const EXIT_GAME_TEXT = '退出游戏';
export const RELOAD_TEXT = '重新加载';

/** The preference that stops the landscape notice for good once its button was tapped. */
export const LANDSCAPE_DIALOG_KEY = 'tvq_show_land_scape_dialog';

/** The pictures of the bottom tabs, loaded before the main screen shows them. */
export const TAB_ICONS = [
  'assets/images/plq.webp',
  'assets/images/home.webp',
  'assets/images/me.webp',
  'assets/images/version_hall_selected.webp',
  'assets/images/vrk.webp',
  'assets/images/open_server_selected.webp',
  'assets/images/17.png',
  'assets/images/version_hall.png',
  'assets/images/21.png',
  'assets/images/19.png',
  'assets/images/vrk.png',
  'assets/images/open_server.png',
] as const;

/** What the start-up shows and asks of the screen it runs under. */
export interface StartUi {
  /**
   * Shows the dialog that the platform cannot be reached: its first button closes the app, its
   * second runs `onReload`.
   */
  showNetworkUnavailableDialog(onExit: () => void, onReload: () => void): void;
  /** Replaces the start screen with the main screen. */
  openMainScreen(): void;
  /** The start-up's steps have run; what the start screen does not need may load now. */
  stepsDone(): void;
  /** Loads a packaged picture into the image cache. */
  precacheImage(name: string): void;
}

/**
 * What the start-up uses: the app's services as the first screen leaves them (the session store
 * restored), and the endpoint service, which the start-up has made once the package
 * configuration is read.
 */
export interface StartDeps extends ControllerDeps {
  readonly platform: Platform;
  readonly settings: BuildSettings;
  readonly launcherErrorState: AppServiceMap['launcherErrorState'];
  readonly appConfig: AppServiceMap['appConfig'];
  readonly packageConfig: AppServiceMap['packageConfig'];
  readonly nativeBridge: AppServiceMap['nativeBridge'];
  readonly utilChannel: AppServiceMap['utilChannel'];
  readonly apiClient: Pick<AppServiceMap['apiClient'], 'extraHeaders'>;
  readonly reporter: AppServiceMap['reporter'];
  readonly reportService: AppServiceMap['reportService'];
  readonly clientVersionChecker: AppServiceMap['clientVersionChecker'];
  readonly oemServerListLoader: AppServiceMap['oemServerListLoader'];
  readonly openServerStore: AppServiceMap['openServerStore'];
  readonly noticeStore: AppServiceMap['noticeStore'];
  /** Null while no session store is registered. */
  readonly sessionStore: AppServiceMap['sessionStore'] | null;
  /** The app-wide endpoint service on the configured API base: made at the first call, then kept. */
  readonly endpointService: () => EndpointService;
}

/**
 * The start screen's controller: runs the start-up steps one after the other and moves the
 * progress towards each step's target, one percent per tick; at 100 it opens the main screen.
 * A step that cannot reach the platform shows the network dialog, whose reload runs that step
 * again.
 */
export class StartController extends BaseController {
  /** The progress counter, 0 to 100. */
  progress = 0;
  /** The value the counter moves towards; it only rises. */
  progressTarget = 0;
  /** The progress the view shows. */
  shownProgress = 0;

  private timer: TimerHandle | null = null;
  private flowStarted = false;
  private mainOpened = false;

  constructor(
    private readonly deps: StartDeps,
    private readonly ui: StartUi,
  ) {
    super(deps);
    makeObservable(this, { shownProgress: observable, setStartProgress: action });
  }

  protected override onStart(): void {
    const { timers } = this.deps.platform;
    this.timer = timers.setInterval(() => {
      this.progressTick();
    }, PROGRESS_TICK_MS);
    // The flow runs once per screen, even when the screen is started again after a close.
    if (this.flowStarted) return;
    this.flowStarted = true;
    void this.guarded(() => this.runStartFlow());
  }

  protected override onClose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.deps.platform.timers.clear(this.timer);
    this.timer = null;
  }

  setProgressTarget(value: number): void {
    this.progressTarget = value;
  }

  /** Shows `value` and moves the progress bar, when one is shown, to `value` percent. */
  setStartProgress(value: number): void {
    this.shownProgress = value;
    loadingProgressBarKey.currentState?.setProgress(value / 100);
  }

  /** One tick: a step towards the target, or at 100 the main screen. */
  progressTick(): void {
    if (this.progress < this.progressTarget) {
      this.progress += 1;
      this.setStartProgress(this.progress);
    } else if (this.progress >= 100) {
      this.cancelTimer();
      if (this.mainOpened) return;
      this.mainOpened = true;
      this.ui.openMainScreen();
    }
  }

  private get log() {
    return this.deps.platform.log;
  }

  /**
   * Runs a step; a failure that no step handles is logged and offers the network dialog, whose
   * reload runs the step again, so that the start never stops without a word.
   */
  private async guarded(step: () => Promise<void>) {
    try {
      await step();
    } catch (error) {
      this.log.write('error', `start-up step failed: ${failureTextForm(error)}`);
      this.showNetworkUnavailableDialog(step);
    }
  }

  /** The first step: the folders, the attribution SDK, then the package configuration. */
  async runStartFlow(): Promise<void> {
    const { deps } = this;
    this.setStartProgress(0);
    deps.launcherErrorState.setLauncherError();
    const appConfig = deps.appConfig;
    const files = deps.platform.gameFiles;
    for (const folder of ['/tmp', '/res']) {
      const path = appConfig.localResourcePath(folder);
      void files.mkdirs(path).catch((error: unknown) => {
        this.log.write('warn', `make folder ${path} failed: ${failureTextForm(error)}`);
      });
    }
    this.setProgressTarget(10);
    // The attribution SDK's start is waited for but never stops the start-up: it only counts.
    await deps.nativeBridge.openInstallInit().catch(this.logNative);
    await this.loadConfigStep();
  }

  /** Reads and parses the package's configuration and makes the endpoint service. */
  async loadConfigStep(): Promise<void> {
    const { deps } = this;
    let parsed = false;
    try {
      const text = await deps.utilChannel.readConfigXml();
      const errorState = deps.launcherErrorState;
      parsed = parsePackageConfig(deps.packageConfig, text, {
        log: this.log,
        setLauncherErrorMessage: (message) => {
          errorState.message = message;
        },
      });
    } catch (error) {
      this.log.write('error', `read config xml failed: ${failureTextForm(error)}`);
    }
    if (!parsed) {
      this.showNetworkUnavailableDialog(() => this.loadConfigStep());
      return;
    }
    this.setProgressTarget(20);
    this.createEndpointService();
    void this.guarded(() => this.loadClientVersionStep());
  }

  /** Makes the app-wide endpoint service on the configured API base (logged as "api:"). */
  createEndpointService(): void {
    this.deps.endpointService();
  }

  /** Loads the client-version configuration, then the OEM server list (not for `VrkMulti`). */
  async loadClientVersionStep(): Promise<void> {
    const { deps } = this;
    const packageConfig = deps.packageConfig;
    this.log.write('debug', `load client version : ${packageConfig.clientVersionUrls.join(',')}`);
    const checker = deps.clientVersionChecker;
    const multi = packageConfig.packageType === PackageType.VrkMulti;
    checker.multiPackage = multi;
    if (!(await checker.loadClientVersion(packageConfig.clientVersionUrls))) {
      this.showNetworkUnavailableDialog(() => this.loadClientVersionStep());
      return;
    }
    this.setProgressTarget(30);
    void this.loadChannelIdsStep().catch((error: unknown) => {
      this.log.write('warn', `load channel ids failed: ${failureTextForm(error)}`);
    });
    if (multi) {
      await this.guarded(() => this.finishStartSteps());
      return;
    }
    deps.appConfig.currentGroup.oemServerListUrls = checker.oemServerList ?? '';
    await this.loadOemServerListStep();
  }

  /** The sub ids that the attribution SDKs give, which later requests carry. */
  async loadChannelIdsStep(): Promise<void> {
    const { deps } = this;
    const packageConfig = deps.packageConfig;
    const os = deps.platform.device.os;
    if (os === 'ios') {
      const util = deps.utilChannel;
      const subTid = await util.getSubTid();
      this.log.write('debug', `getSubTid: ${subTid}`);
      if (subTid !== '' && subTid !== '0') packageConfig.subTid = subTid;
      const subAgentId = await util.getSubAgentId();
      this.log.write('debug', `getSubAgentId: ${subAgentId}`);
      if (subAgentId !== '' && subAgentId !== '0') packageConfig.subAgentId = subAgentId;
    }
    const bridge = deps.nativeBridge;
    const channel = (await bridge.getOpenInstallChannel()) ?? '';
    this.log.write('debug', `getOpenInstallChannel: ${channel}`);
    applyInstallAttribution(channel, {
      packageConfig,
      extraHeaders: deps.apiClient.extraHeaders,
      log: this.log,
    });
    if (os === 'android') {
      const hume = (await bridge.getHumeChannel()) ?? '';
      this.log.write('debug', `getHumeChannel: ${hume}`);
      if (hume !== '') packageConfig.subAgentId = hume;
      this.log.write('debug', `subAgentId: ${packageConfig.subAgentId}`);
    }
  }

  /** Loads the group's OEM server list and makes it the current group's. */
  async loadOemServerListStep(): Promise<void> {
    const { deps } = this;
    const appConfig = deps.appConfig;
    // No list text means no addresses (the loader's dialog says so); an empty text is one empty
    // address, which fails like any other.
    const text = deps.clientVersionChecker.oemServerList;
    const addresses = text === null ? [] : text.split(';');
    const manager = await deps.oemServerListLoader.loadOemServerList(addresses);
    if (manager === null) {
      this.log.write('warn', 'oem is  null');
      // Every address failed (the loader has said so in a toast): offer the reload instead of
      // leaving the player on a screen that goes no further. Without addresses the loader's
      // own dialog ends the app.
      if (addresses.length > 0) {
        this.showNetworkUnavailableDialog(() => this.loadOemServerListStep());
      }
      return;
    }
    appConfig.currentGroup.serverListManager = manager;
    appConfig.serverListManagers.set(groupIdFromInfo(manager), manager);
    this.setProgressTarget(50);
    await this.guarded(() => this.finishStartSteps());
  }

  /** The account check, the platform's lists and settings, the SDKs; then 100. */
  async finishStartSteps(): Promise<void> {
    const { deps } = this;
    const { platform, settings } = deps;
    const packageConfig = deps.packageConfig;
    const appConfig = deps.appConfig;
    const endpoint = deps.endpointService();
    const type = packageConfig.packageType;

    for (const name of TAB_ICONS) {
      this.log.write('debug', `precacheImage ${name}`);
      this.ui.precacheImage(name);
    }
    await this.checkAccountStep();
    void deps.reporter.sendReport({ pageName: '', type: 0, subType: 0 });

    this.setProgressTarget(60);
    const openServers = this.deps.openServerStore;
    await openServers.loadBillboardsOnce();
    await this.loadHotWords();
    this.setProgressTarget(65);
    await openServers.fetchTodayOpenServers(true);
    this.setProgressTarget(70);
    await openServers.fetchFutureOpenServers(true, 1);
    this.setProgressTarget(75);
    await openServers.fetchHistoryOpenServers(true, 1);
    this.setProgressTarget(80);
    await this.deps.sessionStore?.loadAuthConfig();

    const globalConfig = await apiLoggerGlobalConfig(endpoint);
    appConfig.landscapePictureUrl = globalConfig?.vavUdeduMap ?? '';
    appConfig.versionScoreConfig = globalConfig?.versionScoreConfig ?? 0n;
    appConfig.startPageType = await apiCheckPlay(endpoint);

    const bridge = deps.nativeBridge;
    if (packageConfig.oneKeyLogin) {
      appConfig.oneClickState = await apiCheckOneClick(endpoint, { packageConfig });
      if (packageConfig.oneKeyLoginKey !== '') {
        void bridge.initBitLibOneKey(packageConfig.oneKeyLoginKey).catch(this.logNative);
      }
    } else {
      appConfig.oneClickState = 0;
    }
    appConfig.showLandscapeDialog =
      (await platform.preferences.getBool(LANDSCAPE_DIALOG_KEY)) !== false;
    if (packageConfig.wechatLogin) {
      const appId = weChatAppId(appConfig.currentGroup, type, settings);
      void bridge.initWechat(appId).catch(this.logNative);
    }
    void bridge.initUmeng().catch(this.logNative);
    if (type === PackageType.Common) {
      await deps.noticeStore.fetchTemplateConfigurationCached(appConfig.currentGroupId());
    }
    this.setProgressTarget(90);
    if (type === PackageType.VrkMulti) {
      const context = accountContextOf(
        { reporter: deps.reporter, reportService: deps.reportService },
        platform,
        settings,
        { appConfig, packageConfig },
      );
      const referer = platform.device.os === 'android' ? 'android' : 'ios';
      void apiBrowseCount(endpoint, context, packageConfig.subAgentId, referer);
    }
    this.setProgressTarget(100);
    this.ui.stepsDone();
  }

  /**
   * The search's hot words are a nicety: when the platform does not give them the store keeps
   * the default words and the start goes on.
   */
  private async loadHotWords(): Promise<void> {
    const openServers = this.deps.openServerStore;
    try {
      await openServers.loadHotWords();
    } catch (error) {
      this.log.write('warn', `hot words not loaded: ${failureTextForm(error)}`);
      if (openServers.hotWords.length === 0) {
        runInAction(() => {
          openServers.hotWords.push(...DEFAULT_HOT_WORDS);
        });
      }
    }
  }

  private readonly logNative = (error: unknown): void => {
    this.log.write('warn', `native call failed: ${failureTextForm(error)}`);
  };

  /** Checks the saved sign-in, or signs in with the login that the game engine saved. */
  async checkAccountStep(): Promise<void> {
    if (this.deps.sessionStore?.currentUser != null) await this.loggedInAccountStep();
    else await this.migrateEngineLoginStep();
  }

  /** Whether the saved sign-in still holds: the account and the login token are both valid. */
  async validateSavedLogin(): Promise<boolean> {
    const endpoint = this.deps.endpointService();
    const userValid = await apiCheckUser(endpoint);
    const token = await apiCheckLoginToken(endpoint);
    return userValid && token?.valid === true;
  }

  async loggedInAccountStep(): Promise<void> {
    const store = this.deps.sessionStore;
    if (store === null || !(await this.validateSavedLogin())) return;
    await store.refreshSecurityState();
    const avatar = store.currentUser?.headImg ?? null;
    const { settings } = this.deps;
    const oldAvatars = settings.oldDefaultAvatars.split(';').filter((address) => address !== '');
    if (avatar !== null && oldAvatars.includes(avatar)) {
      await store.updateAvatar(settings.avatarStorageHost + DEFAULT_AVATAR_PATH);
    }
  }

  /**
   * Signs the player in with the login name and password that the game engine saved, when both
   * are there. A failure here is logged and the start goes on signed out: a stale engine login
   * must not keep the player out of the app.
   */
  async migrateEngineLoginStep(): Promise<void> {
    const { deps } = this;
    const { platform } = deps;
    const store = this.deps.sessionStore;
    if (store === null) return;
    try {
      const userName = await readEngineLoginName(platform.gameFiles);
      if (userName === '') return;
      const saved =
        platform.device.os === 'android' ? await readEngineSavedPassword(platform.appFiles) : '';
      const password = await deps.nativeBridge.getGameLoginPwd(saved);
      if (password === '') return;
      const app = {
        appConfig: deps.appConfig,
        packageConfig: deps.packageConfig,
        os: platform.device.os,
        reporter: deps.reporter,
      };
      const answer = await loginByPassword(deps.endpointService(), app, userName, password);
      if (answer === null) return;
      await store.setLoginResult(answer);
      const userId = answer.user?.userId ?? null;
      await store.upsertStoredAccount(userId, { accountType: AccountType.Password, password });
      await store.refreshSecurityState();
      await store.markCurrentAccount(userId);
    } catch (error) {
      this.log.write('warn', `engine login migration failed: ${failureTextForm(error)}`);
    }
  }

  /** Sends the error log of the failed step and offers to quit or to run `reload` again. */
  showNetworkUnavailableDialog(reload: () => Promise<void>): void {
    const { deps } = this;
    const errorState = deps.launcherErrorState;
    void deps.reporter.sendErrorLog({
      pageName: 'home',
      content: errorState.message ?? '',
      type: 0,
      subType: (errorState.code ?? ErrorCode.NULL).index,
    });
    this.ui.showNetworkUnavailableDialog(
      () => {
        void deps.platform.lifecycle.exit(0);
      },
      () => {
        deps.platform.timers.setTimeout(() => {
          void this.guarded(reload);
        }, RELOAD_DELAY_MS);
      },
    );
  }
}
