/*
 * Pins down which path texts are accepted inside a rooted folder, the exact normal form they take,
 * and the reason given for each refusal. Rooted paths and entries joined under a folder get
 * separate tables, because a leading '/' is fine in the first and refused in the second. Refusal
 * tests catch the error themselves so that they can check both its class and its fields.
 */
import { describe, expect, it } from 'vitest';
import {
  baseNameOfRootedPath,
  joinEntryPath,
  normaliseRootedPath,
  parentOfRootedPath,
  PathOutsideRootError,
  type PathRefusal,
} from './paths';

describe('normaliseRootedPath', () => {
  // Dots count only when they make up a whole segment, so "a..b" and "..." survive. "res/C:"
  // passes because the drive form is tested on the first segment alone.
  it.each([
    ['/res/Setting/ServerList.xml', '/res/Setting/ServerList.xml'],
    ['res/full.txt', '/res/full.txt'],
    ['/res/extra/' + '42' + '/maps/a.zip', '/res/extra/42/maps/a.zip'],
    ['//cache//SoInfo.xml', '/cache/SoInfo.xml'],
    ['/tmp/', '/tmp'],
    ['./talvexImgCache/./pic.png', '/talvexImgCache/pic.png'],
    ['', '/'],
    ['/', '/'],
    ['a..b/..c/d..', '/a..b/..c/d..'],
    ['.hidden/...', '/.hidden/...'],
    ['res/C:', '/res/C:'],
    ['图片/头像.png', '/图片/头像.png'],
  ])('keeps %j inside the folder as %j', (path, expected) => {
    expect(normaliseRootedPath(path)).toBe(expected);
  });

  // The expected reason depends on the order of checks: 'res\\..\\..\\x' reports the backslash,
  // since that is tested before the text is split into segments. "./D:/x" is still a drive,
  // because "." is dropped before the first segment is examined.
  it.each<[string, PathRefusal]>([
    ['../secret', 'parent-segment'],
    ['/res/../../etc/passwd', 'parent-segment'],
    ['res/..', 'parent-segment'],
    ['res/extra/../full.txt', 'parent-segment'],
    ['..', 'parent-segment'],
    ['C:', 'drive'],
    ['C:/Windows/win.ini', 'drive'],
    ['/c:evil', 'drive'],
    ['./D:/x', 'drive'],
    ['res\\..\\..\\x', 'backslash'],
    ['\\\\server\\share', 'backslash'],
    ['res\\file.txt', 'backslash'],
    ['res/file.txt\0.png', 'nul'],
    ['\0', 'nul'],
  ])('refuses %j (%s)', (path, reason) => {
    // Stays undefined when nothing is thrown, which makes the class check below fail.
    let thrown: unknown;
    try {
      normaliseRootedPath(path);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PathOutsideRootError);
    expect(thrown).toMatchObject({ path, reason });
  });

  it('refuses a value that is not text, as data read from JSON may be', () => {
    const fromJson: unknown = JSON.parse('{"path": 7}');
    const path = (fromJson as { path: string }).path;
    // The type check has to come first: calling `includes` on the number 7 would raise a TypeError
    // instead.
    expect(() => normaliseRootedPath(path)).toThrow(PathOutsideRootError);
  });
});

describe('parent and base name', () => {
  it.each([
    ['/res/Setting/ServerList.xml', '/res/Setting', 'ServerList.xml'],
    ['/full.txt', '/', 'full.txt'],
    ['/', '/', ''],
  ])('of %j', (path, parent, base) => {
    // For "/full.txt" the last '/' is at index 0, so the parent is "/" rather than an empty text.
    expect(parentOfRootedPath(path)).toBe(parent);
    expect(baseNameOfRootedPath(path)).toBe(base);
  });
});

describe('joinEntryPath', () => {
  it.each([
    ['/res', 'map/a.zip', '/res/map/a.zip'],
    ['/res/', './map//a.zip', '/res/map/a.zip'],
    ['', 'filelist.txt', '/filelist.txt'],
    ['/res/extra/42', '图片/头像.png', '/res/extra/42/图片/头像.png'],
  ])('puts %j + %j at %j', (folder, entry, expected) => {
    expect(joinEntryPath(folder, entry)).toBe(expected);
  });

  // "/" is reported as absolute although it also has no segments, because the leading '/' is
  // checked before emptiness.
  it.each<[string, PathRefusal]>([
    ['/etc/passwd', 'absolute'],
    ['//etc/passwd', 'absolute'],
    ['/', 'absolute'],
    ['../outside.zip', 'parent-segment'],
    ['map/../../outside.zip', 'parent-segment'],
    ['C:/Windows/win.ini', 'drive'],
    ['map\\a.zip', 'backslash'],
    ['a.zip\0.png', 'nul'],
    ['', 'empty'],
    ['./', 'empty'],
  ])('refuses the entry %j (%s)', (entry, reason) => {
    let thrown: unknown;
    try {
      joinEntryPath('/res', entry);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PathOutsideRootError);
    // The error must carry the entry as given, not the folder or the joined path.
    expect(thrown).toMatchObject({ path: entry, reason });
  });
});
