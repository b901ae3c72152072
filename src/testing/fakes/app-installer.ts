import type { AppInstallerPort, ClockPort } from '../../platform/ports';
import { MemoryFiles } from './files';

/** One call of the installer, with the bytes that the file held at that moment. */
export interface FakeInstall {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * An installer a test reads: each call records the file it was handed, as it was then. The
 * external storage is a `MemoryFiles`. A path with no file behind it rejects, as the native
 * installer fails on a missing package.
 */
export class FakeAppInstaller implements AppInstallerPort {
  readonly storage: MemoryFiles;
  readonly installs: FakeInstall[] = [];
  /** What `installApp` answers. */
  answer = true;

  constructor(options: { clock?: ClockPort } = {}) {
    this.storage = new MemoryFiles(
      'external',
      options.clock === undefined ? {} : { clock: options.clock },
    );
  }

  async installApp(path: string): Promise<boolean> {
    const bytes = await this.storage.readBytes(path);
    this.installs.push({ path, bytes });
    return this.answer;
  }
}
