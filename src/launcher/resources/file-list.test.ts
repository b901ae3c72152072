/*
 * Pins down how resource file lists are read, written, compared and merged, and how the paths in
 * them are classified and rooted. Lists are built in memory as text or plain entries, so no case
 * touches a disk or a server. The parser cases compare four fields through one helper, while the
 * round trip also checks status. The diff and merge cases build entries by hand, which lets them
 * set digests without going through the parser.
 */
import { describe, expect, it } from 'vitest';
import {
  diffFileLists,
  fileListText,
  isNotMapArchive,
  isNotResourceFolderPath,
  listedPathInFolder,
  mergeDoneEntries,
  parseFileList,
  type ResourceFileEntry,
} from './file-list';

const A = 'A'.repeat(32);
const B = 'B'.repeat(32);
const C = 'c'.repeat(32);

/** The fields of the entries that a list gives, in order. */
const read = (text: string) =>
  parseFileList(text).map(({ path, size, md5, encryptMd5 }) => ({ path, size, md5, encryptMd5 }));

describe('parseFileList', () => {
  // Rows that skip lines end with a valid one where it matters: /res/e.png is still read after
  // four bad lines, so a bad line is passed over and only an empty one stops reading.
  it.each([
    {
      name: 'a size-0 line is skipped and nothing after the empty line is read',
      text: `/res/a.png,10,${A},0\r\n/res/b.png,0,${B},0\r\n\r\n/res/c.png,5,${C},1\r\n`,
      entries: [{ path: '/res/a.png', size: 10, md5: A, encryptMd5: A }],
    },
    {
      name: 'CR and LF alone end lines too',
      text: `/res/a.png,1,${A},0\r/res/b.png,2,${B},0\n/res/c.png,3,${C},0`,
      entries: [
        { path: '/res/a.png', size: 1, md5: A, encryptMd5: A },
        { path: '/res/b.png', size: 2, md5: B, encryptMd5: B },
        { path: '/res/c.png', size: 3, md5: C, encryptMd5: C },
      ],
    },
    {
      name: 'backslashes become "/" and the path is trimmed; size, md5 and status are trimmed',
      text: ` \\res\\ui\\a.png , 7 , ${A} , 2 \r\n`,
      entries: [{ path: '/res/ui/a.png', size: 7, md5: A, encryptMd5: A }],
    },
    {
      name: 'a path with "/" keeps its blanks',
      text: ` /res/ui/a.png ,7,${A},2\r\n`,
      entries: [{ path: ' /res/ui/a.png ', size: 7, md5: A, encryptMd5: A }],
    },
    {
      name: 'a bare file name, two or five fields, a size that is not a number: skipped',
      text: `a.png,1,${A},0\r\n/res/b.png,2\r\n/res/c.png,3,${C},0,9\r\n/res/d.png,x,${A},0\r\n/res/e.png,4,${B},0\r\n`,
      entries: [{ path: '/res/e.png', size: 4, md5: B, encryptMd5: B }],
    },
    {
      name: 'a Contrast line sets encryptMd5 of the archive above it, not below',
      text:
        `/res/pack.zip,9,${A},0\r\n\\res\\pack_Contrast,0, ${B} \r\n` +
        `/res/late_Contrast,0,${B}\r\n/res/late.zip,9,${C},0\r\n`,
      entries: [
        { path: '/res/pack.zip', size: 9, md5: A, encryptMd5: B },
        { path: '/res/late.zip', size: 9, md5: C, encryptMd5: C },
      ],
    },
    {
      name: 'a Contrast line without "_" names nothing',
      text: `/res/pack.zip,9,${A},0\r\n/res/packContrast,0,${B}\r\n`,
      entries: [{ path: '/res/pack.zip', size: 9, md5: A, encryptMd5: A }],
    },
  ])('$name', ({ text, entries }) => {
    expect(read(text)).toEqual(entries);
  });

  it('reads back what it writes, with encryptMd5 equal to md5', () => {
    // The Contrast line is cut to "/res/p" and gains ".zip", so p.zip holds encryptMd5 C before it
    // is written.
    const entries = parseFileList(
      `/res/a.png,10,${A},3\r\n/res/p.zip,9,${B},0\r\n/res/p_Contrast,0,${C}\r\n`,
    );
    const written = fileListText(entries);
    expect(written).toBe(`/res/a.png,10,${A},3\r\n/res/p.zip,9,${B},0\r\n\r\n`);
    // The written line has no field for encryptMd5, so the override C is lost and p.zip comes back
    // with its md5, B.
    expect(parseFileList(written).map((e) => [e.path, e.status, e.encryptMd5])).toEqual([
      ['/res/a.png', 3, A],
      ['/res/p.zip', 0, B],
    ]);
  });
});

