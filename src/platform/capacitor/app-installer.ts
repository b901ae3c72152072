import type { AppInstallerPort, FilesPort, MethodChannelPort } from '../ports';

/**
 * The package installer on a phone: the native side's "installApp" on the native-to-app channel,
 * with the file's absolute location on the device as its one argument.
 */
export class NativeAppInstaller implements AppInstallerPort {
  constructor(
    readonly storage: FilesPort,
    private readonly channel: MethodChannelPort,
  ) {}

  async installApp(path: string): Promise<boolean> {
    const location = await this.storage.nativePath(path);
    if (location === null) throw new Error(`no device location for the package ${path}`);
    const answer = await this.channel.invoke('installApp', location);
    if (typeof answer !== 'boolean') {
      throw new Error(`the native side answered "installApp" with ${typeof answer}`);
    }
    return answer;
  }
}
