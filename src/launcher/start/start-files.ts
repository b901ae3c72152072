/*
 * The two files the game engine reads when it starts, both in the game data folder: the chosen
 * server's list ("/res/Setting/ServerList.xml", written over the template that came with the game
 * resources) and the start settings ("/res/GameStartSetting.xml", a GB2312 file edited one byte
 * per character so its Chinese texts pass through untouched).
 */
import type { FilesPort, LogPort, OperatingSystem } from '../../platform/ports';
import { encodeGb2312, type GbkTable } from '../../tables/gbk';
import { DownloadException } from '../download/download-exception';
import { decodeUtf8Strict, decryptGameFileText } from '../oem-list/wqz1-text';
import type { Server, ServerListManager } from '../oem-list/server-list-manager';
import { findServerEntry } from '../update/update-stage-driver';
import {
  childrenNamed,
  newElement,
  readEditableXml,
  writePrettyXml,
  type EditableElement,
} from './start-xml';

export const SERVER_LIST_FILE = '/res/Setting/ServerList.xml';
export const GAME_START_SETTING_FILE = '/res/GameStartSetting.xml';

/** The failure numbers of the two files (they are not launcher error codes). */
export const SERVER_LIST_SAVE_FAILED = 38;
export const GAME_START_SETTING_SAVE_FAILED = 39;
const SERVER_LIST_MESSAGE = 'ServerList保存失败';
const GAME_START_SETTING_MESSAGE = 'GameStartSetting保存失败';

/** The game package id written into the start settings, by system. */
export function gamePackageId(os: OperatingSystem): string {
  return os === 'android' ? 'com.pelmo.talvex' : 'com.qombrel.talvex.official';
}

/** The start settings the game needs when its own file cannot be used. */
export const defaultGameStartSetting = `<?xml version="1.0" encoding="GB2312" standalone="yes"?>
<root desc="游戏初始化" ver="1">
  <global>
    <data type="include" name="wtypes.h" desc=""/>
    <data type="include" name="ClassInfo.h" desc="类自生成所需"/>
    <data type="includestd" name="string" desc=""/>
    <data type="using" name="std::string" desc="使用std中的名字string"/>
  </global>
  <class classfile="GameStartSetting.h" name="GameStartSetting" desc="">
    <group name="StartSetting" desc="">
      <data type="int" name="m_ReadResourceType" value="0" desc="读取方式"/>
      <data type="bool" name="m_SaveLoginName" value="true" desc="保存登录名"/>
      <data type="string" name="m_LoginName" value="" desc="保存登录名"/>
      <data type="int" name="m_ScreenSizeIndex" value="3" desc="分辨率"/>
      <data type="bool" name="m_IsFullScreen" value="false" desc="是否全屏"/>
      <data type="bool" name="m_UseSkinFrame" value="true" desc=""/>
      <data type="int" name="m_TerrainWidth" value="2" desc=""/>
      <data type="int" name="m_TerrainHeight" value="4" desc=""/>
      <data type="int" name="m_GridWidth" value="64" desc=""/>
      <data type="int" name="m_AngleType" value="0" desc=""/>
      <data type="string" name="m_Package" value="com.pelmo.talvex" desc=""/>
    </group>
  </class>
</root>
`;

/** The view angle of a resource kind. */
export function angleTypeForResource(resType: string | null): string {
  switch (resType) {
    case 'resource3':
      return '2';
    case 'resource4':
      return '3';
    case 'resource0':
      return '4';
    case null:
    default:
      return '1';
  }
}

/** The map grid width of a resource kind. */
export function gridWidthForResource(resType: string | null): string {
  if (resType === 'resource3') return '48';
  if (resType === 'resource4') return '60';
  return '64';
}

/** A new angle setting: type "int", name "m_AngleType", the angle and an empty desc. */
export function newAngleTypeData(angle: string): EditableElement {
  return newElement('data', [
    ['type', 'int'],
    ['name', 'm_AngleType'],
    ['value', angle],
    ['desc', ''],
  ]);
}

/** A start file's content that the game cannot use as it is. */
class StartFileError extends Error {}

function setValue(data: EditableElement, value: string | undefined): void {
  if (value === undefined) {
    throw new StartFileError(`no value for ${data.attributes.get('name') ?? '?'}`);
  }
  if (!data.attributes.has('value')) {
    throw new StartFileError(`${data.attributes.get('name') ?? '?'} has no value attribute`);
  }
  data.attributes.set('value', value);
}

