import type { BuildSettings } from '../platform/build-settings';
import { PackageType } from '../service';

/** What the WeChat app id is read from: a game group's loaded server-list information. */
export interface WeChatGroupInfo {
  readonly serverListManager: { readonly configValues: ReadonlyMap<string, string> } | null;
}

/**
 * The WeChat app id of a game group: the build's fixed id for the `VrkMulti` packages; otherwise
 * the "wxappid" of the group's server list, "" before it has loaded or when it names none.
 */
export function weChatAppId(
  group: WeChatGroupInfo,
  packageType: PackageType,
  settings: Pick<BuildSettings, 'vrkWeChatAppId'>,
): string {
  if (packageType === PackageType.VrkMulti) return settings.vrkWeChatAppId;
  return group.serverListManager?.configValues.get('wxappid') ?? '';
}
