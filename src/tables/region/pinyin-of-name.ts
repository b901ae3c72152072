import { pinyin } from 'pinyin-pro';

/**
 * The toneless, lower-case pinyin of a name's first character (ü written as v), read in the
 * context of the whole name so that the converter's word list settles polyphones: "重庆" gives
 * "chong", not "zhong". The empty name gives "".
 */
export function pinyinOfName(name: string): string {
  if (name === '') return '';
  return pinyin(name, { toneType: 'none', type: 'array', v: true })[0] ?? '';
}
