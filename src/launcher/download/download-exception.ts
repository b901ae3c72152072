import type { LauncherErrorState } from './launcher-error-state';

/**
 * The failure that a launch stage hands to the launch screen: the error number the player sees,
 * the message, and the text the screen copies to the clipboard.
 */
export class DownloadException extends Error {
  constructor(
    /** The error number: an `ErrorCode` index, or a fixed number of the start files. */
    readonly code: number,
    message: string,
    /** The clipboard text. */
    readonly clip: string,
  ) {
    super(message);
    this.name = 'DownloadException';
  }

  /** The exception that the record's last failure makes; unset texts count as empty. */
  static fromLauncherError(state: LauncherErrorState): DownloadException {
    return new DownloadException(state.code?.index ?? 0, state.message ?? '', state.clipText ?? '');
  }

  override toString(): string {
    return `DownloadException code:${this.code}:\n message:${this.message} \n clip:${this.clip}\n`;
  }
}
