import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { LogPort, QrScannerPort, QrScanSession } from '../../platform/ports';
import { apiScanQrCode, type EndpointService } from '../../service';
import { PcLoginStatus, SCAN_API_FAILURE_TEXT } from './pc-login-confirm-controller';

/** The PC-client login code's members that the phone reads. */
export interface PcLoginCode {
  readonly uuid: string;
}

/**
 * Reads a scanned text as a PC-client login code: a JSON object whose "platform" is present and
 * not null (any value) and whose "uuid" is a text. Null for anything else; why a text could not
 * be read at all goes to the debug log.
 */
export function readPcLoginCode(text: string, log: LogPort): PcLoginCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log.write('debug', `scanned code is not JSON: ${String(error)}`);
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    log.write('debug', 'scanned code is not a JSON object');
    return null;
  }
  const member = (key: string): unknown =>
    Object.hasOwn(value, key) ? (Reflect.get(value, key) as unknown) : undefined;
  const platform = member('platform');
  const uuid = member('uuid');
  if (uuid !== undefined && uuid !== null && typeof uuid !== 'string') {
    log.write('debug', `scanned code's uuid is not a text: ${typeof uuid}`);
    return null;
  }
  if (platform === undefined || platform === null || typeof uuid !== 'string') return null;
  return { uuid };
}

/** What the scanner screen shows over the camera. */
export interface ScanQrCodeUi {
  /** The message dialog with "好的", whose button closes it and runs `onOk`. */
  showMessage(text: string, onOk: () => void): void;
  /** The unrecognised-code dialog, whose "重新扫码" closes it and runs `onRescan`. */
  showUnrecognisedCode(onRescan: () => void): void;
  /**
   * Opens the confirmation page; completes when it has closed, with true after a confirmed
   * login, false to scan again, nothing when it was closed by the barrier or the back action.
   */
  openConfirmPage(uuid: string, initialStatus: PcLoginStatus): Promise<boolean | undefined>;
  /** Closes the scanner screen after a confirmed login. */
  closeScreen(): void;
}

/** What the scanner screen's controller works with. */
export interface ScanQrCodeDeps extends ControllerDeps {
  readonly endpointService: () => EndpointService;
  readonly scanner: QrScannerPort;
  readonly log: LogPort;
  readonly ui: ScanQrCodeUi;
}

/**
 * The QR scanner screen's state and steps: one code at a time is taken from the camera, checked
 * as a PC-client login code and reported to the platform, and the confirmation page opens on
 * it; `resumeScanning` makes the screen ready for the next code.
 */
export class ScanQrCodeController extends BaseController {
  /** True from the moment a code is taken until the screen is ready for the next one. */
  busy = false;
  private session: QrScanSession | null = null;
  private stopCodes: (() => void) | null = null;

  constructor(private readonly deps: ScanQrCodeDeps) {
    super(deps);
    makeObservable(this, { busy: observable });
  }

  /** Whether the camera view has reported that it is ready. */
  get scanning(): boolean {
    return this.session !== null;
  }

  /** Opens the camera over `view`; a scan that opens after the screen has gone is closed. */
  async attachView(view: Element): Promise<void> {
    let session: QrScanSession;
    try {
      session = await this.deps.scanner.open(view);
    } catch (error) {
      this.deps.log.write('error', `QR scanner did not open: ${String(error)}`);
      return;
    }
    if (!this.isStarted || this.session !== null) {
      await session.close();
      return;
    }
    this.session = session;
    this.stopCodes = session.onCode((text) => {
      this.handleScannedCode(text);
    });
  }

  /** A code from the camera: dropped while another is in hand, else taken. */
  handleScannedCode(text: string): void {
    const session = this.session;
    if (this.busy || session === null || !this.isStarted) return;
    runInAction(() => {
      this.busy = true;
    });
    void session.pause();
    void this.takeCode(text);
  }

  private async takeCode(text: string): Promise<void> {
    const { ui } = this.deps;
    const resume = () => void this.resumeScanning();
    const lifetime = this.lifetime;
    // Answers that arrive after the screen has gone are dropped.
    const gone = () => lifetime.aborted;
    const code = readPcLoginCode(text, this.deps.log);
    if (code === null) {
      ui.showUnrecognisedCode(resume);
      return;
    }
    const answer = await apiScanQrCode(this.deps.endpointService(), code.uuid);
    if (gone()) return;
    if (answer === null) {
      ui.showMessage(SCAN_API_FAILURE_TEXT, resume);
      return;
    }
    const entity = answer.entity;
    if (entity === null) {
      const message = answer.msg === null || answer.msg === '' ? SCAN_API_FAILURE_TEXT : answer.msg;
      ui.showMessage(message, resume);
      return;
    }
    const initialStatus =
      entity.overdueFlag === false ? PcLoginStatus.Waiting : PcLoginStatus.Expired;
    const confirmed = await ui.openConfirmPage(code.uuid, initialStatus);
    if (gone()) return;
    // A page closed by the barrier or the back action sent nothing; the scan goes on.
    if (confirmed === true) ui.closeScreen();
    else await this.resumeScanning();
  }

  /** Starts the camera again, then takes the next code. */
  async resumeScanning(): Promise<void> {
    await this.session?.resume();
    runInAction(() => {
      this.busy = false;
    });
  }

  protected override onClose(): void {
    this.stopCodes?.();
    this.stopCodes = null;
    const session = this.session;
    this.session = null;
    void session?.close();
    runInAction(() => {
      this.busy = false;
    });
  }
}