/**
 * Sets the value of the group's first `data` named `name`; when it has none, a string `data`
 * with that name and value and an empty desc becomes its last child.
 */
export function setOrAddSettingData(group: EditableElement, name: string, value: string): void {
  const data = childrenNamed(group, 'data').find((child) => child.attributes.get('name') === name);
  if (data !== undefined) {
    data.attributes.set('value', value);
    return;
  }
  group.children.push(
    newElement('data', [
      ['type', 'string'],
      ['name', name],
      ['value', value],
      ['desc', ''],
    ]),
  );
}

/** The group id of a server list's "groupid", 0 when it is missing or not a number. */
function groupIdText(serverList: ServerListManager): string {
  const text = serverList.configValues.get('groupid')?.trim() ?? '';
  return /^-?\d+$/.test(text) ? BigInt(text).toString() : '0';
}

/** The failure of a start whose server is in neither of the group's lists (code 38). */
export function missingServerFailure(
  serverList: ServerListManager,
  serverId: bigint,
): DownloadException {
  return new DownloadException(
    SERVER_LIST_SAVE_FAILED,
    SERVER_LIST_MESSAGE,
    `serverId:${serverId} oemserver groupId = ${groupIdText(serverList)}`,
  );
}

/** One "name|host|port|id" line per address of `ipKey` that has a port. */
function addressLines(
  serverList: ServerListManager,
  ipKey: string,
  name: string,
  id: string,
): string[] {
  const shownName = name.replace(/\|/g, '');
  const lines: string[] = [];
  for (const address of serverList.ipTable.get(ipKey) ?? []) {
    const parts = address.split(':');
    if (parts.length >= 2) lines.push(`${shownName}|${parts[0]}|${parts[1]}|${id}`);
  }
  return lines;
}

function vectorItems(vector: EditableElement, lines: readonly string[]): void {
  vector.children.length = 0;
  for (const line of lines) vector.children.push(newElement('vec', [['value', line]]));
}

/** The website links, by the `data` name in the file and the server list's configuration name. */
const WEBSITE_CONFIG: Readonly<Partial<Record<string, string>>> = {
  m_GroupID: 'groupid',
  m_AgentID: 'agentid',
  m_MiniClientUrl: 'miniclient',
  m_MiniClientUrl2: 'miniclient2',
  m_RegisterUrl: 'register',
  m_ContactUsUrl: 'contactus',
  m_ChgePswdUrl: 'changepasswd',
  m_FindPswdUrl: 'findpasswd',
};

/** What the server list writer reads besides the server list. */
export interface ServerListWriterDeps {
  readonly files: FilesPort;
  readonly log: LogPort;
  /** The key of enciphered game files. */
  readonly gameFileKey: string;
  readonly gbkTable: () => Promise<GbkTable>;
  /** The package's promoter id and sub-package id. */
  readonly subAgentId: string;
  readonly subPackageId: string;
}

/** Writes the chosen server's addresses and the group's links into the game's server list. */
export class ServerListWriter {
  constructor(private readonly deps: ServerListWriterDeps) {}

  /**
   * Rewrites the file at `path` (its template, possibly enciphered) as plain XML for the server:
   * its address and jump lines, and the group's links. Fails with `DownloadException` 38; the
   * file keeps its old content unless the new one was made whole.
   */
  async writeServerList(
    serverList: ServerListManager,
    path: string,
    serverId: bigint,
    wxAppId: string,
  ): Promise<void> {
    const entry = findServerEntry(serverList, serverId);
    if (entry === null) throw missingServerFailure(serverList, serverId);
    try {
      const bytes = await this.deps.files.readBytes(path);
      const text = decryptGameFileText(
        decodeUtf8Strict(bytes),
        this.deps.gameFileKey,
        await this.deps.gbkTable(),
      );
      const document = readEditableXml(text);
      this.fillServerList(document.root, serverList, entry, wxAppId);
      await this.deps.files.writeBytes(path, new TextEncoder().encode(writePrettyXml(document)));
    } catch (error) {
      throw new DownloadException(
        SERVER_LIST_SAVE_FAILED,
        SERVER_LIST_MESSAGE,
        `exception info: ${String(error)}`,
      );
    }
    this.deps.log.write('info', 'update ServerList success');
  }

