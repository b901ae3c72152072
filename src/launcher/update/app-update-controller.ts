import { action, makeObservable, observable } from 'mobx';
import type { AppEventChannel } from '../../account';
import type { Platform } from '../../platform/ports';
import {
  ApiExceptionType,
  checkApiResponse,
  currentNetworkType,
  getVersionUpdateContent,
  NetWorkType,
  type EndpointService,
  type PackageType,
  type Reporter,
  type VersionUpdateContent,
} from '../../service';
import type { LauncherErrorState } from '../download/launcher-error-state';
import type { UiPort } from '../../ui/port';
import { AppPackageDownloader } from './app-package-downloader';
import { DownloadAppStateEvent, DownloadAppState } from './download-app-state';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The app-wide self-update state: made at its first lookup and held for the run. */
    appUpdateController: AppUpdateController;
  }
}

/** The preference holding the `ver` whose update the player declined. */
export const UPDATE_APP_KEY = 'TVQ_UPDATE_APP';
/** The folder of the external storage that packages are downloaded into. */
export const PACKAGE_FOLDER = '/talvex';

/** The texts of the flow's message dialogs. */
export const NO_NETWORK_TEXT = '当前无网络, 请确保您的网络处于可用状态';
export const NO_NETWORK_OK = '好的';
export const MOBILE_DATA_TEXT = '当前非wifi状态, 是否继续下载?';
export const MOBILE_DATA_CANCEL = '取消';
export const MOBILE_DATA_CONFIRM = '确定';
export const RETRY_TEXT = '网络异常, 更新失败，请重试！';
export const RETRY_LATER = '以后再说';
export const RETRY_AGAIN = '重试';

/** A button of a message dialog after the first. */
export interface SecondButton {
  readonly text: string;
  readonly action: () => void;
}

/** What the flow shows and asks of the player; the app's own dialogs unless a test says. */
export interface AppUpdateUi {
  /** A message dialog on the app's navigator; each button closes it, then runs its action. */
  showMessageDialog(
    text: string,
    firstText: string,
    firstAction: () => void,
    second?: SecondButton,
  ): Promise<void>;
  /** Asks for the storage permission; whether it is granted. */
  requestStoragePermission(): Promise<boolean>;
}

/** The client-version values that the update reads. */
export interface UpdateVersionValues {
  readonly ver: number | null;
  readonly urls: readonly string[];
  readonly masterPackageId: bigint;
}

/** What the self-update works with; each lookup runs when the value is needed. */
export interface AppUpdateDeps {
  readonly platform: Platform;
  /** The flow's dialogs and permission request (`appUpdateUi` over the app's UI port). */
  readonly ui: AppUpdateUi;
  readonly clientVersion: () => UpdateVersionValues;
  /** The installed package's build number (0 when it is not a number). */
  readonly buildNumber: () => number;
  readonly packageConfig: () => { readonly packageType: PackageType; readonly subAgentId: string };
  readonly endpointService: () => EndpointService;
  readonly reporter: () => Pick<Reporter, 'reportRequestFailure'>;
  readonly errorState: () => LauncherErrorState;
  /** The app's event channel (the session store's), or null when no session store is registered. */
  readonly events: () => AppEventChannel | null;
}

/** What closes the open update dialog. */
export interface UpdateDialogHandle {
  close(): void;
}

/**
 * The package file's name for the address, version and sub-agent id: the address's last piece
 * from its last "/" to its last "." (client.apk gives "client"), "_", the version, "_", the
 * sub-agent id and ".apk". Null for an address without a "." after its last "/".
 */
export function packageFileName(address: string, ver: number, subAgentId: string): string | null {
  const slash = address.lastIndexOf('/');
  const dot = address.lastIndexOf('.');
  if (dot <= slash) return null;
  const stem = address.slice(slash + 1, dot);
  // The piece goes into a path: a stem that names a folder step is no file name.
  if (stem === '' || stem === '.' || stem.includes('\\') || stem.includes('\0')) return null;
  return `${stem}_${ver}_${subAgentId}.apk`;
}

/**
 * The client's self-update, one for the run: the check against the client-version `ver`, the
 * reminder rule with the declined version, the package download with progress, cancel and the
 * retry dialog, and the install. Android only: elsewhere the check answers false.
 *
 * The package goes to a temporary name and takes its place only once whole, so the file found at
 * the package path is always a complete one: a download still running is never installed.
 */
