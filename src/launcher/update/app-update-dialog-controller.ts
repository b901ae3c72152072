import { action, makeObservable, observable } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import { currentNetworkType, NetWorkType } from '../../service';
import type { AppUpdateController } from './app-update-controller';
import { DownloadAppState, DownloadAppStateEvent } from './download-app-state';

/** The cancel button's labels. */
export const REMIND_NEXT_TIME_LABEL = '下次提醒';
export const LATER_LABEL = '以后再说';
export const CANCEL_UPDATE_LABEL = '取消更新';
/** The primary button's labels. */
export const MOBILE_DOWNLOAD_LABEL = '流量下载';
export const UPDATE_NOW_LABEL = '立即更新';
export const DOWNLOADING_LABEL = '正在下载';
export const BACKGROUND_DOWNLOAD_LABEL = '后台下载';
export const INSTALL_NOW_LABEL = '立即安装';

/** The cancel button's label for a state and network kind. */
export function cancelButtonLabel(state: DownloadAppState, network: NetWorkType | null): string {
  if (state === DownloadAppState.Downloading || state === DownloadAppState.Finish) {
    return CANCEL_UPDATE_LABEL;
  }
  return network === NetWorkType.MOBILE ? REMIND_NEXT_TIME_LABEL : LATER_LABEL;
}

/** The primary button's label for a state, whether the update is forced, and network kind. */
export function primaryButtonLabel(
  state: DownloadAppState,
  forced: boolean,
  network: NetWorkType | null,
): string {
  switch (state) {
    case DownloadAppState.Downloading:
      return forced ? DOWNLOADING_LABEL : BACKGROUND_DOWNLOAD_LABEL;
    case DownloadAppState.Finish:
      return INSTALL_NOW_LABEL;
    case DownloadAppState.NotStart:
    case DownloadAppState.Cancel:
      return network === NetWorkType.MOBILE ? MOBILE_DOWNLOAD_LABEL : UPDATE_NOW_LABEL;
  }
}

/** What an update dialog's controller uses. */
export interface AppUpdateDialogDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'connectivity' | 'log'>;
  /** The app-wide self-update that the dialog's buttons drive. */
  readonly updateController: Pick<AppUpdateController, 'events' | 'startUpdate' | 'cancelUpdate'>;
  /** Whether the client-version configuration forces the update. */
  readonly forceUpdate: boolean;
}

/**
 * The controller of one open update dialog: it follows the download states that the self-update
 * posts on the app's event channel, reads the network kind once when it becomes ready, and runs
 * the dialog's two buttons. `closeDialog` closes the dialog it belongs to.
 */
export class AppUpdateDialogController extends BaseController {
  /** The state shown; null until the controller is ready (the dialog shows nothing then). */
  state: DownloadAppState | null = null;
  /** One button and no way to decline. */
  readonly forceUpdate: boolean;
  /** Whether the progress block shows; it takes effect with the next state change. */
  showProgress = false;
  /** What the dialog's view reads of `showProgress`: its value at the last state change. */
  shownProgress = false;
  /** The network kind read when the controller became ready. */
  networkType: NetWorkType | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly deps: AppUpdateDialogDeps,
    private readonly closeDialog: () => void,
  ) {
    super(deps);
    this.forceUpdate = deps.forceUpdate;
    makeObservable<this, 'setState' | 'setNetwork'>(this, {
      state: observable,
      shownProgress: observable,
      networkType: observable,
      setState: action,
      setNetwork: action,
    });
  }

  /** The app-wide self-update. */
  get updateController(): AppUpdateDialogDeps['updateController'] {
    return this.deps.updateController;
  }

  protected override onStart(): void {
    // The app's one event channel, the session store's, as the update posts on it.
    this.stopListening =
      this.deps.updateController.events?.on(DownloadAppStateEvent, (event) => {
        this.setState(event.state);
      }) ?? null;
  }

  protected override onReady(): void {
    const lifetime = this.lifetime;
    void currentNetworkType(this.deps.platform.connectivity)
      .catch(() => NetWorkType.NO_NET)
      .then((network) => {
        if (lifetime.aborted) return;
        this.setNetwork(network);
        this.setState(DownloadAppState.NotStart);
      });
  }

  protected override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The primary button: start (or install again), or let the download go on in the background. */
  onPrimaryButton(backgroundAllowed: boolean): void {
    switch (this.state) {
      case DownloadAppState.NotStart:
        this.showProgress = true;
        this.startUpdate();
        return;
      case DownloadAppState.Finish:
        this.showProgress = false;
        this.startUpdate();
        return;
      case DownloadAppState.Downloading:
      case DownloadAppState.Cancel:
      case null:
        if (backgroundAllowed) this.closeDialog();
        return;
    }
  }

  /** The cancel button: stops the update, remembers the declined version and closes. */
  cancelAndClose(): void {
    this.updateController.cancelUpdate();
    this.setState(DownloadAppState.NotStart);
    this.closeDialog();
  }

  /** The cancel button's label now. */
  get cancelLabel(): string {
    return cancelButtonLabel(this.state ?? DownloadAppState.NotStart, this.networkType);
  }

  /** The primary button's label now. */
  get primaryLabel(): string {
    return primaryButtonLabel(
      this.state ?? DownloadAppState.NotStart,
      this.forceUpdate,
      this.networkType,
    );
  }

  /** Whether the forced dialog's one button is drawn enabled. */
  get primaryEnabled(): boolean {
    return !this.forceUpdate || this.state !== DownloadAppState.Downloading;
  }

  private startUpdate(): void {
    this.updateController.startUpdate().catch((error: unknown) => {
      this.deps.platform.log.write('error', `app update failed: ${String(error)}`);
    });
  }

  private setNetwork(network: NetWorkType): void {
    this.networkType = network;
  }

  private setState(state: DownloadAppState): void {
    this.state = state;
    this.shownProgress = this.showProgress;
  }
}