  private fillServerList(
    root: EditableElement,
    serverList: ServerListManager,
    entry: Server,
    wxAppId: string,
  ): void {
    const classElement = childrenNamed(root, 'class')[0];
    if (classElement === undefined) throw new StartFileError('the template has no class');
    const id = entry.serverId === null ? 'null' : entry.serverId.toString();
    const serverLines = addressLines(
      serverList,
      entry.ipId === null ? '' : String(entry.ipId),
      entry.serverName,
      id,
    );
    const jumpLines = addressLines(
      serverList,
      entry.jumpIpId.toString(),
      entry.jumpName,
      entry.jumpAreaId.toString(),
    );
    for (const group of childrenNamed(classElement, 'group')) {
      const name = group.attributes.get('name');
      if (name === 'ServerList') this.fillAddresses(group, serverLines, jumpLines);
      else if (name === 'website') this.fillWebsite(group, serverList, entry, wxAppId);
    }
  }

  private fillAddresses(
    group: EditableElement,
    serverLines: readonly string[],
    jumpLines: readonly string[],
  ): void {
    const data = childrenNamed(group, 'data');
    const [servers] = data;
    if (servers === undefined) throw new StartFileError('the ServerList group has no data');
    vectorItems(servers, serverLines);
    let jumps = data[1];
    if (jumps === undefined) {
      jumps = newElement('data', [
        ['type', 'vector'],
        ['eref', 'string'],
        ['name', 'm_JumpServerInfo'],
        ['value', ''],
        ['desc', ''],
      ]);
      group.children.push(jumps);
    }
    vectorItems(jumps, jumpLines);
    if (jumpLines.length === 0) group.children.splice(group.children.indexOf(jumps), 1);
  }

  private fillWebsite(
    group: EditableElement,
    serverList: ServerListManager,
    entry: Server,
    wxAppId: string,
  ): void {
    const config = (key: string): string | undefined => serverList.configValues.get(key)?.trim();
    for (const data of childrenNamed(group, 'data')) {
      const name = data.attributes.get('name') ?? '';
      if (name === 'm_AreaID') {
        setValue(data, entry.serverId === null ? '123' : entry.serverId.toString());
      } else if (WEBSITE_CONFIG[name] !== undefined) {
        setValue(data, config(WEBSITE_CONFIG[name]));
      } else if (name === 'm_RecordUpDownloadUrl' && config('recordupdownloadurl') !== undefined) {
        setValue(data, config('recordupdownloadurl'));
      }
    }
    const userResource =
      entry.userResourceID === '' || entry.userResourceID === '0'
        ? config('userresourceid')
        : entry.userResourceID;
    const settings: [string, string | undefined][] = [
      ['m_WXAPPID', wxAppId],
      ['m_PromoterID', this.deps.subAgentId],
      ['m_SubPackageId', this.deps.subPackageId],
      ['m_PromoterName', config('subname')],
      ['m_CloudGateList', config('usewndregister')],
      ['m_DownloadResUrl', config('downmmpkurl')],
      ['m_UserResourceID', userResource],
      ['m_oemID', config('oemid')],
      ['m_Telephone', config('tel')],
      ['m_Wechat', config('wx')],
      ['m_QQ', config('qq')],
      ['m_IsUmeng', 'true'],
      ['m_IsAppStoreCheck', 'false'],
    ];
    for (const [name, value] of settings) {
      if (value === undefined) throw new StartFileError(`the server list has no value for ${name}`);
      setOrAddSettingData(group, name, value);
    }
  }
}

/** Each byte as the character with its number. */
function bytesAsText(bytes: Uint8Array): string {
  let text = '';
  for (let k = 0; k < bytes.length; k += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
  }
  return text;
}

/** Each character as one byte; a character above 255 throws. */
function textAsBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let k = 0; k < text.length; k++) {
    const code = text.charCodeAt(k);
    if (code > 0xff) throw new StartFileError(`character U+${code.toString(16)} is not one byte`);
    bytes[k] = code;
  }
  return bytes;
}

/** What the start settings writer works with. */
export interface GameStartSettingWriterDeps {
  readonly files: FilesPort;
  readonly log: LogPort;
  readonly gbkTable: () => Promise<GbkTable>;
}

/** Puts the package id and the server's grid and angle into the game's start settings. */
export class GameStartSettingWriter {
  constructor(private readonly deps: GameStartSettingWriterDeps) {}

