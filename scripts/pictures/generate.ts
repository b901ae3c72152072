/**
 * Draws every picture of catalogue.json and writes it under src/assets/, or with --check compares
 * the drawings with the committed files and fails on any difference. --only TEXT limits the run to
 * the names that contain TEXT.
 *
 *   node --import tsx scripts/pictures/generate.ts [--check] [--only TEXT]
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { RECIPES } from './art/recipes';
import type { PictureEntry } from './catalogue';
import { ASSET_ROOT, assetFile, loadCatalogue } from './files';
import { type FontFiles, findFonts } from './fonts';
import { encodePicture } from './render';

/** The bytes of one catalogue entry's file. */
export async function renderEntry(entry: PictureEntry, fonts: FontFiles): Promise<Buffer> {
  const recipe = RECIPES[entry.art.recipe];
  if (recipe === undefined) throw new Error(`${entry.name}: unknown recipe ${entry.art.recipe}`);
  try {
    return await encodePicture(entry, recipe(entry), fonts);
  } catch (error) {
    throw new Error(`${entry.name}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/** Picture files under the asset folders that the catalogue does not name. */
export function strayFiles(names: ReadonlySet<string>): string[] {
  const strays: string[] = [];
  const walk = (dir: string): void => {
    if (!existsSync(dir)) return;
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, item.name);
      if (item.isDirectory()) walk(file);
      else if (/\.(png|webp|gif)$/.test(item.name)) {
        const name = relative(ASSET_ROOT, file).split('\\').join('/');
        if (!names.has(name)) strays.push(name);
      }
    }
  };
  for (const folder of ['images', 'icons', 'medal']) walk(join(ASSET_ROOT, 'assets', folder));
  return strays;
}

async function main(args: readonly string[]): Promise<number> {
  const check = args.includes('--check');
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  const fonts = findFonts();
  const catalogue = loadCatalogue();
  const entries = catalogue.pictures.filter((e) => only === undefined || e.name.includes(only));
  const differing: string[] = [];
  let bytes = 0;
  const started = Date.now();
  for (const entry of entries) {
    const data = await renderEntry(entry, fonts);
    bytes += data.length;
    const file = assetFile(entry.name);
    if (check) {
      if (!existsSync(file) || !readFileSync(file).equals(data)) differing.push(entry.name);
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
    }
  }
  const strays =
    only === undefined ? strayFiles(new Set(catalogue.pictures.map((e) => e.name))) : [];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${entries.length} pictures, ${(bytes / 1024).toFixed(0)} KiB, ${seconds} s`);
  for (const stray of strays) console.log(`not in the catalogue: ${stray}`);
  if (check) {
    for (const name of differing) console.log(`differs from its drawing: ${name}`);
    if (differing.length > 0 || strays.length > 0) return 1;
    console.log('every committed picture matches its drawing');
  }
  return 0;
}

if (process.argv[1] === import.meta.filename) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
