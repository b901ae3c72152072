/** The state of a game server in the list. Printed as "ServerState." and the member name. */
export class ServerState {
  static readonly Normal = new ServerState(0, 'Normal');
  /** Busy: the flag says "hot". */
  static readonly Hot = new ServerState(1, 'Hot');
  /** Closed: the flag says "stop". */
  static readonly Stop = new ServerState(2, 'Stop');

  private constructor(
    readonly index: number,
    readonly name: 'Normal' | 'Hot' | 'Stop',
  ) {}

  toString(): string {
    return `ServerState.${this.name}`;
  }
}

/** A server entry of the OEM server list. Its platform, area and jump ids are 64-bit. */
export class Server {
  /** The platform's id of the server (the entry's `realareaid`); null when it is not a number. */
  serverId: bigint | null = null;
  /** The area number in the list (the entry's `id`). */
  areaId = 0n;
  realAreaId: bigint | null = null;
  /** Key of the server's addresses in the manager's `ipTable`. */
  ipId: number | null = null;
  /** Id text of the server group it belongs to; null when the entry names none. */
  groupId: string | null = null;
  /** The resource kind, such as "resource0". */
  resType: string | null = null;
  serverName = '';
  isRecommend = false;
  isNew = false;
  serverState: ServerState = ServerState.Normal;
  /** The client number; "0" picks the stable engine library. */
  clientNo: string | null = null;
  userResourceID = '0';
  jumpIpId = 0n;
  jumpName = '';
  jumpAreaId = 0n;
  /** When the server opens, as local date and time text. */
  startTime = '';
  /** Left unset by the parse; the server list screens set it. */
  isServerOpen: boolean | null = null;
  /** Label id that the group's tags select by; -1 when the entry gives none. */
  serverlabelid: number | null = -1;
  /** Marks that the screens put on the entry. */
  readonly extras = new Map<string, unknown>();

  toString(): string {
    const v = (value: string | number | bigint | boolean | null): string =>
      value === null ? 'null' : String(value);
    return (
      `Server{serverlabelid:${v(this.serverlabelid)},serverId: ${v(this.serverId)}` +
      `, areaId: ${this.areaId}, realAreaId: ${v(this.realAreaId)}, ipId: ${v(this.ipId)}` +
      `, groupId: ${v(this.groupId)}, resType: ${v(this.resType)}, serverName: ${this.serverName}` +
      `, isRecommend: ${String(this.isRecommend)}, isNew: ${String(this.isNew)}` +
      `, serverState: ${this.serverState.toString()}, clientNo: ${v(this.clientNo)}` +
      `, userResourceID: ${this.userResourceID}, jumpIpId: ${this.jumpIpId}` +
      `, jumpName: ${this.jumpName}, jumpAreaId: ${this.jumpAreaId}` +
      `, startTime: ${this.startTime}, isServerOpen: ${v(this.isServerOpen)}}`
    );
  }
}

/** A tag of a server group: a name and the label ids whose servers it gathers. */
export class ServerTag {
  /** The servers whose label id is among `labelIds`; null until the group's first server is assigned. */
  servers: Server[] | null = null;
  labelIds: number[] | null = null;
  name = '';
}

/** A server group of the list, with its servers and tags. */
export class ServerGroup {
  /** Display position: 9 first, 0 last, the rest in between. */
  groupLocation = 1;
  name: string | null = null;
  /** The group's normal servers; null until its first one is added. */
  servers: Server[] | null = null;
  /** The group's test servers; null until its first one is added. */
  testServers: Server[] | null = null;
  defaultTag: ServerTag | null = null;
  /** Null when the group has no `tags` element; a list (possibly empty) otherwise. */
  tags: ServerTag[] | null = null;
  /** Marks that the screens put on the group. */
  readonly extras = new Map<string, unknown>();
}

/**
 * The OEM server list of one game group, parsed: configuration values, server groups in display
 * order, normal and test servers, and the address table. Made for one load attempt and filled by
 * one parse; from then on only read, except `useTestList` and the `extras` maps. Whoever keeps
 * it shares the records: nothing is copied.
 */
export class ServerListManager {
  /** The group's configuration ("agentid", "groupid", "wxappid" and the game's page links). */
  configValues = new Map<string, string>();
  groupsById = new Map<string, ServerGroup>();
  /** The server groups in display order. */
  groups: ServerGroup[] = [];
  /** Server addresses by the servers' `ipId` text. */
  ipTable = new Map<string, string[]>();
  /** The normal servers, in document order. */
  servers: Server[] = [];
  /** The test servers, in document order. */
  testServers: Server[] = [];
  /** Whether the readers use `testServers` instead of `servers`; the parse leaves it alone. */
  useTestList = false;
  /** Where the loader keeps the list's text; "" until it is set. */
  savePath = '';

  constructor(
    /** The RC4 key that deciphers an enciphered list. */
    readonly serverListKey: string,
  ) {}
}

/** A new, empty manager for one load attempt. */
export function initServerListManager(serverListKey: string): ServerListManager {
  return new ServerListManager(serverListKey);
}