  /**
   * Edits the file at `path` for the resource kind; when it is missing or cannot be used, the
   * default settings are edited and written in its place (as GB2312, as they declare). Fails
   * with `DownloadException` 39 only when that too cannot be written.
   */
  async writeGameStartSetting(packageId: string, path: string, resType: string | null) {
    try {
      const bytes = await this.deps.files.readBytes(path);
      await this.saveGameStartSetting(bytesAsText(bytes), resType, path, packageId);
    } catch (error) {
      this.deps.log.write('error', `GameStartSetting = ${describe(error)}`);
      await this.saveGameStartSetting(defaultGameStartSetting, resType, path, packageId, 'gb2312');
    }
  }

  /**
   * Edits `text` and writes it to `path`: one byte per character, or (for the default text, whose
   * characters are Chinese) as GB2312. The bytes are made before the file is opened, so a text
   * that cannot be encoded leaves the file as it was.
   */
  async saveGameStartSetting(
    text: string,
    resType: string | null,
    path: string,
    packageId: string,
    encoding: 'bytes' | 'gb2312' = 'bytes',
  ): Promise<void> {
    try {
      const document = readEditableXml(text);
      const classElement = childrenNamed(document.root, 'class')[0];
      if (classElement !== undefined) {
        for (const group of childrenNamed(classElement, 'group')) {
          if (group.attributes.get('name') === 'StartSetting') {
            editStartSetting(group, packageId, resType);
          }
        }
      }
      const written = writePrettyXml(document);
      const bytes =
        encoding === 'bytes'
          ? textAsBytes(written)
          : encodeGb2312(written, await this.deps.gbkTable());
      await this.deps.files.writeBytes(path, bytes);
    } catch (error) {
      this.deps.log.write('error', `GameStartSetting = ${describe(error)}`);
      throw new DownloadException(
        GAME_START_SETTING_SAVE_FAILED,
        GAME_START_SETTING_MESSAGE,
        `exception info: ${describe(error)}`,
      );
    }
  }
}

function describe(error: unknown): string {
  return error instanceof DownloadException ? error.clip : String(error);
}

function editStartSetting(group: EditableElement, packageId: string, resType: string | null) {
  let hasAngle = false;
  for (const data of childrenNamed(group, 'data')) {
    const name = data.attributes.get('name');
    if (name === 'm_GridWidth') setValue(data, gridWidthForResource(resType));
    else if (name === 'm_Package') setValue(data, packageId);
    else if (name === 'm_AngleType') {
      setValue(data, angleTypeForResource(resType));
      hasAngle = true;
    }
  }
  if (!hasAngle) group.children.push(newAngleTypeData(angleTypeForResource(resType)));
}

/** The signed-in player as the game is told of it. */
export interface StartUser {
  readonly userName: string | null;
  readonly token: string | null;
  readonly platform: string | null;
}

/** What the start arguments are made of. */
export interface StartArgumentsInput {
  /** The engine library's path on the device; "" when no record is held. */
  readonly soPath: string;
  readonly wxAppId: string;
  readonly agentId: bigint;
  /** The signed-in player, or null when nobody is signed in. */
  readonly user: StartUser | null;
  readonly subAgentId: string;
  readonly appVersion: string;
  readonly currentGroupId: bigint;
  /** The chosen group's "groupid". */
  readonly gameGroupId: bigint;
  readonly os: OperatingSystem;
  readonly traceId: string;
  readonly subTid: string;
  /** The package type's index, 0 to 3. */
  readonly packageTypeIndex: number;
}

/**
 * The JSON text handed to the game: the engine library, the WeChat app id, the agent id, the
 * player (as a JSON text of its own) and the trace line. It holds the login token: log it only
 * masked.
 */
export function buildStartArguments(input: StartArgumentsInput): string {
  const user =
    input.user === null
      ? {}
      : {
          user_name: input.user.userName,
          token: input.user.token,
          platform: input.user.platform,
        };
  const trace =
    `qdx|tid:${input.subAgentId}` +
    `|version:${input.appVersion}` +
    `|dlq_agent_id:${input.agentId}` +
    `|dlq_gid:${input.currentGroupId}` +
    `|game_gid:${input.gameGroupId}` +
    `|dlq_type:${input.os === 'android' ? 'android' : 'ios'}` +
    `|trace_id:${input.traceId}` +
    `|sub_tid:${input.subTid}` +
    `|is_app_store:0` +
    `|package_type:${input.packageTypeIndex}`;
  return JSON.stringify({
    soPath: input.soPath,
    wxAppId: input.wxAppId,
    agentId: input.agentId.toString(),
    userInfo: JSON.stringify(user),
    tvqPoint: trace,
  });
}
