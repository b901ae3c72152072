import type { ComponentType } from 'react';
import type { ServerDetailSource } from './server-detail-page-name';

/**
 * What the server list of a group is made with: page 0 of the server detail screen. The list
 * itself is the launcher's; the catalog reaches it as the app-wide service "serverListScreen".
 */
export interface ServerListScreenProps {
  /** The group's OEM server list addresses, separated by ";". */
  readonly oemUrl: string;
  readonly groupName: string;
  /** The group id, under which the loaded list is kept. */
  readonly groupId: bigint;
  readonly source: ServerDetailSource;
  /** The server to select and mark; -1 when none. */
  readonly serverId: bigint;
  /** Reported with the advert pages' start events; null when the opener has none. */
  readonly advertId: bigint | null;
  /** Reported with start events; "vrk" picks the vrk start number. */
  readonly pageName: string;
  /** Reported with the advert and ranking start events; null when the opener has none. */
  readonly represent: string | null;
  /** Whether the server detail screen shows its tab bar above the list. */
  readonly showTabBar: boolean;
}

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The server list of a group, page 0 of the server detail screen (the launcher's). */
    serverListScreen: ComponentType<ServerListScreenProps>;
  }
}