export class AppUpdateController {
  /** The share of the package file received, 0 to 1; the update dialog's bar watches it. */
  downloadProgress = 0;
  /** Whether a failed download offers the retry dialog; a cancel turns it off for the run. */
  allowRetry = true;
  /** The cancel of the latest package download; each download start replaces it. */
  cancelToken: AbortController | null = null;
  /** The result of the last version comparison. */
  updateAvailable = false;
  /** The release notes of the last version-update answer. */
  releaseNotes: string | null = null;
  private readonly packageDownloader: AppPackageDownloader;
  private dialog: UpdateDialogHandle | null = null;

  private readonly ui: AppUpdateUi;

  constructor(private readonly deps: AppUpdateDeps) {
    const { platform } = deps;
    this.ui = deps.ui;
    this.packageDownloader = new AppPackageDownloader({
      http: platform.http,
      files: platform.appInstaller.storage,
      clipboard: platform.clipboard,
      log: platform.log,
      errorState: deps.errorState,
    });
    makeObservable<this, 'setProgress'>(this, {
      downloadProgress: observable,
      setProgress: action,
    });
  }

  /** The app's event channel that the download states are posted on; null without one. */
  get events(): AppEventChannel | null {
    return this.deps.events();
  }

  /** Whether the update dialog is to be offered now; sets `updateAvailable` and `releaseNotes`. */
  async checkForUpdate(): Promise<boolean> {
    if (this.deps.platform.device.os !== 'android') return false;
    const ver = this.ver;
    this.updateAvailable = this.deps.buildNumber() < ver;
    if (!this.updateAvailable) return false;
    const answer = await this.apiGetVersionUpdateContent(
      this.deps.packageConfig().packageType.index,
    );
    this.releaseNotes = answer?.content ?? null;
    if (this.releaseNotes === null || this.releaseNotes === '') return false;
    return this.shouldRemind();
  }

  /** False when the player already declined the current `ver`. */
  async shouldRemind(): Promise<boolean> {
    const { preferences, log } = this.deps.platform;
    try {
      if (!(await preferences.containsKey(UPDATE_APP_KEY))) return true;
      const declined = (await preferences.getInt(UPDATE_APP_KEY)) ?? -1;
      return declined !== this.ver;
    } catch (error) {
      log.write('error', `reading ${UPDATE_APP_KEY} failed: ${String(error)}`);
      return true;
    }
  }

  /** Stores the current `ver` as the declined one. */
  async rememberDeclinedVersion(): Promise<void> {
    await this.deps.platform.preferences.setInt(UPDATE_APP_KEY, this.ver);
  }

  /** The dialog's start and install: the storage permission, the network kind, the download. */
  async startUpdate(): Promise<void> {
    if (!(await this.ui.requestStoragePermission())) return;
    const network = await currentNetworkType(this.deps.platform.connectivity);
    switch (network) {
      case NetWorkType.NO_NET:
        await this.ui.showMessageDialog(NO_NETWORK_TEXT, NO_NETWORK_OK, () => {
          this.closeUpdateDialog();
        });
        return;
      case NetWorkType.MOBILE: {
        const answer = { confirmed: false };
        await this.ui.showMessageDialog(
          MOBILE_DATA_TEXT,
          MOBILE_DATA_CANCEL,
          () => {
            this.closeUpdateDialog();
          },
          {
            text: MOBILE_DATA_CONFIRM,
            action: () => {
              answer.confirmed = true;
            },
          },
        );
        if (answer.confirmed) await this.downloadWithRetry();
        return;
      }
      case NetWorkType.WIFI:
        await this.downloadWithRetry();
        return;
    }
  }

  /** `downloadAndInstall`, then the retry dialog when it failed and retries are allowed. */
  async downloadWithRetry(): Promise<void> {
    const ok = await this.downloadAndInstall();
    if (ok || !this.allowRetry) return;
    await this.ui.showMessageDialog(
      RETRY_TEXT,
      RETRY_LATER,
      () => {
        // Closes the update dialog when it is open, and nothing else.
        this.closeUpdateDialog();
      },
      {
        text: RETRY_AGAIN,
        action: () => {
          // A new run of its own; the old one ends with this dialog.
          this.downloadWithRetry().catch((error: unknown) => {
            this.deps.platform.log.write('error', `update retry failed: ${String(error)}`);
          });
        },
      },
    );
  }

