import { makeObservable, observable, runInAction } from 'mobx';
import { weChatAppId, type WeChatGroupInfo } from '../../account';
import type { AppServiceType } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { BuildSettings } from '../../platform/build-settings';
import type { Platform } from '../../platform/ports';
import { apiLoggerConfigDetail, PackageType, type EndpointService } from '../../service';
import type { UiPort } from '../../ui/port';
import { showApiFailureToast } from '../api-failure';
import { shareLinkOf, shareTextsOf } from './share-links';

/** The toast after the link was copied. */
export const LINK_COPIED_TOAST = '复制链接成功';
/** "versionType" of the share address request. */
export const SHARE_VERSION_TYPE = 1;

/** Whether the page shows its content: once the share address request has ended. */
export type ShareStatus = 'waiting' | 'ready';

/** What the share screen works with. */
export interface ShareDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log' | 'clipboard'>;
  readonly settings: Pick<BuildSettings, 'vrkWeChatAppId' | 'downloadPageAddress'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly appConfig: Pick<AppServiceType<'appConfig'>, 'currentAgentId' | 'currentGroupId'> & {
    readonly currentGroup: WeChatGroupInfo;
  };
  readonly packageConfig: Pick<AppServiceType<'packageConfig'>, 'packageType' | 'subAgentId'>;
  readonly clientVersionChecker: Pick<
    AppServiceType<'clientVersionChecker'>,
    'urls' | 'appMainWebPage'
  >;
  readonly utilChannel: Pick<AppServiceType<'utilChannel'>, 'wxShare'>;
  readonly endpointService: () => EndpointService;
}

/**
 * The share screen's state: the share address that the platform gives for the package and game
 * group (fetched when the screen opens), and the two actions, copying the link and sharing it to
 * WeChat.
 */
export class ShareController extends BaseController {
  readonly isVrkPackage: boolean;
  readonly canShareToWeChat: boolean;
  status: ShareStatus = 'waiting';
  shareAddress = '';

  constructor(private readonly deps: ShareDeps) {
    super(deps);
    this.isVrkPackage = deps.packageConfig.packageType === PackageType.VrkMulti;
    this.canShareToWeChat = this.weChatAppId !== '';
    makeObservable(this, { status: observable, shareAddress: observable });
  }

  private get weChatAppId(): string {
    const { deps } = this;
    return weChatAppId(deps.appConfig.currentGroup, deps.packageConfig.packageType, deps.settings);
  }

  protected override onStart(): void {
    void this.loadShareAddress();
  }

  /** Asks the platform for the share address; the page shows its content whatever the outcome. */
  async loadShareAddress(): Promise<void> {
    const { appConfig, packageConfig } = this.deps;
    const lifetime = this.lifetime;
    const body = {
      agentId: appConfig.currentAgentId(),
      generalDlqType: packageConfig.packageType.index,
      groupId: appConfig.currentGroupId(),
      tid: packageConfig.subAgentId,
      versionType: SHARE_VERSION_TYPE,
    };
    try {
      const address = await apiLoggerConfigDetail(this.deps.endpointService(), body);
      if (lifetime.aborted) return;
      runInAction(() => {
        this.shareAddress = address ?? '';
        this.status = 'ready';
      });
    } catch (error) {
      if (lifetime.aborted) return;
      runInAction(() => {
        this.shareAddress = '';
        this.status = 'ready';
      });
      await showApiFailureToast(error, this.deps.ui, this.deps.platform.log);
    }
  }

  /** The link to copy or to share to WeChat; null when the client-version file names no package. */
  shareLink(forWeChat: boolean): string | null {
    const checker = this.deps.clientVersionChecker;
    let packageUrl: string;
    try {
      packageUrl = checker.urls[0] ?? '';
    } catch {
      packageUrl = '';
    }
    if (packageUrl === '') return null;
    const link = shareLinkOf(
      {
        packageType: this.deps.packageConfig.packageType,
        packageUrl,
        appMainWebPage: checker.appMainWebPage,
        shareAddress: this.shareAddress,
        downloadPageAddress: this.deps.settings.downloadPageAddress,
      },
      forWeChat,
    );
    this.deps.platform.log.write('debug', `url--->${link}`);
    return link;
  }

  /** Copies the link and says so. */
  async copyShareLink(): Promise<void> {
    const link = this.shareLink(false);
    if (link === null) return;
    const { platform } = this.deps;
    try {
      await platform.clipboard.setText(link);
    } catch (error) {
      platform.log.write('debug', `copying the link failed: ${String(error)}`);
      return;
    }
    this.deps.ui.showAppToast(LINK_COPIED_TOAST);
  }

  /** Hands the link to WeChat through the native side; its outcome is not known here. */
  async shareToWeChat(): Promise<void> {
    const link = this.shareLink(true);
    if (link === null) return;
    const texts = shareTextsOf(this.deps.packageConfig.packageType);
    try {
      await this.deps.utilChannel.wxShare({
        wxAppId: this.weChatAppId,
        url: link,
        title: texts.title,
        desc: texts.desc,
      });
    } catch (error) {
      this.deps.platform.log.write('debug', `sharing to WeChat failed: ${String(error)}`);
    }
  }
}
