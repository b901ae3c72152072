import type { OpenPage } from '../version-detail/version-detail-page-name';

/** Where the server detail screen is opened from; its index goes with the screen's reports. */
export class ServerDetailSource {
  static readonly PROFILE = new ServerDetailSource(0, 'PROFILE');
  static readonly VRK = new ServerDetailSource(1, 'VRK');
  static readonly FLAVOR = new ServerDetailSource(2, 'FLAVOR');
  static readonly SEARCH = new ServerDetailSource(3, 'SEARCH');
  static readonly ADS_ITEM = new ServerDetailSource(4, 'ADS_ITEM');
  static readonly ADS_DETAIL = new ServerDetailSource(5, 'ADS_DETAIL');
  static readonly ADS_INVALID = new ServerDetailSource(6, 'ADS_INVALID');
  static readonly RANKING = new ServerDetailSource(7, 'RANKING');

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** "ServerDetailSource." followed by the member name. */
  toString(): string {
    return `ServerDetailSource.${this.name}`;
  }
}

/** The ordinary page (not a route of the table) that shows a game group's server detail. */
export const SERVER_DETAIL_PAGE = '/server_detail_page';

/** What the server detail screen of a group is made with. */
export interface ServerDetailPageArguments {
  readonly source: ServerDetailSource;
  readonly oemUrl: string | null;
  readonly groupName: string | null;
  readonly groupId: bigint | null;
  /** The game id; -1 when the opener has none. */
  readonly gameId: bigint;
  readonly agentId: bigint;
  readonly advertId: bigint;
  /** The report page word of the opener ("vrk", "search", "ranking"). */
  readonly pageWord: string;
  readonly searchWord: string | null;
}

/** Opens the server detail screen of a group; completes when it is popped. */
export function openServerDetailPage(
  openPage: OpenPage,
  args: ServerDetailPageArguments,
): Promise<unknown> {
  return openPage(SERVER_DETAIL_PAGE, { ...args, source: args.source.toString() });
}
