import { beforeAll, describe, expect, it } from 'vitest';
import { GBK_FIRST_CODE, GBK_LAST_CODE, isGbkTrailByte, type GbkTable } from './gbk-decoder';
import {
  GB18030_EDITION_FIXES,
  GBK_TABLE_HASH,
  gbkTableHash,
  gbkTableLoader,
  loadGbkTable,
  unpackGbkTable,
} from './gbk-table';
import { GBK_TABLE_PACKED } from './gbk-table-data';

/** The table of the packed data, which every other source must give exactly. */
let table: GbkTable;
beforeAll(() => {
  table = unpackGbkTable(new Uint8Array(Buffer.from(GBK_TABLE_PACKED, 'base64')));
});

const hex = (n: number): string => n.toString(16).toUpperCase().padStart(4, '0');
const at = (code: number): number | undefined => table.codePoints[code - GBK_FIRST_CODE];

describe('the GBK table', () => {
  it('has 32096 entries: 23845 characters at the valid trail bytes and 8251 zeros elsewhere', () => {
    expect(table.codePoints.length).toBe(32096);
    let characters = 0;
    let zeros = 0;
    const misplaced: string[] = [];
    for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
      const cp = at(code) ?? -1;
      if (cp === 0) zeros++;
      else characters++;
      if ((cp !== 0) !== isGbkTrailByte(code & 0xff)) misplaced.push(code.toString(16));
    }
    expect({ characters, zeros, misplaced }).toEqual({
      characters: 23845,
      zeros: 8251,
      misplaced: [],
    });
  });

  const samples: readonly (readonly [number, number])[] = [
    [0x8140, 0x4e02],
    [0xa1a1, 0x3000],
    [0xa1a4, 0x00b7],
    [0xa1aa, 0x2014],
    [0xa1e9, 0xffe0],
    [0xa3a4, 0xffe5],
    [0x817f, 0],
    [0x8200, 0],
    [0xb0a1, 0x554a],
    [0xaaa1, 0xe000],
    [0xa140, 0xe4c6],
    [0xa2e3, 0x20ac],
    [0xa8bf, 0x01f9],
    [0xa989, 0x303e],
    [0xa98a, 0x2ff0],
    [0xa995, 0x2ffb],
    [0xfe50, 0x2e81],
    [0xfe51, 0xe816],
    [0xfe9f, 0x4dae],
    [0xa8bc, 0xe7c7],
    [0xa6d9, 0xe78d],
  ];
  it.each(samples.map(([code, cp]) => [hex(code), hex(cp), code, cp] as const))(
    'maps 0x%s to U+%s',
    (_c, _v, code, cp) => {
      expect(at(code)).toBe(cp);
    },
  );

  it('holds only characters from U+00A4 to U+FFE5, each at one code', () => {
    const seen = new Set<number>();
    const outside: number[] = [];
    for (const cp of table.codePoints) {
      if (cp === 0) continue;
      if (cp < 0xa4 || cp > 0xffe5) outside.push(cp);
      seen.add(cp);
    }
    expect(outside).toEqual([]);
    expect(seen.size).toBe(23845);
  });

  it("agrees with the platform's GB18030 decoder but where that one follows a later edition", () => {
    // code → the 2000 value; the platform gives these codes their 2005 or 2022 values, and 0xA3A0
    // the web decoder's U+3000.
    const editionChanges = new Map([
      [0xa3a0, 0xe5e5],
      ...[0xa6d9, 0xa6da, 0xa6db, 0xa6dc, 0xa6dd, 0xa6de, 0xa6df, 0xa6ec, 0xa6ed, 0xa6f3].map(
        (code, i) => [code, 0xe78d + i] as const,
      ),
      [0xa8bc, 0xe7c7],
      [0xfe59, 0xe81e],
      [0xfe61, 0xe826],
      [0xfe66, 0xe82b],
      [0xfe67, 0xe82c],
      [0xfe6d, 0xe832],
      [0xfe7e, 0xe843],
      [0xfe90, 0xe854],
    ]);
    const platform = new TextDecoder('gb18030');
    const differences = new Map<number, number>();
    for (let code = GBK_FIRST_CODE; code <= GBK_LAST_CODE; code++) {
      if (!isGbkTrailByte(code & 0xff)) continue;
      const theirs = platform.decode(new Uint8Array([code >> 8, code & 0xff])).codePointAt(0);
      if (at(code) !== theirs) differences.set(code, at(code) ?? -1);
    }
    expect(differences).toEqual(editionChanges);
  });

  it('is built once and shared', async () => {
    const loaded = await loadGbkTable();
    expect(await loadGbkTable()).toBe(loaded);
    expect(loaded.codePoints).toEqual(table.codePoints);
  });
});

