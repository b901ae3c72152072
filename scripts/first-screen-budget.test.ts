import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstScreenFiles } from './first-screen-budget';

/** A build folder with a manifest and the chunks it names. */
function fakeBuild(manifest: Record<string, unknown>, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'tvq-budget-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const gz = (text: string) => gzipSync(Buffer.from(text)).byteLength;

describe('firstScreenFiles', () => {
  const files = {
    'assets/main.js': 'import "./shared.js"; console.log("main");',
    'assets/shared.js': 'export const shared = 1;'.repeat(20),
    'assets/view.js': 'import "./shared.js"; export const view = 2;',
    'assets/later.js': 'export const later = 3;'.repeat(50),
    'assets/main.css': 'body { color: red }',
  };
  const manifest = {
    'index.html': {
      file: 'assets/main.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/view.tsx', 'src/later.ts'],
      css: ['assets/main.css'],
    },
    '_shared.js': { file: 'assets/shared.js' },
    'src/view.tsx': { file: 'assets/view.js', imports: ['_shared.js'] },
    'src/later.ts': { file: 'assets/later.js' },
  };

  it('counts the entry, its static imports and the named on-demand chunks, each once, with their style sheets', () => {
    const dir = fakeBuild(
      {
        ...manifest,
        'src/view.tsx': { ...manifest['src/view.tsx'], css: ['assets/main.css'] },
      },
      files,
    );
    const result = firstScreenFiles(dir, 'index.html', ['src/view.tsx']);
    expect(result.files.map((f) => f.file).sort()).toEqual([
      'assets/main.css',
      'assets/main.js',
      'assets/shared.js',
      'assets/view.js',
    ]);
    expect(result.totalGzipBytes).toBe(
      gz(files['assets/main.js']) +
        gz(files['assets/shared.js']) +
        gz(files['assets/view.js']) +
        gz(files['assets/main.css']),
    );
  });

  it('fails on an on-demand module that the build does not have', () => {
    const dir = fakeBuild(manifest, files);
    expect(() => firstScreenFiles(dir, 'index.html', ['src/renamed.tsx'])).toThrow(
      'no chunk for src/renamed.tsx',
    );
  });
});
