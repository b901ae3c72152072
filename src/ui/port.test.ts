import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The modules that `file` loads when it runs: its imports and re-exports, less those written
 * `import type` / `export type` (the only ones erased under `verbatimModuleSyntax`).
 */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const specifier = statement.moduleSpecifier;
      if (specifier !== undefined && ts.isStringLiteral(specifier)) found.push(specifier.text);
    }
  }
  return found;
}

/** Every module that loads with `entry`, as paths for our own files and names for packages. */
function runtimeClosure(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of runtimeImports(file)) {
      if (!specifier.startsWith('.')) {
        seen.add(specifier);
        continue;
      }
      const base = resolve(dirname(file), specifier);
      const candidates = [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`];
      const target = candidates.find((candidate) => {
        try {
          readFileSync(candidate);
          return true;
        } catch {
          return false;
        }
      });
      if (target === undefined) throw new Error(`${file} imports ${specifier}, which is not found`);
      pending.push(target);
    }
  }
  return seen;
}

describe('the UI port', () => {
  it('loads no React, no component and no style sheet when it runs', () => {
    const port = fileURLToPath(new URL('./port.ts', import.meta.url));
    const loaded = [...runtimeClosure(port)];
    expect(
      loaded.filter((module) => /^(react|react-dom|mobx-react-lite)(\/|$)/.test(module)),
    ).toEqual([]);
    expect(loaded.filter((module) => module.endsWith('.tsx') || module.endsWith('.css'))).toEqual(
      [],
    );
    // The walk reached the React-free pieces it re-exports.
    expect(loaded.some((module) => module.endsWith('text-input-controller.ts'))).toBe(true);
  });
});