describe('diffFileLists', () => {
  const entry = (path: string, md5: string, encryptMd5 = md5): ResourceFileEntry => ({
    path,
    size: 1,
    status: 0,
    md5,
    oldMd5: '',
    encryptMd5,
  });

  it('keeps new and changed entries, with oldMd5 from the kept entry; digests match in any case', () => {
    const kept = [
      entry('/res/same.png', A),
      entry('/res/changed.png', A),
      entry('/res/p.zip', A, B),
    ];
    // same.png differs only in letter case and p.zip matches by encryptMd5 B although its md5 went
    // from A to C, so both count as unchanged.
    const fresh = [
      entry('/res/same.png', A.toLowerCase()),
      entry('/res/changed.png', C),
      entry('/res/p.zip', C, B),
      entry('/res/new.png', A),
    ];
    // The result holds the objects of fresh themselves, with oldMd5 written into them.
    const changed = diffFileLists(kept, fresh);
    expect(changed.map((e) => [e.path, e.oldMd5])).toEqual([
      ['/res/changed.png', A],
      ['/res/new.png', ''],
    ]);
  });
});

describe('mergeDoneEntries', () => {
  it('updates kept entries in place and appends the others, the last done entry of a path winning', () => {
    const e = (path: string, md5: string, size = 1): ResourceFileEntry => ({
      path,
      size,
      status: 0,
      md5,
      oldMd5: '',
      encryptMd5: md5,
    });
    // The second done /res/a replaces the first in the index, giving C and 6. Merging it removes
    // it from the index, so only /res/c is left to append.
    const merged = mergeDoneEntries(
      [e('/res/a', A), e('/res/b', A)],
      [e('/res/c', B), e('/res/a', B, 5), e('/res/a', C, 6)],
    );
    expect(merged.map((x) => [x.path, x.md5, x.size])).toEqual([
      ['/res/a', C, 6],
      ['/res/b', A, 1],
      ['/res/c', B, 1],
    ]);
  });
});

describe('archive names and listed paths', () => {
  // Names match anywhere in the path: "bigmap61.zip" contains "map61.zip", but "map7.zip" contains
  // no listed name.
  it.each([
    ['/res/map.zip', false],
    ['/res/bigmap61.zip', false],
    ['/res/ui/GUIScript.zip', false],
    ['/res/map7.zip', true],
    ['/res/resource2/pack.zip', true],
  ])('isNotMapArchive(%s) is %s', (path, expected) => {
    expect(isNotMapArchive(path)).toBe(expected);
  });

  it.each([
    ['/res/resource2/a.zip', false],
    ['/res/myresources/a.zip', false],
    ['/res/script/lua.zip', true],
  ])('isNotResourceFolderPath(%s) is %s', (path, expected) => {
    expect(isNotResourceFolderPath(path)).toBe(expected);
  });

  // One leading "/" is dropped before the check, so "//etc/passwd" still starts with "/" and
  // "/C:/x" becomes a drive path.
  it.each(['/res/../../etc/passwd', '//etc/passwd', '/C:/x', '/res/a\0b', '/res/a\\b'])(
    'refuses the listed path %j',
    (path) => {
      expect(() => listedPathInFolder(path)).toThrow(/Path refused/);
    },
  );

  it('reads a listed path from the folder top', () => {
    expect(listedPathInFolder('/res/ui/a.png')).toBe('/res/ui/a.png');
  });
});