describe('gbkTableLoader', () => {
  /** A decoder of two-byte codes by `valueOf`; a code without a value decodes to U+FFFD. */
  const decoderOf =
    (valueOf: (code: number) => number | undefined) =>
    (bytes: Uint8Array): string => {
      let text = '';
      for (let i = 0; i + 1 < bytes.length; i += 2) {
        const value = valueOf(((bytes[i] ?? 0) << 8) | (bytes[i + 1] ?? 0));
        text += String.fromCharCode(value ?? 0xfffd);
      }
      return text;
    };
  /** The web's decoder as it is today: the table's mapping in the 2022 edition. */
  const webDecoder = decoderOf((code) => GB18030_EDITION_FIXES.get(code)?.[0] ?? at(code));
  /** The packed data, counting its loads; `failures` loads fail first. */
  const packedData = (failures = 0) => {
    const loads = { count: 0 };
    const packed = () => {
      loads.count += 1;
      return loads.count <= failures
        ? Promise.reject(new Error('the table chunk could not be fetched'))
        : Promise.resolve(GBK_TABLE_PACKED);
    };
    return { loads, packed };
  };

  it("hashes the packed table to the hash that a platform decoder's table must have", () => {
    expect(gbkTableHash(new Uint16Array(table.codePoints))).toBe(GBK_TABLE_HASH);
  });

  it.each([
    ["today's web decoder (the 2022 edition)", webDecoder],
    ["an older web decoder (the 2000 edition's values)", decoderOf(at)],
    ["Node's decoder", (bytes: Uint8Array) => new TextDecoder('gb18030').decode(bytes)],
  ])('builds the table from %s without loading the data', async (_, decode) => {
    const { loads, packed } = packedData();
    const load = gbkTableLoader({ packed, decoder: () => decode });
    expect((await load()).codePoints).toEqual(table.codePoints);
    expect(loads.count).toBe(0);
  });

  it.each([
    ['no decoder', null],
    [
      'a decoder that differs at one code',
      decoderOf((code) => (code === 0xb0a1 ? 0x554b : at(code))),
    ],
    ['a decoder that drops a code', (bytes: Uint8Array) => webDecoder(bytes).slice(1)],
  ])('loads the data, once, with %s', async (_, decode) => {
    const { loads, packed } = packedData();
    const load = gbkTableLoader({ packed, decoder: () => decode });
    const [first, second] = await Promise.all([load(), load()]);
    expect(first.codePoints).toEqual(table.codePoints);
    expect(second).toBe(first);
    expect(loads.count).toBe(1);
  });

  it('loads the data again at the next use after a failed load', async () => {
    const { loads, packed } = packedData(1);
    const load = gbkTableLoader({ packed, decoder: () => null });
    await expect(load()).rejects.toThrow('could not be fetched');
    expect((await load()).codePoints).toEqual(table.codePoints);
    expect(await load()).toBe(await load());
    expect(loads.count).toBe(2);
  });
});

describe('unpackGbkTable', () => {
  it.each([
    ['one byte short', 23845 * 2 - 1],
    ['one word short', 23844 * 2],
    ['one word long', 23846 * 2],
  ])('refuses packed data %s', (_, length) => {
    expect(() => unpackGbkTable(new Uint8Array(length))).toThrow(RangeError);
  });
});
