import iconv from 'iconv-lite';

/*
 * What the phone's native side checks before it starts the game engine: the start arguments the
 * app handed over and the two files the engine reads first (its server list and its start
 * settings, read from the app's game data folder). A start that fails a check would end in the
 * engine's own error on a phone; here the problems are listed on the game page.
 */

/** The engine's files, by their path under the game data folder. */
export const SERVER_LIST_PATH = '/res/Setting/ServerList.xml';
export const GAME_START_SETTING_PATH = '/res/GameStartSetting.xml';

/** The package ids the engine accepts, by system. */
const PACKAGE_IDS = ['com.pelmo.talvex', 'com.qombrel.talvex.official'];
const ARGUMENT_KEYS = ['soPath', 'wxAppId', 'agentId', 'userInfo', 'tvqPoint'];
const TRACE =
  /^qdx\|tid:[^|]*\|version:[^|]*\|dlq_agent_id:-?\d+\|dlq_gid:-?\d+\|game_gid:-?\d+\|dlq_type:(android|ios)\|trace_id:[^|]*\|sub_tid:[^|]*\|is_app_store:0\|package_type:[0-3]$/;

/** What the native side made of a hand-over. */
export interface GameStartCheck {
  /** The server the engine would connect to (its first address line), or null. */
  readonly serverName: string | null;
  readonly serverId: string | null;
  /** The signed-in player's name, or null for a guest start. */
  readonly userName: string | null;
  readonly problems: readonly string[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object in a text, or null when the text holds none. */
export function parsedObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function decodeAttribute(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#(\d+);/g, (_all, code: string) => String.fromCharCode(Number(code)))
    .replace(/&amp;/g, '&');
}

/** The `value` of the `data` named `name`, or null. */
function dataValue(xml: string, name: string): string | null {
  const match = new RegExp(`<data\\b[^>]*\\bname="${name}"[^>]*>`).exec(xml);
  const value = match === null ? null : /\bvalue="([^"]*)"/.exec(match[0]);
  return value === null ? null : decodeAttribute(value[1] ?? '');
}

/** Checks a hand-over: the start arguments and the files (Base64, null when missing). */
export function checkGameStart(
  startArguments: string,
  files: Readonly<Record<string, string | null>> | null,
): GameStartCheck {
  const problems: string[] = [];
  let userName: string | null = null;
  const args = parsedObject(startArguments);
  if (args === null) problems.push('the start arguments are not a JSON object');
  else {
    const keys = Object.keys(args);
    if (keys.join(',') !== ARGUMENT_KEYS.join(',')) {
      problems.push(`the start arguments hold ${keys.join(', ')}`);
    }
    for (const key of ARGUMENT_KEYS) {
      if (typeof args[key] !== 'string') problems.push(`"${key}" is not a text`);
    }
    if (typeof args.agentId === 'string' && !/^-?\d+$/.test(args.agentId)) {
      problems.push('"agentId" is not a number');
    }
    if (typeof args.tvqPoint === 'string' && !TRACE.test(args.tvqPoint)) {
      problems.push('"tvqPoint" is not a trace line');
    }
    const user = typeof args.userInfo === 'string' ? parsedObject(args.userInfo) : null;
    if (user === null) problems.push('"userInfo" is not the text of a JSON object');
    else if (Object.keys(user).length > 0) {
      if (Object.keys(user).join(',') !== 'user_name,token,platform') {
        problems.push(`"userInfo" holds ${Object.keys(user).join(', ')}`);
      }
      if (typeof user.token !== 'string' || user.token === '') problems.push('no login token');
      userName = typeof user.user_name === 'string' ? user.user_name : null;
    }
  }
  let serverName: string | null = null;
  let serverId: string | null = null;
  const serverList = files?.[SERVER_LIST_PATH] ?? null;
  if (serverList === null) problems.push(`no ${SERVER_LIST_PATH}`);
  else {
    const xml = new TextDecoder().decode(Buffer.from(serverList, 'base64'));
    if (xml.startsWith('WQZ1')) problems.push('the server list is still enciphered');
    const group = /<group\b[^>]*\bname="ServerList"[^>]*>([\s\S]*?)<\/group>/.exec(xml)?.[1];
    const first = group === undefined ? undefined : /<vec\b[^>]*\bvalue="([^"]*)"/.exec(group)?.[1];
    const parts = first === undefined ? [] : decodeAttribute(first).split('|');
    if (parts.length !== 4 || !/^\d+$/.test(parts[2] ?? '')) {
      problems.push('the server list names no server address');
    } else {
      serverName = parts[0] ?? null;
      serverId = parts[3] ?? null;
      if (dataValue(xml, 'm_AreaID') !== serverId) {
        problems.push('the server list\u2019s area is not its server\u2019s');
      }
    }
  }
  const setting = files?.[GAME_START_SETTING_PATH] ?? null;
  if (setting === null) problems.push(`no ${GAME_START_SETTING_PATH}`);
  else {
    const xml = iconv.decode(Buffer.from(setting, 'base64'), 'gb2312');
    if (!PACKAGE_IDS.includes(dataValue(xml, 'm_Package') ?? '')) {
      problems.push('the start settings name no known package');
    }
    if (!/^[1-4]$/.test(dataValue(xml, 'm_AngleType') ?? '')) {
      problems.push('the start settings have no view angle');
    }
  }
  return { serverName, serverId, userName, problems };
}
