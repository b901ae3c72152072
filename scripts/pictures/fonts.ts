/**
 * The CJK type faces the pictures' labels are set in: Noto Serif CJK (bold) and Noto Sans CJK
 * (regular and bold), as Debian's fonts-noto-cjk package installs them. The same font files give
 * the same pictures, so the generator refuses to run without them rather than fall back to another face.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The font files the pictures need. */
export const FONT_FILES = [
  'NotoSerifCJK-Bold.ttc',
  'NotoSansCJK-Regular.ttc',
  'NotoSansCJK-Bold.ttc',
] as const;

/** Folders searched in order; PICTURE_FONT_DIR, when set, comes first. */
const FONT_DIRS = [
  '/usr/share/fonts/opentype/noto',
  '/usr/share/fonts/opentype/noto-cjk',
  '/usr/share/fonts/noto-cjk',
  '/usr/share/fonts/google-noto-cjk',
];

/** The font files of each face. */
export interface FontFiles {
  readonly serif: readonly string[];
  readonly sans: readonly string[];
}

/** The paths of the font files, or an error that says how to install them. */
export function findFonts(env: NodeJS.ProcessEnv = process.env): FontFiles {
  const dirs =
    env.PICTURE_FONT_DIR === undefined ? FONT_DIRS : [env.PICTURE_FONT_DIR, ...FONT_DIRS];
  for (const dir of dirs) {
    const [serifBold, sansRegular, sansBold] = FONT_FILES.map((file) => join(dir, file));
    if (
      serifBold !== undefined &&
      sansRegular !== undefined &&
      sansBold !== undefined &&
      [serifBold, sansRegular, sansBold].every((file) => existsSync(file))
    ) {
      return { serif: [serifBold], sans: [sansRegular, sansBold] };
    }
  }
  throw new Error(
    [
      `The Noto CJK fonts (${FONT_FILES.join(', ')}) were not found in ${dirs.join(', ')}.`,
      'On Debian or Ubuntu: sudo apt-get install fonts-noto-cjk',
      'Or set PICTURE_FONT_DIR to a folder that holds those files.',
    ].join('\n'),
  );
}
