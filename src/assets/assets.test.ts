import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { expandPattern, pixelSize } from '../../scripts/pictures/catalogue';
import { assetFile, loadCatalogue } from '../../scripts/pictures/files';
import { strayFiles } from '../../scripts/pictures/generate';
import { checkReferences, findReferences } from '../../scripts/pictures/references';

const catalogue = loadCatalogue();
const SRC = join(import.meta.dirname, '..');

/** The app's source files that may name assets; tests and test helpers name missing ones on purpose. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const file = join(dir, item.name);
    if (item.isDirectory()) return item.name === 'testing' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [file] : [];
  });
}

describe('the packed pictures', () => {
  it('are the files their catalogue entries describe', async () => {
    const problems: string[] = [];
    for (const entry of catalogue.pictures) {
      const file = assetFile(entry.name);
      if (!existsSync(file)) {
        problems.push(`${entry.name}: missing`);
        continue;
      }
      const meta = await sharp(file, { animated: true }).metadata();
      const [width, height] = pixelSize(entry);
      const format = entry.name.slice(entry.name.lastIndexOf('.') + 1);
      const frameHeight = meta.pageHeight ?? meta.height;
      if (meta.format !== format) problems.push(`${entry.name}: is ${meta.format}`);
      if (meta.width !== width || frameHeight !== height) {
        problems.push(`${entry.name}: ${meta.width} x ${frameHeight}, not ${width} x ${height}`);
      }
      // Every GIF and WebP the screens name is an animation.
      if (format !== 'png' && (meta.pages ?? 1) < 2) problems.push(`${entry.name}: not animated`);
    }
    expect(problems).toEqual([]);
  });

  it('have no files beside them that the catalogue does not list', () => {
    expect(strayFiles(new Set(catalogue.pictures.map((p) => p.name)))).toEqual([]);
  });

  it('hold every name the run-time patterns can build', () => {
    const names = new Set(catalogue.pictures.map((p) => p.name));
    const missing = catalogue.patterns.flatMap(expandPattern).filter((name) => !names.has(name));
    expect(missing).toEqual([]);
  });

  it('stay within a few megabytes together', () => {
    const total = catalogue.pictures.reduce(
      (sum, p) => sum + readFileSync(assetFile(p.name)).length,
      0,
    );
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('asset names in the source', () => {
  it('all resolve to packed files or declared patterns', () => {
    const references = sourceFiles(SRC).flatMap((file) =>
      findReferences(readFileSync(file, 'utf8'), relative(join(SRC, '..'), file)),
    );
    const problems = checkReferences(references, catalogue, (name) => existsSync(assetFile(name)));
    expect(problems).toEqual([]);
  });
});

/** One entry of the FAQ file, in the form the FAQ screen reads. */
interface FaqEntry {
  question: string;
  answer: string[];
  icon: string;
}

function isFaqEntry(value: unknown): value is FaqEntry {
  if (typeof value !== 'object' || value === null) return false;
  if (Object.keys(value).sort().join() !== 'answer,icon,question') return false;
  if (!('question' in value) || !('answer' in value) || !('icon' in value)) return false;
  return (
    typeof value.question === 'string' &&
    typeof value.icon === 'string' &&
    Array.isArray(value.answer) &&
    value.answer.every((segment) => typeof segment === 'string')
  );
}

describe('the FAQ file', () => {
  const parsed: unknown = JSON.parse(readFileSync(assetFile('assets/files/question.json'), 'utf8'));
  const list = Array.isArray(parsed) ? parsed.filter(isFaqEntry) : [];
  const questions = list.filter((e) => e.icon === '');

  it('is a list of entries with a question, answer segments and an icon', () => {
    expect(Array.isArray(parsed)).toBe(true);
    expect(list).toHaveLength(Array.isArray(parsed) ? parsed.length : -1);
  });

  it('opens with a section header, and every question has an answer', () => {
    expect(list[0]?.icon).not.toBe('');
    expect(questions.length).toBeGreaterThan(10);
    expect(questions.filter((q) => q.answer.length === 0)).toEqual([]);
  });

  it('uses packed pictures as section icons', () => {
    const icons = list.map((e) => e.icon).filter((icon) => icon !== '');
    expect(icons.length).toBeGreaterThan(3);
    expect(icons.filter((icon) => !existsSync(assetFile(icon)))).toEqual([]);
  });

  it('puts each link in a later segment, where it can be tapped', () => {
    const links = questions.flatMap((q) => q.answer.slice(1)).filter((s) => /^https?:\/\//.test(s));
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link).toMatch(/^https:\/\/[a-z0-9.-]+\.example\//);
    // A link-shaped first segment is coloured as a link but cannot be tapped.
    expect(questions.filter((q) => /^https?:\/\//.test(q.answer[0] ?? ''))).toEqual([]);
  });
});
