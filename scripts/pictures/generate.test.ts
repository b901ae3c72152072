import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RECIPES } from './art/recipes';
import { type PictureEntry, readCatalogue } from './catalogue';
import { assetFile, loadCatalogue } from './files';
import { type FontFiles, findFonts } from './fonts';
import { renderEntry } from './generate';

function fontsOrNull(): FontFiles | null {
  try {
    return findFonts();
  } catch {
    return null;
  }
}

const fonts = fontsOrNull();
const catalogue = loadCatalogue();

/** The first picture of each recipe: together they run every recipe the catalogue uses. */
const samples: PictureEntry[] = Object.keys(RECIPES).flatMap((recipe) => {
  const entry = catalogue.pictures.find((p) => p.art.recipe === recipe);
  return entry === undefined ? [] : [entry];
});

describe('the picture generator', () => {
  it('uses only recipes it has, and every recipe it has', () => {
    const used = new Set(catalogue.pictures.map((p) => p.art.recipe));
    expect([...used].filter((recipe) => !(recipe in RECIPES))).toEqual([]);
    expect(Object.keys(RECIPES).filter((recipe) => !used.has(recipe))).toEqual([]);
  });

  // Without the Noto CJK fonts the labels cannot be drawn as committed (see scripts/pictures/README.md).
  it.skipIf(fonts === null).each(samples.map((entry) => [entry.art.recipe, entry] as const))(
    'draws the committed picture again with the %s recipe',
    async (_recipe, entry) => {
      const bytes = await renderEntry(entry, fonts ?? { serif: [], sans: [] });
      expect(bytes.equals(readFileSync(assetFile(entry.name)))).toBe(true);
    },
    30_000,
  );
});

describe('the catalogue reader', () => {
  const picture = {
    name: 'assets/images/a.png',
    size: [10, 10],
    scale: 3,
    role: 'r',
    art: { recipe: 'icon' },
  };
  const base = { pictures: [picture], patterns: [], files: [] };

  it('accepts a well-formed catalogue', () => {
    expect(readCatalogue(base).pictures[0]?.name).toBe('assets/images/a.png');
  });

  it.each([
    [
      'a name outside the asset folders',
      { ...base, pictures: [{ ...picture, name: 'images/a.png' }] },
      'bad name',
    ],
    [
      'a name that climbs out',
      { ...base, pictures: [{ ...picture, name: 'assets/images/../a.png' }] },
      'bad name',
    ],
    [
      'a size that is not two numbers',
      { ...base, pictures: [{ ...picture, size: [10] }] },
      '"size"',
    ],
    ['a scale of 0', { ...base, pictures: [{ ...picture, scale: 0 }] }, '"scale"'],
    ['an empty label', { ...base, pictures: [{ ...picture, label: '' }] }, '"label"'],
    [
      'an art setting that is a list',
      { ...base, pictures: [{ ...picture, art: { recipe: 'x', a: [1] } }] },
      'art setting',
    ],
    ['the same name twice', { ...base, pictures: [picture, picture] }, 'appears twice'],
    [
      'a pattern without its slot',
      { ...base, patterns: [{ template: 'assets/icons/x.png', values: [], role: 'r' }] },
      '{value}',
    ],
  ])('refuses %s', (_case, json, message) => {
    expect(() => readCatalogue(json)).toThrow(message);
  });
});
