import { readInt64 } from '../../lib/int64';
import type { ClockPort, FilesPort, LogPort, RandomPort } from '../../platform/ports';
import { gbkToText, loadGbkTable, type GbkTable } from '../../tables/gbk';
import type { LauncherErrorState } from '../download/launcher-error-state';
import { errorText, readWholeNumber } from '../download/whole-number';
import {
  attributeOf,
  childElements,
  firstChildElement,
  innerText,
  isElement,
  readXmlRoot,
  type XmlElement,
  type XmlNode,
} from '../download/xml-reader';
import {
  Server,
  ServerGroup,
  ServerState,
  ServerTag,
  type ServerListManager,
} from './server-list-manager';
import { decipherWqz1, decodeUtf8Strict, WQZ1_MAGIC } from './wqz1-text';

/** The start of the error record's detail when a list does not parse. */
export const OEM_PARSE_ERROR_PREFIX = 'parse oemServerlist error = ';

/** A server entry with this text (blanks around it aside) is a divider of the list, not a server. */
const DIVIDER_TEXT = '分割线';

/** The group location of the groups shown first. */
const LOCATION_FIRST = 9;
/** The group location of the groups shown last. */
const LOCATION_LAST = 0;

/** A list that is not a valid OEM server list; the message says what is wrong. */
export class OemServerListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OemServerListError';
  }
}

/**
 * The plain text of a downloaded list. A text without the magic "WQZ1" is plain; an enciphered
 * one is deciphered with the server-list key and read as GBK, or as UTF-8 when it is not GBK
 * text. A text shorter than the magic, invalid Base64, or bytes that are text in neither
 * encoding throw.
 */
export function decodeOemServerListText(
  text: string,
  serverListKey: string,
  gbk: GbkTable,
): string {
  if (text.length < WQZ1_MAGIC.length) {
    throw new OemServerListError(`the list text is too short: ${text.length} characters`);
  }
  if (!text.startsWith(WQZ1_MAGIC)) return text;
  const plain = decipherWqz1(serverListKey, text);
  try {
    return gbkToText(plain, gbk);
  } catch {
    return decodeUtf8Strict(plain);
  }
}

/** What the parse reads besides the text. */
export interface OemListReadContext {
  /** The time that stands for a server's missing start time. */
  readonly now: () => number;
  /** Shuffles the groups between the first and the last ones. */
  readonly random: RandomPort;
}

/** A whole number, or the list is invalid. */
function requiredWhole(text: string | null, what: string): number {
  const value = text === null ? null : readWholeNumber(text);
  if (value === null)
    throw new OemServerListError(`${what} is not a whole number: ${String(text)}`);
  return value;
}

/** A whole number of up to 64 bits, held exactly, or the list is invalid. */
function requiredInt64(text: string, what: string): bigint {
  const value = readInt64(text);
  if (value === null) throw new OemServerListError(`${what} is not a whole number: ${text}`);
  return value;
}

