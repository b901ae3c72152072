/**
 * The catalogue of the app's pictures (catalogue.json): every picture's name, the size the screens
 * draw it at, the scale it is drawn at, its role, the label it carries, and the recipe that draws
 * it; and the name patterns that the app builds at run time with the values it can build them
 * with. The generator draws from it; the asset tests check the files and the app's source against it.
 */
/** How a picture is drawn: a recipe name and its settings. */
export interface Art {
  readonly recipe: string;
  readonly [setting: string]: string | number | boolean;
}

/** One picture of the catalogue. */
export interface PictureEntry {
  /** The name the app's code uses, such as "assets/images/13.png". */
  readonly name: string;
  /** Width and height in logical pixels, as the screens draw it (or its nominal size when stretched). */
  readonly size: readonly [number, number];
  /** Output pixels per logical pixel. */
  readonly scale: number;
  /** What the picture is for. */
  readonly role: string;
  /** The text drawn in the picture, when it carries one. */
  readonly label?: string;
  readonly art: Art;
}

/** A name the app builds at run time: the template with one `{value}` slot and every value it takes. */
export interface NamePattern {
  readonly template: string;
  readonly values: readonly string[];
  readonly role: string;
}

/** A packed file that is not a picture (the FAQ). */
export interface FileEntry {
  readonly name: string;
  readonly role: string;
}

/** The whole catalogue. */
export interface Catalogue {
  readonly pictures: readonly PictureEntry[];
  readonly patterns: readonly NamePattern[];
  readonly files: readonly FileEntry[];
}

/** The names a pattern stands for, in value order. */
export function expandPattern(pattern: NamePattern): string[] {
  return pattern.values.map((value) => pattern.template.replace('{value}', value));
}

/** The pixel size of a picture's file. */
export function pixelSize(entry: PictureEntry): [number, number] {
  return [Math.round(entry.size[0] * entry.scale), Math.round(entry.size[1] * entry.scale)];
}

class CatalogueError extends Error {
  override name = 'CatalogueError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(record: Record<string, unknown>, key: string, where: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '') {
    throw new CatalogueError(`${where}: "${key}" must be a non-empty text`);
  }
  return value;
}

function list(record: Record<string, unknown>, key: string, where: string): unknown[] {
  const value = record[key];
  if (!Array.isArray(value)) throw new CatalogueError(`${where}: "${key}" must be a list`);
  return value;
}

const ASSET_NAME = /^assets\/(images|icons|medal|files)\/[a-z0-9_/]+\.(png|webp|gif|json)$/;

function readArt(value: unknown, where: string): Art {
  if (!isRecord(value)) throw new CatalogueError(`${where}: "art" must be an object`);
  const recipe = text(value, 'recipe', where);
  const art: Record<string, string | number | boolean> = { recipe };
  for (const [key, setting] of Object.entries(value)) {
    if (
      typeof setting !== 'string' &&
      typeof setting !== 'number' &&
      typeof setting !== 'boolean'
    ) {
      throw new CatalogueError(
        `${where}: art setting "${key}" must be a text, number or truth value`,
      );
    }
    art[key] = setting;
  }
  return { ...art, recipe };
}

function readPicture(value: unknown, index: number): PictureEntry {
  const where = `picture ${index}`;
  if (!isRecord(value)) throw new CatalogueError(`${where} must be an object`);
  const name = text(value, 'name', where);
  if (!ASSET_NAME.test(name)) throw new CatalogueError(`${where}: bad name ${name}`);
  const size = list(value, 'size', name);
  const [width, height] = size;
  if (
    size.length !== 2 ||
    typeof width !== 'number' ||
    typeof height !== 'number' ||
    width <= 0 ||
    height <= 0
  ) {
    throw new CatalogueError(`${name}: "size" must be two positive numbers`);
  }
  const scale = value.scale;
  if (typeof scale !== 'number' || scale <= 0) {
    throw new CatalogueError(`${name}: "scale" must be a positive number`);
  }
  const label = value.label;
  if (label !== undefined && (typeof label !== 'string' || label === '')) {
    throw new CatalogueError(`${name}: "label" must be a non-empty text when given`);
  }
  const entry: PictureEntry = {
    name,
    size: [width, height],
    scale,
    role: text(value, 'role', name),
    art: readArt(value.art, name),
  };
  return label === undefined ? entry : { ...entry, label };
}

function readPattern(value: unknown, index: number): NamePattern {
  const where = `pattern ${index}`;
  if (!isRecord(value)) throw new CatalogueError(`${where} must be an object`);
  const template = text(value, 'template', where);
  if (template.split('{value}').length !== 2) {
    throw new CatalogueError(`${template}: the template needs exactly one {value} slot`);
  }
  const values = list(value, 'values', template).map((v) => {
    if (typeof v !== 'string') throw new CatalogueError(`${template}: values must be texts`);
    return v;
  });
  return { template, values, role: text(value, 'role', template) };
}

function readFileEntry(value: unknown, index: number): FileEntry {
  const where = `file ${index}`;
  if (!isRecord(value)) throw new CatalogueError(`${where} must be an object`);
  return { name: text(value, 'name', where), role: text(value, 'role', where) };
}

/** Checks the shape of a parsed catalogue and that no name appears twice. */
export function readCatalogue(json: unknown): Catalogue {
  if (!isRecord(json)) throw new CatalogueError('the catalogue must be an object');
  const pictures = list(json, 'pictures', 'catalogue').map(readPicture);
  const patterns = list(json, 'patterns', 'catalogue').map(readPattern);
  const files = list(json, 'files', 'catalogue').map(readFileEntry);
  const seen = new Set<string>();
  for (const { name } of [...pictures, ...files]) {
    if (seen.has(name)) throw new CatalogueError(`${name} appears twice`);
    seen.add(name);
  }
  return { pictures, patterns, files };
}
