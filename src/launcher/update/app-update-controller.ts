import { makeObservable, observable } from 'mobx';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The app-wide self-update state: made at its first lookup and held for the run. */
    appUpdateController: AppUpdateController;
  }
}

/**
 * The app-wide state of the client's self-update. The update check, the download and the install
 * join it with the update dialog; until then no update is ever offered.
 */
export class AppUpdateController {
  /** The share of the package file received, 0 to 1; the update dialog's bar watches it. */
  downloadProgress = 0;
  /** Whether a failed download offers the retry dialog; a cancel turns it off for the run. */
  allowRetry = true;
  /** The result of the last version comparison. */
  updateAvailable = false;
  /** The release notes of the offered version, when one is offered. */
  releaseNotes: string | null = null;

  constructor() {
    makeObservable(this, { downloadProgress: observable });
  }

  /** Whether the update dialog is to be offered now. */
  checkForUpdate(): Promise<boolean> {
    return Promise.resolve(this.updateAvailable);
  }
}
