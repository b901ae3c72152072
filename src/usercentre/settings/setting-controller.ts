import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppServiceType } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { HttpTransportPort, OperatingSystem, Platform } from '../../platform/ports';
import { PackageType } from '../../service';
import type { UiPort } from '../../ui/port';
import { CACHE_FOLDER_SUFFIX, computeEntitySize, versionDisplayText } from './cache-size';
import { OFFICIAL_ACCOUNT_QR } from './official-account';

/** The toasts of the settings screen. */
export const SETTING_TOASTS = {
  cacheCleared: '清除缓存成功',
  cacheClearFailed: '清除缓存失败',
  upToDate: '已经是最新版本',
  saved: '保存成功',
  saveFailed: '保存失败',
} as const;

/** The name the official account's QR picture is saved to the album as. */
export const SAVED_QR_NAME = 'wechat_or_code';

/** What the settings screen works with. */
export interface SettingDeps extends ControllerDeps {
  readonly platform: Pick<
    Platform,
    'timers' | 'lifecycle' | 'device' | 'gameFiles' | 'gallery' | 'log'
  >;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly appConfig: Pick<
    AppServiceType<'appConfig'>,
    'localResourcePath' | 'versionName' | 'dataFolderReady'
  >;
  readonly packageConfig: Pick<AppServiceType<'packageConfig'>, 'packageType'>;
  readonly appUpdateController: Pick<
    AppServiceType<'appUpdateController'>,
    'updateAvailable' | 'releaseNotes'
  >;
  readonly nativeBridge: Pick<AppServiceType<'nativeBridge'>, 'joinQQGroup'>;
  readonly utilChannel: Pick<AppServiceType<'utilChannel'>, 'joinQQGroupByKey'>;
  /** Shows the app update dialog with the release notes (the dialog's default text for none). */
  readonly showAppUpdateDialog: (releaseNotes: string | null) => Promise<void>;
  /** The bytes of a packaged picture. */
  readonly readAsset: (name: string) => Promise<Uint8Array>;
}

/**
 * The bytes of a packaged picture at `url`, read through the HTTP transport like every other
 * request of the app; an answer other than 200 fails.
 */
export async function readPackagedPicture(
  http: Pick<HttpTransportPort, 'send'>,
  url: string,
): Promise<Uint8Array> {
  const answer = await http.send({ method: 'GET', url, responseType: 'bytes' });
  if (answer.status !== 200 || typeof answer.body === 'string') {
    throw new Error(`${url}: HTTP ${String(answer.status)}`);
  }
  return answer.body;
}

/** Which rows the settings screen lists, by the phone's system and the package type. */
export interface SettingRows {
  readonly playerGroup: boolean;
  readonly permissions: boolean;
  readonly versionUpdate: boolean;
  readonly officialAccount: boolean;
}

/** The rows of a package type on a system: the group and the account only in PlqMulti packages. */
export function settingRowsOf(os: OperatingSystem, packageType: PackageType): SettingRows {
  const plq = packageType === PackageType.PlqMulti;
  return {
    playerGroup: plq,
    permissions: os === 'android',
    versionUpdate: os !== 'ios',
    officialAccount: plq,
  };
}

/**
 * The settings screen's state: the size of the cache folder (measured when the screen starts, 0
 * after a clear), the full-screen QR view's flag, and the tap handlers of the rows.
 */
export class SettingController extends BaseController {
  cacheSize = 0;
  showQrOverlay = false;

  constructor(private readonly deps: SettingDeps) {
    super(deps);
    makeObservable(this, {
      cacheSize: observable,
      showQrOverlay: observable,
      toggleQrOverlay: action,
    });
  }

  /** The cache folder: the game data folder followed by "/res/extra/". */
  get cacheFolder(): string {
    return this.deps.appConfig.localResourcePath(CACHE_FOLDER_SUFFIX);
  }

  /** The version row's text after "当前版本". */
  get versionText(): string {
    return versionDisplayText(this.deps.appConfig.versionName);
  }

  /** Whether the update controller knows of a newer version (read at each build). */
  get updateAvailable(): boolean {
    return this.deps.appUpdateController.updateAvailable;
  }

  get rows(): SettingRows {
    return settingRowsOf(this.deps.platform.device.os, this.deps.packageConfig.packageType);
  }

  protected override onStart(): void {
    void this.measureCache();
  }

  private async measureCache(): Promise<void> {
    const { platform } = this.deps;
    const lifetime = this.lifetime;
    const size = await computeEntitySize(platform.gameFiles, this.cacheFolder, platform.log);
    if (lifetime.aborted) return;
    runInAction(() => {
      this.cacheSize = size;
    });
  }

  /** Deletes the cache folder with everything in it; nothing happens while it measures 0. */
  async clearCache(): Promise<void> {
    if (this.cacheSize === 0) return;
    const { platform } = this.deps;
    try {
      // The folder is only ever looked for under a known game data folder: before the start-up
      // has settled it, the path could name the wrong place.
      if (!this.deps.appConfig.dataFolderReady) {
        throw new Error('the game data folder is not set');
      }
      const folder = this.cacheFolder;
      if (await platform.gameFiles.exists(folder)) await platform.gameFiles.remove(folder);
    } catch (error) {
      platform.log.write('error', `clearing the cache failed: ${String(error)}`);
      this.deps.ui.showAppToast(SETTING_TOASTS.cacheClearFailed);
      return;
    }
    this.deps.ui.showAppToast(SETTING_TOASTS.cacheCleared);
    runInAction(() => {
      this.cacheSize = 0;
    });
  }

  /** The update dialog when a newer version is known, else the toast that this one is the latest. */
  async checkForUpdate(): Promise<void> {
    const update = this.deps.appUpdateController;
    if (update.updateAvailable) {
      await this.deps.showAppUpdateDialog(update.releaseNotes);
    } else {
      this.deps.ui.showAppToast(SETTING_TOASTS.upToDate);
    }
  }

  /** Opens the player group in QQ; whether it opened is not shown. */
  async joinPlayerGroup(): Promise<void> {
    const { platform } = this.deps;
    try {
      if (platform.device.os === 'android') {
        await this.deps.nativeBridge.joinQQGroup();
      } else {
        await this.deps.utilChannel.joinQQGroupByKey();
      }
    } catch (error) {
      platform.log.write('debug', `joining the player group: ${String(error)}`);
    }
  }

  /** Flips between the page and the full-screen QR view. */
  toggleQrOverlay(): void {
    this.showQrOverlay = !this.showQrOverlay;
  }

  /** Saves the packaged QR picture to the album and says whether it was saved. */
  async saveQrImage(): Promise<void> {
    const { platform } = this.deps;
    let saved: boolean;
    try {
      const bytes = await this.deps.readAsset(OFFICIAL_ACCOUNT_QR);
      saved = await platform.gallery.saveImage(bytes, { name: SAVED_QR_NAME, quality: 100 });
    } catch (error) {
      platform.log.write('error', `saving the QR picture failed: ${String(error)}`);
      return;
    }
    this.deps.ui.showAppToast(saved ? SETTING_TOASTS.saved : SETTING_TOASTS.saveFailed);
  }
}