  /** Downloads the package unless it is already there, then installs it; true when installed. */
  async downloadAndInstall(): Promise<boolean> {
    const { platform } = this.deps;
    const events = this.events;
    const post = (state: DownloadAppState) => events?.post(new DownloadAppStateEvent(state));
    const address = this.deps.clientVersion().urls[0] ?? '';
    const ver = this.ver;
    const name = packageFileName(address, ver, this.deps.packageConfig().subAgentId);
    if (name === null) {
      platform.log.write('error', `no package file name for the address ${address}`);
      return false;
    }
    const path = `${PACKAGE_FOLDER}/${name}`;
    platform.log.write('debug', `savePath--->${path}`);
    const installer = platform.appInstaller;

    if (await installer.storage.exists(path)) {
      this.onDownloadProgress(1, 1);
      post(DownloadAppState.Finish);
      await installer.installApp(path);
      return true;
    }

    post(DownloadAppState.Downloading);
    const token = new AbortController();
    this.cancelToken = token;
    const saved = await this.packageDownloader.downloadAppPackage(
      address,
      path,
      (received, total) => {
        this.onDownloadProgress(received, total);
      },
      token.signal,
    );
    if (!saved) {
      platform.log.write('error', 'download apk error:');
      return false;
    }
    post(DownloadAppState.Finish);
    platform.log.write('debug', 'download apk success');
    if (!(await installer.storage.exists(path))) {
      platform.log.write('error', 'apk not exist,so can not install');
      return false;
    }
    await installer.installApp(path);
    return true;
  }

  /** Stops the running download, turns the retry dialog off and remembers the declined `ver`. */
  cancelUpdate(): void {
    this.allowRetry = false;
    this.cancelToken?.abort();
    this.rememberDeclinedVersion().catch((error: unknown) => {
      this.deps.platform.log.write('error', `${UPDATE_APP_KEY} not stored: ${String(error)}`);
    });
  }

  /** The download's progress: received over total, 0 to 1; 0 while no total is known. */
  onDownloadProgress(received: number, total: number): void {
    const share = total <= 0 ? 0 : Math.min(1, Math.max(0, received / total));
    this.deps.platform.log.write('debug', `download_percent--->${share}`);
    if (this.downloadProgress !== share) this.setProgress(share);
  }

  /** The release notes of the offered version, or null when the call failed (reported). */
  async apiGetVersionUpdateContent(multiType: number): Promise<VersionUpdateContent | null> {
    try {
      const envelope = await getVersionUpdateContent(this.deps.endpointService(), {
        multi_type: multiType,
        version_type: 1,
        masterPackageId: this.deps.clientVersion().masterPackageId,
      });
      checkApiResponse(envelope, ApiExceptionType.VersionUpdate);
      return envelope.entity;
    } catch (error) {
      this.deps.platform.log.write('error', `version update  exception: ${String(error)}`);
      this.deps.reporter().reportRequestFailure(error, ApiExceptionType.VersionUpdate);
      return null;
    }
  }

  /**
   * Called by the update dialog while it is open, so the flow's closing buttons close it (and
   * only it); the returned function forgets it.
   */
  attachDialog(dialog: UpdateDialogHandle): () => void {
    this.dialog = dialog;
    return () => {
      if (this.dialog === dialog) this.dialog = null;
    };
  }

  /** Closes the update dialog when one is open. */
  closeUpdateDialog(): void {
    this.dialog?.close();
  }

  /** The client-version `ver`; 0 before a load. */
  private get ver(): number {
    return this.deps.clientVersion().ver ?? 0;
  }

  private setProgress(share: number): void {
    this.downloadProgress = share;
  }
}

/** The flow's dialogs and permission request on the app's UI port. */
export function appUpdateUi(ui: UiPort): AppUpdateUi {
  return {
    async showMessageDialog(text, firstText, firstAction, second) {
      const context = ui.currentNavigatorContext();
      if (context === null) return;
      await ui.showMessageDialog(
        context,
        text,
        firstText,
        firstAction,
        second === undefined ? {} : { secondText: second.text, secondAction: second.action },
      );
    },
    requestStoragePermission: () => ui.requestMediaPermission('storage'),
  };
}
