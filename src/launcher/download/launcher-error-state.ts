import { ErrorCode } from './error-code';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The launcher's one failure record, shared by every launcher step. */
    launcherErrorState: LauncherErrorState;
  }
}

/**
 * The launcher's failure record: what the last failed step wrote, and the text the player can
 * paste when asking for help. One instance for the run; the launcher runs one step at a time, so
 * a step may read `detail`, reset the record and append to it without another step coming in
 * between.
 *
 * Until the record is first written, every field is null. The start screen resets it before its
 * first launcher step and the download stages reset it when they start, so the steps that append
 * find texts there.
 */
export class LauncherErrorState {
  /** The code of the last failure. */
  code: ErrorCode | null = null;
  /** The message written with `code`. */
  message: string | null = null;
  /** Notes of the engine library's download and check: addresses, sizes, digests. */
  checkNotes: string | null = null;
  /** Addresses and error texts of the last failure; the attempts of a stage are appended. */
  detail: string | null = null;
  /** What the launch screen puts on the clipboard; the `clip` of a `DownloadException`. */
  clipText: string | null = null;

  /** Records a failure: code, message and detail as given (or `NULL` and empty texts); empties `clipText` and keeps `checkNotes`. */
  setLauncherError(code: ErrorCode = ErrorCode.NULL, message = '', detail = ''): void {
    this.code = code;
    this.message = message;
    this.detail = detail;
    this.clipText = '';
  }

  /** Forgets everything: code `NULL` and every text empty, `checkNotes` included. */
  resetLauncherError(): void {
    this.code = ErrorCode.NULL;
    this.message = '';
    this.checkNotes = '';
    this.detail = '';
    this.clipText = '';
  }
}
