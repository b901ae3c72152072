import type { ClipboardPort, FilesPort, HttpTransportPort, LogPort } from '../../platform/ports';
import { LauncherDownloader, type DownloadProgress } from '../download/launcher-downloader';
import type { LauncherErrorState } from '../download/launcher-error-state';

/** What the package downloader works with. */
export interface AppPackageDownloaderDeps {
  readonly http: HttpTransportPort;
  /** The folder that packages are downloaded into. */
  readonly files: FilesPort;
  readonly clipboard: ClipboardPort;
  readonly log: LogPort;
  /** The launcher's error record, looked up at the first download. */
  readonly errorState: () => LauncherErrorState;
}

/**
 * The self-update's file downloader: the launcher's checked download (a temporary name of its
 * own, renamed onto the target only when as long as announced) with a cancel of the caller's,
 * and a failure's detail copied to the clipboard as well as into the error record.
 */
export class AppPackageDownloader {
  private downloader: LauncherDownloader | null = null;

  constructor(private readonly deps: AppPackageDownloaderDeps) {}

  /**
   * Downloads `url` to `path`; true once the whole file is at `path`. A failed or cancelled
   * transfer answers false after its detail ("url : …, errorType : …") has been copied to the
   * clipboard; the previous file at `path`, if any, stays. A folder that cannot be made rejects.
   */
  async downloadAppPackage(
    url: string,
    path: string,
    onProgress: DownloadProgress,
    signal: AbortSignal = new AbortController().signal,
  ): Promise<boolean> {
    const errorState = this.deps.errorState();
    this.downloader ??= new LauncherDownloader({
      http: this.deps.http,
      files: this.deps.files,
      log: this.deps.log,
      errorState,
    });
    const outcome = await this.downloader.download(url, path, { onProgress, signal });
    if (outcome.kind === 'saved') return true;
    if (outcome.kind === 'failed') await this.deps.clipboard.setText(errorState.detail ?? '');
    return false;
  }
}
