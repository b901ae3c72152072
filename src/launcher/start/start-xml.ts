/*
 * The game's start files as an editable tree: read with the launcher's strict XML reader, changed
 * in place, and written pretty-printed (two blanks per level, "\n" line ends, the standard
 * escapes). Text that is only blanks between elements is layout and is not kept.
 */
import { readXmlRoot, type XmlNode } from '../download/xml-reader';

/** An element that can be edited: its attributes keep their order, new ones go last. */
export interface EditableElement {
  readonly kind: 'element';
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly children: EditableNode[];
}

/** A run of text. */
export interface EditableText {
  readonly kind: 'text';
  readonly text: string;
}

export type EditableNode = EditableElement | EditableText;

/** A parsed start file: its XML declaration as written (or null) and its root element. */
export interface EditableDocument {
  readonly declaration: string | null;
  readonly root: EditableElement;
}

function copyNode(node: XmlNode): EditableNode {
  if (node.kind === 'text') return { kind: 'text', text: node.text };
  return {
    kind: 'element',
    name: node.name,
    attributes: new Map(node.attributes),
    children: node.children.map(copyNode),
  };
}

/** A new element with the attributes in the given order. */
export function newElement(name: string, attributes: readonly [string, string][]): EditableElement {
  return { kind: 'element', name, attributes: new Map(attributes), children: [] };
}

/** The document of a text; anything that is not well-formed XML throws. */
export function readEditableXml(text: string): EditableDocument {
  const start = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const declaration =
    text.startsWith('<?xml', start) && text.indexOf('?>', start) > 0
      ? text.slice(start, text.indexOf('?>', start) + 2)
      : null;
  return { declaration, root: copyNode(readXmlRoot(text)) as EditableElement };
}

/** The element children of an element named `name`, in order. */
export function childrenNamed(parent: EditableElement, name: string): EditableElement[] {
  return parent.children.filter(
    (node): node is EditableElement => node.kind === 'element' && node.name === name,
  );
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text)
    .replace(/"/g, '&quot;')
    .replace(/\n/g, '&#10;')
    .replace(/\r/g, '&#13;')
    .replace(/\t/g, '&#9;');
}

function isLayout(node: EditableNode): boolean {
  return node.kind === 'text' && node.text.trim() === '';
}

function writeElement(element: EditableElement, depth: number, lines: string[]): void {
  const indent = '  '.repeat(depth);
  let tag = `<${element.name}`;
  for (const [name, value] of element.attributes) tag += ` ${name}="${escapeAttribute(value)}"`;
  const children = element.children.filter((node) => !isLayout(node));
  if (children.length === 0) {
    lines.push(`${indent}${tag}/>`);
    return;
  }
  const texts = children.filter((node): node is EditableText => node.kind === 'text');
  if (texts.length === children.length) {
    const text = texts.map((node) => node.text).join('');
    lines.push(`${indent}${tag}>${escapeText(text)}</${element.name}>`);
    return;
  }
  lines.push(`${indent}${tag}>`);
  for (const child of children) {
    if (child.kind === 'text') lines.push(`${indent}  ${escapeText(child.text.trim())}`);
    else writeElement(child, depth + 1, lines);
  }
  lines.push(`${indent}</${element.name}>`);
}

/** The document's text, pretty-printed, ending with a line end. */
export function writePrettyXml(document: EditableDocument): string {
  const lines: string[] = [];
  if (document.declaration !== null) lines.push(document.declaration);
  writeElement(document.root, 0, lines);
  return `${lines.join('\n')}\n`;
}
