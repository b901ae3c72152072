import { makeObservable, observable, runInAction } from 'mobx';
import { weChatAppId } from '../../account';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import { apiLoggerConfigDetail, PackageType, showApiErrorToast } from '../../service';
import { shareLinkOf, shareTextsOf } from './share-links';

/** The toast after the link was copied. */
export const LINK_COPIED_TOAST = '复制链接成功';
/** "versionType" of the share address request. */
export const SHARE_VERSION_TYPE = 1;

/** Whether the page shows its content: once the share address request has ended. */
export type ShareStatus = 'waiting' | 'ready';

/**
 * The share screen's state: the share address that the platform gives for the package and game
 * group (fetched when the screen opens), and the two actions, copying the link and sharing it to
 * WeChat.
 */
export class ShareController extends ServicesController {
  readonly isVrkPackage: boolean;
  readonly canShareToWeChat: boolean;
  status: ShareStatus = 'waiting';
  shareAddress = '';

  constructor(
    services: AppServices,
    private readonly showToast: (message: string) => void,
  ) {
    super(services);
    const packageType = services.get('packageConfig').packageType;
    this.isVrkPackage = packageType === PackageType.VrkMulti;
    this.canShareToWeChat = this.weChatAppId !== '';
    makeObservable(this, { status: observable, shareAddress: observable });
  }

  private get weChatAppId(): string {
    const { services } = this;
    return weChatAppId(
      services.get('appConfig').currentGroup,
      services.get('packageConfig').packageType,
      services.settings,
    );
  }

  protected override onStart(): void {
    void this.loadShareAddress();
  }

  /** Asks the platform for the share address; the page shows its content whatever the outcome. */
  async loadShareAddress(): Promise<void> {
    const { services } = this;
    const lifetime = this.lifetime;
    const appConfig = services.get('appConfig');
    const packageConfig = services.get('packageConfig');
    const body = {
      agentId: appConfig.currentAgentId(),
      generalDlqType: packageConfig.packageType.index,
      groupId: appConfig.currentGroupId(),
      tid: packageConfig.subAgentId,
      versionType: SHARE_VERSION_TYPE,
    };
    try {
      const address = await apiLoggerConfigDetail(services.get('endpointService'), body);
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
      await showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            this.showToast(message);
          },
        },
        log: services.platform.log,
      });
    }
  }

  /** The link to copy or to share to WeChat; null when the client-version file names no package. */
  shareLink(forWeChat: boolean): string | null {
    const checker = this.services.get('clientVersionChecker');
    let packageUrl: string;
    try {
      packageUrl = checker.urls[0] ?? '';
    } catch {
      packageUrl = '';
    }
    if (packageUrl === '') return null;
    const link = shareLinkOf(
      {
        packageType: this.services.get('packageConfig').packageType,
        packageUrl,
        appMainWebPage: checker.appMainWebPage,
        shareAddress: this.shareAddress,
        downloadPageAddress: this.services.settings.downloadPageAddress,
      },
      forWeChat,
    );
    this.services.platform.log.write('debug', `url--->${link}`);
    return link;
  }

  /** Copies the link and says so. */
  async copyShareLink(): Promise<void> {
    const link = this.shareLink(false);
    if (link === null) return;
    try {
      await this.services.platform.clipboard.setText(link);
    } catch (error) {
      this.services.platform.log.write('debug', `copying the link failed: ${String(error)}`);
      return;
    }
    this.showToast(LINK_COPIED_TOAST);
  }

  /** Hands the link to WeChat through the native side; its outcome is not known here. */
  async shareToWeChat(): Promise<void> {
    const link = this.shareLink(true);
    if (link === null) return;
    const texts = shareTextsOf(this.services.get('packageConfig').packageType);
    try {
      await this.services.get('utilChannel').wxShare({
        wxAppId: this.weChatAppId,
        url: link,
        title: texts.title,
        desc: texts.desc,
      });
    } catch (error) {
      this.services.platform.log.write('debug', `sharing to WeChat failed: ${String(error)}`);
    }
  }
}
