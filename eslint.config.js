// @ts-check
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/*
 * Layers of src/, lowest first. A file may import its own layer and the layers below it; the
 * zones below turn every other import into a lint error. `core` is the app framework (the
 * registry of app-wide services, the base controller, the navigator and the overlay host), which
 * every feature builds on.
 */
const FEATURES = ['account', 'catalog', 'launcher', 'usercentre'];

/** What each folder may not import (relative to src/). */
const FORBIDDEN = {
  lib: ['platform', 'tables', 'core', 'service', 'ui', ...FEATURES, 'shell', 'main.tsx'],
  tables: ['platform', 'core', 'service', 'ui', ...FEATURES, 'shell', 'main.tsx'],
  'platform/ports': [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'tables',
    'core',
    'service',
    'ui',
    ...FEATURES,
    'shell',
    'main.tsx',
  ],
  'platform/web': [
    'platform/capacitor',
    'platform/node',
    'core',
    'service',
    'ui',
    ...FEATURES,
    'shell',
    'main.tsx',
  ],
  'platform/capacitor': [
    'platform/node',
    'core',
    'service',
    'ui',
    ...FEATURES,
    'shell',
    'main.tsx',
  ],
  'platform/node': [
    'platform/web',
    'platform/capacitor',
    'core',
    'service',
    'ui',
    ...FEATURES,
    'shell',
    'main.tsx',
  ],
  core: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'service',
    'ui',
    ...FEATURES,
    'shell',
    'main.tsx',
  ],
  service: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'ui',
    ...FEATURES,
    'shell',
    'main.tsx',
  ],
  ui: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'service',
    ...FEATURES,
    'shell',
    'main.tsx',
  ],
  account: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'catalog',
    'launcher',
    'usercentre',
    'shell',
    'main.tsx',
  ],
  catalog: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'launcher',
    'usercentre',
    'shell',
    'main.tsx',
  ],
  launcher: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'usercentre',
    'shell',
    'main.tsx',
  ],
  usercentre: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'shell',
    'main.tsx',
  ],
  shell: [
    'platform/web',
    'platform/capacitor',
    'platform/node',
    'platform/create-platform.ts',
    'main.tsx',
  ],
};

const layerZones = Object.entries(FORBIDDEN).map(([target, from]) => ({
  target: `./src/${target}`,
  from: from.map((f) => `./src/${f}`),
  message: `src/${target} may not import this (imports go down only; see src/README.md).`,
}));

/** A feature reaches another feature only through its index.ts. */
const featureFaceZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: ['./index.ts'],
    message: `Import src/${other} only through its index.ts.`,
  })),
);

/** The app reaches the simulator only over HTTP; unit tests may run it in process. */
const appSimulatorZone = {
  target: './src',
  from: './simulator',
  message: 'The app never imports the simulator: it is a peer reached over HTTP.',
};

const simulatorZones = [
  {
    target: './simulator',
    from: './src',
    except: ['./service/models', './tables', './platform/build-settings.ts', './lib'],
    message: 'The simulator may use only the wire models, the tables, the build settings and lib.',
  },
];

const testingZone = {
  target: './src',
  from: './src/testing',
  message: 'src/testing is for tests only.',
};

const screenImport = {
  group: ['**/*-screen', '**/*-screen.tsx'],
  message:
    'Screens are reached by route name through navigateTo; only the route table imports them.',
};
const reactImport = {
  group: ['react', 'react-dom', 'react-dom/*', 'mobx-react-lite'],
  message: 'No React here: this layer is plain TypeScript.',
};
const uiBarrelImport = {
  // `../ui`, `../../ui/index` and the like; `ui/port` stays allowed.
  regex: '(^|/)ui(/index(\\.ts)?)?$',
  message:
    'Controllers and stores import only the UI port (src/ui/port.ts) from src/ui, and receive it in their deps: the barrel brings React and the module-level kit.',
};
const capacitorImport = {
  group: ['@capacitor/*'],
  message: 'Capacitor is reached only through the adapters in src/platform/capacitor.',
};

/** no-restricted-imports with the given pattern groups. */
const restrict = (...patterns) => ['error', { patterns }];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-dev/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
      // Broken on purpose; scripts/lint-rules.test.ts lints them.
      'src/testing/lint-fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // Without the extensions and the parser for them, the import rules see no TypeScript file
      // and no-cycle finds nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...featureFaceZones,
            ...simulatorZones,
            appSimulatorZone,
            testingZone,
          ],
        },
      ],
      'no-restricted-imports': restrict(capacitorImport, screenImport),
      eqeqeq: ['error', 'always', { null: 'ignore' }],
    },
  },
  // Plain layers: no React, no Capacitor.
  {
    files: [
      'src/lib/**',
      'src/tables/**',
      'src/platform/**',
      'src/service/**',
      'src/core/**/*.ts',
      '**/*-store.ts',
      '**/*-controller.ts',
    ],
    // React hooks live in use-*.ts files next to the code they serve.
    ignores: ['**/use-*.ts'],
    rules: { 'no-restricted-imports': restrict(capacitorImport, reactImport, screenImport) },
  },
  // Controllers and stores reach the screen through the UI port in their deps, never the barrel.
  {
    files: ['src/**/*-store.ts', 'src/**/*-controller.ts'],
    ignores: [
      // Hooks (use-*.ts) may use React and the kit.
      '**/use-*.ts',
    ],
    rules: {
      'no-restricted-imports': restrict(capacitorImport, reactImport, screenImport, uiBarrelImport),
    },
  },
  {
    files: ['src/platform/capacitor/**'],
    rules: { 'no-restricted-imports': restrict(reactImport) },
  },
  // The route table is where screens are imported.
  {
    files: ['src/shell/routes/**', 'src/shell/route-table.ts', 'src/shell/route-table.tsx'],
    rules: { 'no-restricted-imports': restrict(capacitorImport) },
  },
  // Tests and test helpers may use src/testing; they still obey the layers.
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test-support.ts',
      '**/*.test-support.tsx',
      'src/testing/**',
    ],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureFaceZones, ...simulatorZones] },
      ],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['e2e/**', 'scripts/**', 'simulator/**', '*.config.ts', 'eslint.config.js'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Playwright fixtures take `use` and an empty first argument by design.
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['eslint.config.js', 'scripts/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
