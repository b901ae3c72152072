import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { devServerOptions } from './scripts/dev-server.ts';
import { simulatorDevPlugin } from './simulator/vite-plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/** "2.3.1" builds as 20301: the build number grows with every version. */
const buildNumber = pkg.version
  .split('.')
  .reduce((n, part) => n * 100 + Number.parseInt(part, 10), 0)
  .toString();

/**
 * The chunks that the app's page loads on demand before its first screen, by source: the
 * screens' code, which the page imports while the start-up's first native calls are out.
 * Preloading them (and their style sheets) from the page fetches them beside the entry instead
 * of after it.
 */
const APP_VIEW = '/src/shell/app-view.tsx';
const FIRST_SCREEN_ON_DEMAND = [APP_VIEW];
/**
 * The modules that load on demand once the start screen is drawn and before the main screen is
 * idle: the start-up's controller, the services beyond the first screen's, the main screen and
 * the UI kit's toasts and dialogs. Each keeps a small chunk of its own (found by its source);
 * what they import statically goes into "app-main".
 */
const MAIN_SCREEN_ON_DEMAND = [
  '/src/shell/start/start-controller.ts',
  '/src/shell/feature-services.ts',
  '/src/shell/main/main-screen.tsx',
  '/src/ui/kit/app-ui-views.ts',
];
/** The features' public faces, which only re-export (see `moduleSideEffects` below). */
const SIDE_EFFECT_FREE_FACE = /\/src\/(account|catalog|launcher|usercentre)\/index\.ts$/;

/** The module graph as the chunking step sees it. */
interface ChunkingContext {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** React and its renderer, among the screens' code. */
const REACT_MODULE = /\/node_modules\/(react|react-dom|scheduler)\//;

/**
 * The app's first-screen code in few files: what the page's entry imports statically (the
 * native channels' web side among it) in "app-start", and what the screens' module (app-view,
 * which keeps a small chunk of its own, so the budget check finds it by its source) imports
 * statically in "app-react" (React and its renderer) and "app-screens" (the rest): the browser
 * parses the two at once, on two threads, while they download. Left to itself the chunking
 * splits the first screen's code into a dozen files (each module shared with a later screen or a
 * development page gets a chunk of its own), which the page's six connections fetch in three
 * rounds, one after another. The modules in these chunks still run only when they are first
 * imported.
 *
 * The same holds after the start screen: what the main screen needs until it is idle came in some
 * fifty files (each module shared with a later screen in a chunk of its own), whose per-file
 * overhead added up to several kB. Those modules go into "app-main": what `MAIN_SCREEN_ON_DEMAND`
 * imports statically, short of the first screen's chunks and of the features' faces. A face
 * re-exports every screen of its feature, most of which the main screen never draws, so the walk
 * stops there; the group takes in the dependencies of its modules (the rolldown group's default
 * `includeDependenciesRecursively`), which follows only what tree shaking kept behind a face and
 * keeps a module's dependencies in its chunk or one loaded before it (without it a class in a
 * chunk of its own found its base, in "app-main", still undefined). The chunk's modules run when
 * the first of those roots loads it, all before the main screen is idle. Every other module keeps
 * the automatic chunking.
 */
function chunkNames(): {
  firstScreen: (id: string, context: ChunkingContext) => string | null;
  mainScreen: (id: string, context: ChunkingContext) => string | null;
} {
  let groups: { start: Set<string>; screens: Set<string>; main: Set<string> } | null = null;
  let seenContext: ChunkingContext | null = null;
  const idOf = (context: ChunkingContext, source: string): string => {
    const id = fileURLToPath(new URL(`.${source}`, import.meta.url));
    if (context.getModuleInfo(id) === null) throw new Error(`${source} is not in the build`);
    return id;
  };
  /** `roots` and what they import statically, directly or not, short of `stops`. */
  const staticClosure = (
    context: ChunkingContext,
    roots: readonly string[],
    stops: (id: string) => boolean,
  ) => {
    const found = new Set<string>();
    const pending = [...roots];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (found.has(id) || stops(id)) continue;
      found.add(id);
      pending.push(...(context.getModuleInfo(id)?.importedIds ?? []));
    }
    return found;
  };
  const groupsOf = (context: ChunkingContext) => {
    // One chunking pass asks with one context; a new pass (a rebuild) works the groups out anew.
    if (groups === null || seenContext !== context) {
      seenContext = context;
      const page = idOf(context, '/index.html');
      const appView = idOf(context, APP_VIEW);
      // The page with its script stays the entry chunk.
      const entry = new Set([page, idOf(context, '/src/main.tsx')]);
      const start = staticClosure(context, [page], () => false);
      for (const id of entry) start.delete(id);
      const screens = staticClosure(context, [appView], (id) => start.has(id));
      screens.delete(appView);
      const firstScreen = new Set([...start, ...screens, appView]);
      const mainRoots = MAIN_SCREEN_ON_DEMAND.map((source) => idOf(context, source));
      const main = staticClosure(
        context,
        mainRoots,
        (id) => firstScreen.has(id) || SIDE_EFFECT_FREE_FACE.test(id),
      );
      for (const id of mainRoots) main.delete(id);
      groups = { start, screens, main };
    }
    return groups;
  };
  return {
    firstScreen: (id, context) => {
      const { start, screens } = groupsOf(context);
      if (start.has(id)) return 'app-start';
      if (screens.has(id)) return REACT_MODULE.test(id) ? 'app-react' : 'app-screens';
      return null;
    },
    mainScreen: (id, context) => (groupsOf(context).main.has(id) ? 'app-main' : null),
  };
}

