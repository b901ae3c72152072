import { action, makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { apiUpdateScanBindingStatus, ScanOperation, type EndpointService } from '../../service';

/** Where the confirmation page stands. */
export const PcLoginStatus = {
  /** Waiting for the player to confirm. */
  Waiting: 0,
  /** The PC client's code has expired. */
  Expired: 1,
  /** The platform did not log the PC client in. */
  Failed: 2,
} as const;
/** A member of `PcLoginStatus`. */
export type PcLoginStatus = (typeof PcLoginStatus)[keyof typeof PcLoginStatus];

/** The dialog text for every failed call of the scan and its confirmation. */
export const SCAN_API_FAILURE_TEXT = '接口异常，请稍后再试';

/** What the confirmation page works with. */
export interface PcLoginConfirmDeps extends ControllerDeps {
  readonly endpointService: () => EndpointService;
  /** Shows `text` in the message dialog with "好的", which only closes it. */
  readonly showFailure: (text: string) => void;
  /**
   * Closes the page and hands the scanner the outcome: true after a confirmed login (the
   * scanner closes too), false to scan again.
   */
  readonly onResult: (confirmed: boolean) => void;
}

/**
 * The PC-login confirmation page's state and its one step, `submitScanOperation`: confirm (1)
 * or cancel (2) the scanned login. One operation is sent at a time, so however quickly the
 * buttons are tapped the platform hears of a confirmation once. The opener makes one controller
 * per opened page, which every build of the page uses.
 */
export class PcLoginConfirmController extends BaseController {
  status: number = PcLoginStatus.Waiting;

  constructor(
    private readonly deps: PcLoginConfirmDeps,
    readonly uuid: string,
    private readonly initialStatus: PcLoginStatus,
  ) {
    super(deps);
    makeObservable<PcLoginConfirmController, 'applyInitialStatus'>(this, {
      status: observable,
      applyInitialStatus: action,
    });
  }

  protected override onStart(): void {
    this.applyInitialStatus();
  }

  private applyInitialStatus(): void {
    this.status = this.initialStatus;
  }

  async submitScanOperation(oprType: ScanOperation): Promise<void> {
    if (!this.isStarted) return;
    await this.submitOnce(() => this.sendScanOperation(oprType));
  }

  private async sendScanOperation(oprType: ScanOperation): Promise<void> {
    // On an expired or failed page the main button offers a new scan: nothing is sent.
    if (oprType === ScanOperation.Confirm && this.status !== PcLoginStatus.Waiting) {
      this.deps.onResult(false);
      return;
    }
    const answer = await apiUpdateScanBindingStatus(
      this.deps.endpointService(),
      this.uuid,
      oprType,
    );
    // Asked now, not of the lifetime at the tap: a page drawn again closes and starts this same
    // controller, and its answer still belongs to the page on screen.
    if (!this.isStarted) return;
    if (oprType === ScanOperation.Cancel) {
      this.deps.onResult(false);
      return;
    }
    if (answer === null) {
      this.deps.showFailure(SCAN_API_FAILURE_TEXT);
      return;
    }
    const entity = answer.entity;
    if (entity === null) {
      runInAction(() => {
        this.status = PcLoginStatus.Failed;
      });
    } else if (entity.overdueFlag !== false) {
      runInAction(() => {
        this.status = PcLoginStatus.Expired;
      });
    } else {
      this.deps.onResult(true);
    }
  }
}