/** A required attribute's value. */
function requiredAttribute(element: XmlElement, name: string): string {
  const value = attributeOf(element, name);
  if (value === null) {
    throw new OemServerListError(`<${element.name}> has no attribute "${name}"`);
  }
  return value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The standard text of a local date and time: "2025-06-01 10:00:00.000". */
export function localDateTimeText(time: number): string {
  const d = new Date(time);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * A tag from a child of `tags` or a `defaulttag` element; null when it is empty (no name and no
 * label ids). A node that is not an element (the white space between elements) has no
 * attributes, so its tag is only its trimmed text.
 */
function readTag(node: XmlNode): ServerTag | null {
  const tag = new ServerTag();
  tag.name = innerText(node).trim();
  const ids = isElement(node) ? attributeOf(node, 'serverlabelids') : null;
  if (ids !== null && ids !== '') {
    tag.labelIds = ids.split(',').map((part) => requiredWhole(part, 'a tag label id'));
  }
  return tag.name === '' && tag.labelIds === null ? null : tag;
}

function readGroup(element: XmlElement): ServerGroup {
  requiredWhole(attributeOf(element, 'id'), 'a group id');
  const group = new ServerGroup();
  group.groupLocation = requiredWhole(
    attributeOf(element, 'GroupLocation') ?? '1',
    'GroupLocation',
  );
  // The platform ids, notice and page attributes are the game's; the launcher keeps none of them.
  requiredWhole(attributeOf(element, 'usetag') ?? '0', 'usetag');
  const name = firstChildElement(element, 'name');
  group.name = name === null ? null : innerText(name);
  const defaultTag = firstChildElement(element, 'defaulttag');
  group.defaultTag = defaultTag === null ? null : readTag(defaultTag);
  const tags = firstChildElement(element, 'tags');
  if (tags !== null) {
    group.tags = [];
    for (const node of tags.children) {
      const tag = readTag(node);
      if (tag !== null) group.tags.push(tag);
    }
  }
  return group;
}

/** The flag words: "recomend" (one m), "new", "stop" over "hot"; case matters. */
function applyFlag(server: Server, flag: string): void {
  if (flag === '') return;
  if (flag.includes('recomend')) server.isRecommend = true;
  if (flag.includes('new')) server.isNew = true;
  if (flag.includes('stop')) server.serverState = ServerState.Stop;
  else if (flag.includes('hot')) server.serverState = ServerState.Hot;
}

/** An optional 64-bit id: 0 when missing or empty, invalid when not a whole number. */
function jumpId(element: XmlElement, name: string): bigint {
  const value = attributeOf(element, name);
  if (value === null || value === '') return 0n;
  return requiredInt64(value, name);
}

/** Reads the servers of one list element into `target` and into the groups. */
class ServerListReader {
  /** The servers already in each tag, for the membership test of a long list. */
  private readonly tagMembers = new Map<ServerTag, Set<Server>>();

  constructor(
    private readonly manager: ServerListManager,
    private readonly context: OemListReadContext,
  ) {}

  read(list: XmlElement | null, target: Server[], kind: 'servers' | 'testServers'): void {
    if (list === null) return;
    for (const element of childElements(list)) {
      if (element.name !== 'server') continue;
      const name = innerText(element).trim();
      if (name === DIVIDER_TEXT) continue;
      const server = this.readServer(element, name);
      target.push(server);
      // Read after the entry joined the list; a fault here still fails the whole list.
      server.userResourceID = attributeOf(element, 'userresourceid') ?? '0';
      server.jumpIpId = jumpId(element, 'jumpip');
      server.jumpName = attributeOf(element, 'jumpname') ?? '';
      server.jumpAreaId = jumpId(element, 'jumpareaid');
      this.assign(server, kind);
    }
  }

  private readServer(element: XmlElement, name: string): Server {
    const server = new Server();
    server.serverName = name;
    // The platform's ids are 64-bit: the newest groups' servers lie beyond 2^53.
    server.areaId = requiredInt64(requiredAttribute(element, 'id'), 'a server id');
    server.realAreaId = readInt64(requiredAttribute(element, 'realareaid'));
    server.serverId = server.realAreaId;
    server.groupId = attributeOf(element, 'groupid');
    server.ipId = readWholeNumber(requiredAttribute(element, 'ip'));
    server.resType = attributeOf(element, 'res');
    server.clientNo = attributeOf(element, 'clientverno');
    const label = attributeOf(element, 'serverlabelid');
    server.serverlabelid = label === null ? -1 : readWholeNumber(label);
    const start = attributeOf(element, 'starttime');
    server.startTime =
      start === null || start === '' ? localDateTimeText(this.context.now()) : start;
    applyFlag(server, requiredAttribute(element, 'flag'));
    return server;
  }

  private assign(server: Server, kind: 'servers' | 'testServers'): void {
    const group = server.groupId === null ? undefined : this.manager.groupsById.get(server.groupId);
    if (group === undefined) return;
    (group[kind] ??= []).push(server);
    const { defaultTag, tags } = group;
    if (
      defaultTag !== null &&
      defaultTag.labelIds !== null &&
      defaultTag.labelIds.length > 0 &&
      tags !== null &&
      !tags.includes(defaultTag)
    ) {
      tags.push(defaultTag);
    }
    if (tags === null) return;
    for (const tag of tags) {
      tag.servers ??= [];
      if (tag.labelIds === null || server.serverlabelid === null) continue;
      if (!tag.labelIds.includes(server.serverlabelid)) continue;
      let members = this.tagMembers.get(tag);
      if (members === undefined) {
        members = new Set(tag.servers);
        this.tagMembers.set(tag, members);
      }
      if (members.has(server)) continue;
      members.add(server);
      tag.servers.push(server);
    }
  }
}

/**
 * The display order: the groups at location 9 first, then the others in a fresh uniform
 * shuffle, then those at location 0, each kept in document order. Without a group at 9 or 0
 * the document order stands and nothing is shuffled.
 */
function orderGroups(groups: ServerGroup[], random: RandomPort): ServerGroup[] {
  const first = groups.filter((g) => g.groupLocation === LOCATION_FIRST);
  const last = groups.filter((g) => g.groupLocation === LOCATION_LAST);
  if (first.length === 0 && last.length === 0) return groups;
  const middle = groups.filter(
    (g) => g.groupLocation !== LOCATION_FIRST && g.groupLocation !== LOCATION_LAST,
  );
  for (let n = middle.length - 1; n > 0; n--) {
    const k = Math.floor(random.nextDouble() * (n + 1));
    const a = middle[n];
    const b = middle[k];
    if (a === undefined || b === undefined) continue;
    middle[n] = b;
    middle[k] = a;
  }
  return [...first, ...middle, ...last];
}

/**
 * Reads a plain list document into the manager, section by section; throws at the first fault,
 * the sections read before it already replaced.
 */
export function readOemServerList(
  manager: ServerListManager,
  plainText: string,
  context: OemListReadContext,
): void {
  const root = readXmlRoot(plainText);

  manager.configValues = new Map();
  const config = firstChildElement(root, 'config');
  if (config !== null) {
    for (const element of childElements(config)) {
      manager.configValues.set(element.name, innerText(element).trim());
    }
  }

  const autopatch = firstChildElement(root, 'autopatch');
  if (autopatch !== null) {
    // The list's own update record; the launcher keeps neither value but refuses a bad version.
    const ver = firstChildElement(autopatch, 'ver');
    requiredWhole(ver === null ? null : innerText(ver), 'the autopatch ver');
  }

  manager.groupsById = new Map();
  manager.groups = [];
  const groups = firstChildElement(root, 'groups');
  if (groups !== null) {
    for (const element of childElements(groups)) {
      const group = readGroup(element);
      manager.groups.push(group);
      manager.groupsById.set(attributeOf(element, 'id') ?? '', group);
    }
  }

  const reader = new ServerListReader(manager, context);
  manager.servers = [];
  reader.read(firstChildElement(root, 'serverlistv2'), manager.servers, 'servers');
  manager.testServers = [];
  reader.read(firstChildElement(root, 'serverlistfortest'), manager.testServers, 'testServers');

  const ips = firstChildElement(root, 'ips');
  if (ips !== null) {
    manager.ipTable = new Map();
    for (const element of childElements(ips)) {
      const id = attributeOf(element, 'id');
      const addresses = innerText(element).trim();
      if (id === null || id === '' || addresses === '') continue;
      manager.ipTable.set(id, addresses.split(';'));
    }
  }

  manager.groups = orderGroups(manager.groups, context.random);
}

/** What `parseOemServerList` works with. */
export interface OemServerListParseDeps {
  /** The game data folder's files, where the list is saved. */
  readonly files: FilesPort;
  readonly log: LogPort;
  readonly clock: ClockPort;
  readonly random: RandomPort;
  readonly errorState: LauncherErrorState;
  /** The GBK table; `loadGbkTable` unless a test gives its own. */
  readonly gbkTable?: () => Promise<GbkTable>;
}

/**
 * Parses a downloaded list (plain or "WQZ1") into the manager and saves the text as it came in,
 * UTF-8, at the manager's `savePath`. True when the list was valid; a failed save is only logged.
 * A list that does not parse answers false, is not saved, and leaves in the error record's
 * `detail` and `clipText` the text "parse oemServerlist error = " and the fault; the record's
 * code and message stay as they were.
 */
export async function parseOemServerList(
  manager: ServerListManager,
  text: string,
  deps: OemServerListParseDeps,
): Promise<boolean> {
  try {
    const gbk = await (deps.gbkTable ?? loadGbkTable)();
    const plain = decodeOemServerListText(text, manager.serverListKey, gbk);
    readOemServerList(manager, plain, { now: () => deps.clock.now(), random: deps.random });
  } catch (error) {
    const detail = OEM_PARSE_ERROR_PREFIX + errorText(error);
    deps.log.write('error', detail);
    deps.errorState.detail = detail;
    deps.errorState.clipText = detail;
    return false;
  }
  if (text !== '') {
    deps.log.write('debug', `save oem server list to ${manager.savePath}`);
    try {
      await deps.files.writeText(manager.savePath, text);
    } catch (error) {
      deps.log.write('error', `save oem server list failed: ${errorText(error)}`);
    }
  }
  return true;
}