function preloadFirstScreenChunks(): Plugin {
  let base = '/';
  return {
    name: 'tvq-preload-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const { bundle } = context;
        if (bundle === undefined || !context.path.endsWith('/index.html')) return [];
        // The chunks with their imports, and their style sheets in the order a static import
        // would give them (an import's before the importer's): the dynamic import would
        // otherwise fetch the sheets and wait for them.
        const files = new Set<string>();
        const styles = new Set<string>();
        const add = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          for (const imported of chunk.imports) add(imported);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        };
        for (const source of FIRST_SCREEN_ON_DEMAND) {
          const chunk = Object.values(bundle).find(
            (output) =>
              output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith(source)),
          );
          if (chunk === undefined) throw new Error(`${source} is in no chunk`);
          add(chunk.fileName);
        }
        const link = (rel: string, fileName: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + fileName },
          injectTo: 'head' as const,
        });
        const missing = (fileName: string) => !html.includes(`/${fileName}"`);
        return [
          ...[...files].filter(missing).map((fileName) => link('modulepreload', fileName)),
          ...[...styles].filter(missing).map((fileName) => link('stylesheet', fileName)),
        ];
      },
    },
  };
}

/**
 * The development pages (dev/): the dev server serves them from the folder; a build writes them
 * only in this mode, into a folder of their own beside the app, for the browser journeys that
 * drive them. What ships (`vite build`) holds the app alone.
 */
export const DEV_PAGES_MODE = 'dev-pages';
const DEV_PAGES = {
  'native-channels': fileURLToPath(new URL('./dev/native-channels.html', import.meta.url)),
  'ui-gallery': fileURLToPath(new URL('./dev/ui-gallery.html', import.meta.url)),
  'contact-sheet': fileURLToPath(new URL('./dev/contact-sheet.html', import.meta.url)),
};

export default defineConfig(({ mode }) => {
  const names = chunkNames();
  return {
    plugins: [react(), simulatorDevPlugin(), preloadFirstScreenChunks()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
    },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    build: {
      outDir: mode === DEV_PAGES_MODE ? 'dist-dev' : 'dist',
      sourcemap: true,
      // Read by the first-screen budget check (scripts/first-screen-budget.ts).
      manifest: true,
      rolldownOptions: {
        treeshake: {
          // The features' public faces only re-export. Marked free of side effects, a module that
          // takes a few names from one (the start-up's loaders, an error code, a tab's page) brings
          // only the modules behind those names: not the launcher's unzip, stages and hashing, nor
          // the catalog's screens that the main screen does not draw.
          moduleSideEffects: [{ test: SIDE_EFFECT_FREE_FACE, sideEffects: false }],
        },
        output: {
          codeSplitting: {
            groups: [
              {
                name: names.firstScreen,
                debugName: 'first-screen',
                includeDependenciesRecursively: false,
              },
              {
                name: names.mainScreen,
                debugName: 'main-screen',
              },
            ],
          },
        },
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          ...(mode === DEV_PAGES_MODE ? DEV_PAGES : {}),
        },
      },
    },
    server: devServerOptions(),
    test: {
      // The phone of the unit tests, like the browser's in the journeys, keeps China's time.
      env: { TZ: 'Asia/Shanghai' },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/testing/setup-dom.ts'],
          },
        },
      ],
    },
  };
});
