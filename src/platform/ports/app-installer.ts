import type { FilesPort } from './files';

/**
 * The system's package installer, and the folder of the device's external storage that client
 * packages are downloaded into before they are installed.
 */
export interface AppInstallerPort {
  /** The external storage folder; every path is confined to it, like any files port. */
  readonly storage: FilesPort;
  /**
   * Hands the package file at `path` (a path of `storage`) to the system's installer and answers
   * the native side's truth value (whether the installer was started). Fails when the native side
   * fails or the file is missing.
   */
  installApp(path: string): Promise<boolean>;
}
