/**
 * Finds the asset names that source code refers to: whole names in string literals
 * ("assets/images/13.png"), and names the code builds at run time from a literal head
 * ("assets/icons/" + name + ".png", `assets/medal/${folder}/light/${k}.png`, or a bare folder
 * such as "assets/medal/pay/" that other code completes). A built name is checked against the
 * catalogue's patterns, which list every value the code may put in.
 */
import ts from 'typescript';
import { type Catalogue, expandPattern } from './catalogue';

/** One place where code names an asset. */
export type AssetReference =
  | { readonly kind: 'name'; readonly name: string; readonly file: string; readonly line: number }
  | {
      readonly kind: 'built';
      /** The fixed texts of the name in order: the first starts it, the others follow in this order. */
      readonly parts: readonly string[];
      /** Whether the last fixed text ends the name (the code's last part is a literal). */
      readonly closed: boolean;
      readonly file: string;
      readonly line: number;
    };

const FILE_NAME = /^assets\/[\w./-]+\.(png|webp|gif|json)$/;

function literalText(node: ts.Node): string | null {
  return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null;
}

/** The operands of a chain of `+`, left to right. */
function plusOperands(node: ts.Expression): ts.Expression[] {
  const inner = ts.isParenthesizedExpression(node) ? node.expression : node;
  if (ts.isBinaryExpression(inner) && inner.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    return [...plusOperands(inner.left), ...plusOperands(inner.right)];
  }
  return [inner];
}

/** The asset references of one source file. */
export function findReferences(source: string, file: string): AssetReference[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
  const found: AssetReference[] = [];
  const lineOf = (node: ts.Node): number =>
    tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1;
  const handled = new Set<ts.Node>();

  const visit = (node: ts.Node): void => {
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.PlusToken &&
      !handled.has(node)
    ) {
      const operands = plusOperands(node);
      const first = operands[0];
      const head = first === undefined ? null : literalText(first);
      if (head !== null && head.startsWith('assets/') && operands.length > 1) {
        const last = operands[operands.length - 1];
        const parts = operands
          .map(literalText)
          .filter((text): text is string => text !== null && text !== '');
        const closed = last !== undefined && literalText(last) !== null;
        found.push({ kind: 'built', parts, closed, file, line: lineOf(node) });
        // The chain's own literals are parts of this one name.
        const mark = (n: ts.Node): void => {
          handled.add(n);
          ts.forEachChild(n, mark);
        };
        mark(node);
        return;
      }
    }
    if (!handled.has(node)) {
      if (ts.isTemplateExpression(node) && node.head.text.startsWith('assets/')) {
        const parts = [
          node.head.text,
          ...node.templateSpans.map((span) => span.literal.text),
        ].filter((t) => t !== '');
        const lastSpan = node.templateSpans[node.templateSpans.length - 1];
        found.push({
          kind: 'built',
          parts,
          closed: (lastSpan?.literal.text ?? '') !== '',
          file,
          line: lineOf(node),
        });
      } else {
        const text = literalText(node);
        if (text !== null && text.startsWith('assets/')) {
          found.push(
            FILE_NAME.test(text)
              ? { kind: 'name', name: text, file, line: lineOf(node) }
              : { kind: 'built', parts: [text], closed: false, file, line: lineOf(node) },
          );
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/**
 * What is wrong with the references against the catalogue and the files present: a whole name
 * that is not a packed file, or a built name that no catalogue pattern declares. A literal that
 * is a packed name without its extension (a marker value the code compares with) is accepted.
 */
export function checkReferences(
  references: readonly AssetReference[],
  catalogue: Catalogue,
  exists: (name: string) => boolean,
): string[] {
  const problems: string[] = [];
  const packed = [...catalogue.pictures.map((p) => p.name), ...catalogue.files.map((f) => f.name)];
  for (const ref of references) {
    const where = `${ref.file}:${ref.line}`;
    if (ref.kind === 'name') {
      if (!exists(ref.name)) problems.push(`${where}: ${ref.name} is not a packed asset`);
      continue;
    }
    const covered = catalogue.patterns.some((pattern) => {
      const names = expandPattern(pattern);
      return names.length > 0 && names.every((name) => fits(name, ref.parts, ref.closed));
    });
    const marker =
      ref.parts.length === 1 &&
      !ref.closed &&
      packed.some((name) => name.replace(/\.\w+$/, '') === ref.parts[0]);
    if (!covered && !marker) {
      problems.push(
        `${where}: the built name ${ref.parts.join('…')}${ref.closed ? '' : '…'} matches no pattern of scripts/pictures/catalogue.json`,
      );
    }
  }
  return problems;
}

/** Whether `name` starts with the first part, holds the others in order, and ends with the last when `closed`. */
function fits(name: string, parts: readonly string[], closed: boolean): boolean {
  const first = parts[0];
  if (first === undefined || !name.startsWith(first)) return false;
  const middle = parts.slice(1, closed ? -1 : undefined);
  const last = closed && parts.length > 1 ? (parts[parts.length - 1] ?? '') : '';
  if (!name.endsWith(last)) return false;
  const end = name.length - last.length;
  let at = first.length;
  for (const part of middle) {
    const found = name.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return at <= end;
}
