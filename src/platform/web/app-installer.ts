import type { AppInstallerPort, FilesPort } from '../ports';

/** Where the simulator's stand-in phone takes the browser's install calls. */
export const INSTALLER_STAND_IN_ADDRESS = '/__native/installer/install';

/**
 * The browser's stand-in for the package installer. A browser cannot install a package, so the
 * call goes to the platform simulator's phone instead, which records it; the stand-in sends the
 * file's length and MD5 with the path, taken from the file as it is now, so a test can tell that
 * the file handed over was the whole package.
 */
export class SimulatorAppInstaller implements AppInstallerPort {
  constructor(
    readonly storage: FilesPort,
    private readonly post: (address: string, init: RequestInit) => Promise<Response>,
  ) {}

  async installApp(path: string): Promise<boolean> {
    // The hash is loaded with the first install, so the first screen does not carry it.
    const { Md5 } = await import('../../lib/md5');
    const reader = await this.storage.openReader(path);
    const digest = new Md5();
    let size = 0;
    try {
      for (let chunk = await reader.read(); chunk !== null; chunk = await reader.read()) {
        digest.update(chunk);
        size += chunk.byteLength;
      }
    } finally {
      await reader.close();
    }
    const response = await this.post(INSTALLER_STAND_IN_ADDRESS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, size, md5: digest.hex() }),
    });
    if (!response.ok) throw new Error(`the stand-in installer answered HTTP ${response.status}`);
    const answer: unknown = await response.json();
    return (
      typeof answer === 'object' && answer !== null && 'value' in answer && answer.value === true
    );
  }
}
