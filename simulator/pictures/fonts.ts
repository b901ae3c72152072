/**
 * The CJK face the simulator's pictures write their names in. Any face that holds the Chinese
 * characters will do (the pictures are stand-ins, not committed files): Debian's Noto CJK first,
 * then WenQuanYi, then whatever fontconfig offers for Chinese. Without one the pictures are drawn
 * without their texts rather than not at all.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** A font file and the family name inside it that the drawings fall back to. */
export interface PictureFont {
  readonly file: string;
  readonly family: string;
}

const FONT_DIRS = [
  '/usr/share/fonts/opentype/noto',
  '/usr/share/fonts/opentype/noto-cjk',
  '/usr/share/fonts/noto-cjk',
  '/usr/share/fonts/google-noto-cjk',
  '/usr/share/fonts/truetype/wqy',
  '/usr/share/fonts/wqy-microhei',
  '/usr/share/fonts/wqy-zenhei',
  '/usr/share/fonts/truetype/droid',
];

/** Known files, best first, with the family that names their simplified-Chinese face. */
const KNOWN_FONTS: readonly PictureFont[] = [
  { file: 'NotoSerifCJK-Bold.ttc', family: 'Noto Serif CJK SC' },
  { file: 'NotoSansCJK-Bold.ttc', family: 'Noto Sans CJK SC' },
  { file: 'NotoSansCJK-Regular.ttc', family: 'Noto Sans CJK SC' },
  { file: 'wqy-microhei.ttc', family: 'WenQuanYi Micro Hei' },
  { file: 'wqy-zenhei.ttc', family: 'WenQuanYi Zen Hei' },
  { file: 'DroidSansFallbackFull.ttf', family: 'Droid Sans Fallback' },
];

/** What fontconfig lists for Chinese, as "file: family" lines; empty without fontconfig. */
function fontconfigChinese(): string {
  try {
    return execFileSync('fc-list', [':lang=zh', 'file', 'family'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 5000,
    });
  } catch {
    return '';
  }
}

/**
 * The face to use: the first known file in the usual folders (PICTURE_FONT_DIR first, as for
 * the app's pictures), else fontconfig's first Chinese face, else null.
 */
export function findPictureFont(
  env: NodeJS.ProcessEnv = process.env,
  listChinese: () => string = fontconfigChinese,
  exists: (file: string) => boolean = existsSync,
): PictureFont | null {
  const dirs =
    env.PICTURE_FONT_DIR === undefined ? FONT_DIRS : [env.PICTURE_FONT_DIR, ...FONT_DIRS];
  for (const known of KNOWN_FONTS) {
    for (const dir of dirs) {
      const file = join(dir, known.file);
      if (exists(file)) return { file, family: known.family };
    }
  }
  // "/path/face.ttc: Family SC,Family" lines, in no set order: sort them so a machine always
  // picks the same face.
  const lines = listChinese()
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.includes(': '))
    .sort();
  for (const line of lines) {
    const at = line.indexOf(': ');
    const file = line.slice(0, at);
    const family =
      line
        .slice(at + 2)
        .split(',')[0]
        ?.trim() ?? '';
    if (family !== '' && exists(file)) return { file, family };
  }
  return null;
}
