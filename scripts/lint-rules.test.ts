import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const FIXTURES = 'src/testing/lint-fixtures';

/**
 * The repository's own lint configuration over the fixtures, which `npm run lint` skips. The
 * rules checked here need no type information, so the type-aware part is left out: it would
 * build the whole project's program first.
 */
async function lintFixtures(): Promise<Map<string, string[]>> {
  const eslint = new ESLint({
    cwd: root,
    ignore: false,
    overrideConfig: tseslint.configs.disableTypeChecked,
  });
  const results = await eslint.lintFiles([`${FIXTURES}/**/*.ts`]);
  return new Map(
    results.map((result) => [
      result.filePath.slice(root.length).replaceAll('\\', '/'),
      result.messages.map((message) => message.ruleId ?? message.message),
    ]),
  );
}

describe('the lint configuration', () => {
  let found: Map<string, string[]>;
  beforeAll(async () => {
    found = await lintFixtures();
  }, 60_000);

  it.each([
    ['a runtime import cycle', 'cycle/first.ts', ['import-x/no-cycle']],
    ['its other end', 'cycle/second.ts', ['import-x/no-cycle']],
    ['a cycle of type-only imports', 'type-cycle/owner.ts', ['import-x/no-cycle']],
    [
      'a controller that imports React',
      'react-controller/counter-controller.ts',
      ['no-restricted-imports'],
    ],
    [
      'a store that imports the React bindings',
      'react-controller/counter-store.ts',
      ['no-restricted-imports'],
    ],
    ['a hook beside them, which may use React', 'react-controller/use-counter.ts', []],
    [
      'a controller that imports the UI barrel',
      'ui-port/feature/barrel-controller.ts',
      ['no-restricted-imports'],
    ],
    [
      'a store that imports the barrel by its index',
      'ui-port/feature/index-store.ts',
      ['no-restricted-imports'],
    ],
    ['a controller that imports only the UI port', 'ui-port/feature/port-controller.ts', []],
  ])('reports %s (%s)', (_case, file, rules) => {
    expect(found.get(`${FIXTURES}/${file}`)).toEqual(rules);
  });
});
