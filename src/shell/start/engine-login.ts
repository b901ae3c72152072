import type { FilesPort } from '../../platform/ports';
import {
  attributeOf,
  childElementsNamed,
  innerText,
  readXmlRoot,
  type XmlElement,
} from '../config/xml';

/** The game's start settings in the game data folder, where the launcher writes them too. */
export const ENGINE_START_SETTINGS_FILE = '/res/GameStartSetting.xml';

/** The game engine's preference file, under the app's own data folder (Android). */
export const ENGINE_PREFERENCES_FILE = 'shared_prefs/Cocos2dxPrefsFile.xml';

/**
 * The file's bytes as text, one character per byte. The start settings are GB2312 and their
 * values ASCII, so this reads the values exactly without a GB2312 decoder; it is also how the
 * launcher reads and writes the file.
 */
async function readByteText(files: FilesPort, path: string): Promise<string | null> {
  if (!(await files.exists(path))) return null;
  const bytes = await files.readBytes(path);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

function childNamed(parent: XmlElement, tag: string, name: string): XmlElement | undefined {
  return childElementsNamed(parent, tag).find((element) => attributeOf(element, 'name') === name);
}

/**
 * The login name that the game engine saved in its start settings ("m_LoginName" of the
 * "StartSetting" group); "" when the file, the group or the entry is missing. The group is looked
 * for in every `class` element: the file the launcher writes keeps it in the second one.
 */
export async function readEngineLoginName(files: FilesPort): Promise<string> {
  const text = await readByteText(files, ENGINE_START_SETTINGS_FILE);
  if (text === null) return '';
  const root = readXmlRoot(text);
  for (const classElement of childElementsNamed(root, 'class')) {
    const group = childNamed(classElement, 'group', 'StartSetting');
    if (group === undefined) continue;
    return childNamed(group, 'data', 'm_LoginName')?.attributes.get('value') ?? '';
  }
  return '';
}

/**
 * The password that the game engine kept in its preference file (the first `string` entry named
 * "password"); "" when the file or the entry is missing. It is in the engine's own stored form,
 * which only the native side can turn back into a usable password.
 */
export async function readEngineSavedPassword(files: FilesPort): Promise<string> {
  if (!(await files.exists(ENGINE_PREFERENCES_FILE))) return '';
  const root = readXmlRoot(await files.readText(ENGINE_PREFERENCES_FILE));
  const entry = childNamed(root, 'string', 'password');
  return entry === undefined ? '' : innerText(entry);
}
