// The JavaScript and CSS that load before the start screen draws, read from a build's manifest:
// the entry chunk of the page with its static imports, and the chunks that the page loads on
// demand before its first screen (`beforeFirstScreen`, by source path) with theirs, each with its
// style sheets. Sizes are gzipped, as a phone downloads them. What loads until the main screen is
// idle is counted from Chromium's own record of the requests, in e2e/fetch-budget.spec.ts.
//
//   node --import tsx scripts/first-screen-budget.ts [dist]    (fails past the budget)
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The bound on the gzipped JavaScript and CSS before the start screen draws. */
export const FIRST_SCREEN_BUDGET_BYTES = 150_000;

/**
 * The modules that the app imports on demand and still needs before the start screen draws: the
 * screens' code, which the page imports while the start-up's native calls are out (the page
 * preloads it). The web side of the two native channels, which those calls wake, is built into
 * the chunk of the entry's own imports (vite.config.ts), so the entry's imports count it.
 */
export const APP_BEFORE_FIRST_SCREEN = ['src/shell/app-view.tsx'] as const;

/** One chunk of a Vite manifest (the fields read here). */
interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  /** The style sheets the chunk's modules import. */
  readonly css?: readonly string[];
}

/** What loads before the first screen. */
export interface FirstScreenFiles {
  /** The chunks' files, relative to the build folder, with their gzipped sizes. */
  readonly files: readonly { readonly file: string; readonly gzipBytes: number }[];
  readonly totalGzipBytes: number;
}

/** Reads the manifest that `build.manifest` writes (".vite/manifest.json"). */
export function readManifest(distDir: string): Record<string, ManifestChunk> {
  const text = readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8');
  return JSON.parse(text) as Record<string, ManifestChunk>;
}

/**
 * The JavaScript and CSS files that load before the first screen of the page `entry` (a manifest
 * key, "index.html") draws: the entry, the chunks named in `onDemand`, every static import of
 * either, and their style sheets, each counted once.
 */
export function firstScreenFiles(
  distDir: string,
  entry: string,
  onDemand: readonly string[] = [],
): FirstScreenFiles {
  const manifest = readManifest(distDir);
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The build's manifest has no chunk for ${key}`);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  for (const key of onDemand) visit(key);
  const files = [
    ...new Set(
      [...seen].flatMap((key) => [manifest[key]?.file ?? '', ...(manifest[key]?.css ?? [])]),
    ),
  ]
    .filter((file) => file.endsWith('.js') || file.endsWith('.css'))
    .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(distDir, file))).byteLength }));
  return { files, totalGzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

/** The app's first screen in the build at `distDir`. */
export function appFirstScreen(distDir: string): FirstScreenFiles {
  return firstScreenFiles(distDir, 'index.html', APP_BEFORE_FIRST_SCREEN);
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/**
 * Code that loads only when its screen asks for it: the region tree and the pinyin converter,
 * which the region picker imports when it opens. Matched against the source paths in the chunks'
 * source maps.
 */
export const LOADED_ON_DEMAND = ['src/tables/region/', 'node_modules/pinyin-pro/'] as const;

/** The main screen's module: it draws right after the start screen, so its imports count too. */
export const MAIN_SCREEN_MODULE = 'src/shell/main/main-screen.tsx';

/**
 * The on-demand modules (`LOADED_ON_DEMAND`) found in the first screen's or the main screen's
 * chunks, as "file: source"; empty when none is there.
 */
export function onDemandModulesUpFront(distDir: string): string[] {
  const { files } = firstScreenFiles(distDir, 'index.html', [
    ...APP_BEFORE_FIRST_SCREEN,
    MAIN_SCREEN_MODULE,
  ]);
  const found: string[] = [];
  for (const { file } of files) {
    const mapPath = join(distDir, `${file}.map`);
    // A chunk without a map (the bundler's runtime) holds no source modules.
    if (!existsSync(mapPath)) continue;
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as {
      readonly sources: readonly string[];
    };
    for (const source of map.sources) {
      if (LOADED_ON_DEMAND.some((path) => source.includes(path))) found.push(`${file}: ${source}`);
    }
  }
  return found;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  const { files, totalGzipBytes } = appFirstScreen(distDir);
  for (const { file, gzipBytes } of files)
    console.log(`  ${kilobytes(gzipBytes).padStart(9)}  ${file}`);
  const verdict = `${kilobytes(totalGzipBytes)} gzipped before the start screen draws (budget ${kilobytes(FIRST_SCREEN_BUDGET_BYTES)})`;
  if (totalGzipBytes > FIRST_SCREEN_BUDGET_BYTES) {
    console.error(`First screen over budget: ${verdict}`);
    process.exitCode = 1;
  } else {
    console.log(`First screen: ${verdict}`);
  }
  const upFront = onDemandModulesUpFront(distDir);
  if (upFront.length > 0) {
    console.error(`Code meant to load on demand is in the first or main screen's chunks:`);
    for (const line of upFront) console.error(`  ${line}`);
    process.exitCode = 1;
  } else {
    console.log(`Region tree and pinyin converter: loaded on demand only`);
  }
}
