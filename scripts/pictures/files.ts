/**
 * Where the catalogue and the packed assets lie on disk (for the generator and the tests; the
 * app reaches the assets through src/assets/index.ts).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Catalogue, readCatalogue } from './catalogue';

/** The folder that holds the packed assets: "assets/x" lives at `<root>/src/assets/x`. */
export const ASSET_ROOT = join(import.meta.dirname, '..', '..', 'src');

/** Where catalogue.json lies. */
export const CATALOGUE_FILE = join(import.meta.dirname, 'catalogue.json');

/** The file path of an "assets/..." name. */
export function assetFile(name: string): string {
  return join(ASSET_ROOT, name);
}

/** The catalogue as committed. */
export function loadCatalogue(file = CATALOGUE_FILE): Catalogue {
  return readCatalogue(JSON.parse(readFileSync(file, 'utf8')));
}
