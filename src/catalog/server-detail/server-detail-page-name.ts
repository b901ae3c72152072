import type { OpenPage } from '../version-detail/version-detail-page-name';

/** The ordinary page (not a route of the table) that shows one game group's servers and versions. */
export const SERVER_DETAIL_PAGE = '/server_detail_page';

/** Where the server detail screen is opened from, printed as "ServerDetailSource.VRK" etc. */
export enum ServerDetailSource {
  PROFILE = 0,
  VRK = 1,
  FLAVOR = 2,
  SEARCH = 3,
  ADS_ITEM = 4,
  ADS_DETAIL = 5,
  ADS_INVALID = 6,
  RANKING = 7,
}

/** The printed form of a source: "ServerDetailSource.FLAVOR". */
export function serverDetailSourceText(source: ServerDetailSource): string {
  return `ServerDetailSource.${ServerDetailSource[source]}`;
}

/** The arguments the server detail page is pushed with. */
export interface ServerDetailPageArguments {
  readonly source: ServerDetailSource;
  /** The game id the page opens at; -1 for none. */
  readonly id: number;
  readonly oemUrl: string;
  readonly groupName: string;
  readonly groupId: bigint;
  readonly mainAgentId: bigint;
}

/** Opens the server detail page of a game group. */
export function openServerDetailPage(
  openPage: OpenPage,
  args: ServerDetailPageArguments,
): Promise<unknown> {
  return openPage(SERVER_DETAIL_PAGE, { ...args, source: serverDetailSourceText(args.source) });
}
