import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentTypeOf, fileForPath } from './static-files';

const ROOT = path.resolve('/srv/app/dist');

describe('fileForPath', () => {
  it.each([
    ['/index.html', 'index.html'],
    ['/assets/app-1a2b.js', 'assets/app-1a2b.js'],
    ['/%E5%9B%BE/a.png', '图/a.png'],
    ['/a/../b.css', 'b.css'],
  ])('maps %s inside the root', (pathname, relative) => {
    expect(fileForPath(ROOT, pathname)).toBe(path.join(ROOT, relative));
  });

  it.each([
    ['a climb out of the root', '/../../etc/passwd', path.join(ROOT, 'etc/passwd')],
    ['an encoded climb', '/..%2f..%2fsecret.txt', path.join(ROOT, 'secret.txt')],
  ])('keeps %s inside the root', (_case, pathname, expected) => {
    expect(fileForPath(ROOT, pathname)).toBe(expected);
  });

  it.each([
    ['a NUL', '/index.html%00.png'],
    ['a backslash', '/..%5c..%5csecret.txt'],
    ['a broken escape', '/%E5%9B'],
  ])('refuses a path with %s', (_case, pathname) => {
    expect(fileForPath(ROOT, pathname)).toBeNull();
  });
});

describe('contentTypeOf', () => {
  it.each([
    ['sqlite3.wasm', 'application/wasm'],
    ['index-DzX1.js', 'text/javascript; charset=utf-8'],
    ['INDEX.HTML', 'text/html; charset=utf-8'],
    ['blob.bin', 'application/octet-stream'],
  ])('gives %s as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
