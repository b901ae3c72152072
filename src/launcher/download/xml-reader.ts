/*
 * A small strict reader of XML documents for the launcher's downloads (the client-version
 * configuration and the OEM server lists): elements with their attributes, text and character
 * data, in document order. Comments, processing instructions and the document type declaration
 * are read past and kept nowhere. Anything that is not well-formed fails the whole document, so
 * a damaged download is never half read.
 *
 * The reader is ours rather than a DOM library's because a server list holds ten thousand
 * entries and the launcher reads it during start-up: building a full DOM for it cost more than
 * the rest of the parse together. Only the five predefined entities and character references
 * are known; a document type's own entities are not expanded (an unknown entity is an error).
 */

/** An element: its qualified name as written, its attributes and its child nodes. */
export interface XmlElement {
  readonly kind: 'element';
  readonly name: string;
  /** The attributes in document order, values with their references resolved. */
  readonly attributes: ReadonlyMap<string, string>;
  readonly children: readonly XmlNode[];
}

/** A run of text or character data. */
export interface XmlText {
  readonly kind: 'text';
  readonly text: string;
}

/** A node that the reader keeps. */
export type XmlNode = XmlElement | XmlText;

/** Text that is not a well-formed XML document, or one without an element. */
export class XmlFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlFormatError';
  }
}

interface MutableElement {
  readonly kind: 'element';
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly children: XmlNode[];
}

const PREDEFINED: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

/** A name: no blanks, none of the characters that end or delimit one, and no digit, "-" or "." first. */
const NAME = /^[^\s<>/='"!?&;\d.-][^\s<>/='"!?&;]*$/;
const WHITE_SPACE_ONLY = /^[ \t\n]*$/;

function fail(message: string, at: number): never {
  throw new XmlFormatError(`${message} at offset ${at}`);
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Resolves the entity and character references of a piece of text. */
function resolveReferences(raw: string, at: number): string {
  if (!raw.includes('&')) return raw;
  let out = '';
  let from = 0;
  for (let amp = raw.indexOf('&'); amp >= 0; amp = raw.indexOf('&', from)) {
    const semi = raw.indexOf(';', amp);
    if (semi < 0) fail('unterminated reference', at + amp);
    const name = raw.slice(amp + 1, semi);
    let value: string | undefined;
    if (name.startsWith('#x')) {
      value = characterOf(/^[0-9a-fA-F]+$/.test(name.slice(2)) ? parseInt(name.slice(2), 16) : NaN);
    } else if (name.startsWith('#')) {
      value = characterOf(/^[0-9]+$/.test(name.slice(1)) ? parseInt(name.slice(1), 10) : NaN);
    } else {
      value = PREDEFINED[name];
    }
    if (value === undefined) fail(`unknown reference "&${name};"`, at + amp);
    out += raw.slice(from, amp) + value;
    from = semi + 1;
  }
  return out + raw.slice(from);
}

function characterOf(code: number): string | undefined {
  const allowed =
    code === 0x09 ||
    code === 0x0a ||
    code === 0x0d ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff);
  return allowed ? String.fromCodePoint(code) : undefined;
}

/** The attributes of a start tag's inside (after its name). */
function readAttributes(text: string, start: number, end: number): Map<string, string> {
  const attributes = new Map<string, string>();
  let k = start;
  for (;;) {
    const before = k;
    while (k < end && isBlank(text.charCodeAt(k))) k++;
    if (k >= end) return attributes;
    if (k === before) fail('attributes must be separated by white space', k);
    const eq = text.indexOf('=', k);
    if (eq < 0 || eq >= end) fail('attribute without a value', k);
    const name = text.slice(k, eq).trimEnd();
    if (!NAME.test(name)) fail(`bad attribute name "${name}"`, k);
    k = eq + 1;
    while (k < end && isBlank(text.charCodeAt(k))) k++;
    const quote = text[k];
    if (quote !== '"' && quote !== "'") fail('attribute value without quotes', k);
    const close = text.indexOf(quote, k + 1);
    if (close < 0 || close >= end) fail('unterminated attribute value', k);
    const raw = text.slice(k + 1, close);
    if (raw.includes('<')) fail('"<" in an attribute value', k);
    if (attributes.has(name)) fail(`attribute "${name}" given twice`, k);
    // Line breaks and tabs in a value read as blanks; references to them stay what they are.
    attributes.set(name, resolveReferences(raw.replace(/[\t\n\r]/g, ' '), k + 1));
    k = close + 1;
  }
}

/** The end of a start or end tag: the first ">" outside a quoted value. */
function tagEnd(text: string, from: number): number {
  let quote = 0;
  for (let k = from; k < text.length; k++) {
    const code = text.charCodeAt(k);
    if (quote !== 0) {
      if (code === quote) quote = 0;
    } else if (code === 0x22 || code === 0x27) {
      quote = code;
    } else if (code === 0x3e) {
      return k;
    }
  }
  return fail('unterminated tag', from);
}

/** Reads the whole document; the root element, or an error for anything not well-formed. */
function readDocument(source: string): XmlElement {
  let text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  if (text.includes('\r')) text = text.replace(/\r\n?/g, '\n');
  const open: MutableElement[] = [];
  let root: MutableElement | null = null;
  let k = 0;
  if (text.startsWith('<?xml')) {
    const end = text.indexOf('?>');
    if (end < 0) fail('unterminated XML declaration', 0);
    k = end + 2;
  }
  while (k < text.length) {
    const lt = text.indexOf('<', k);
    const textEnd = lt < 0 ? text.length : lt;
    if (textEnd > k) {
      const raw = text.slice(k, textEnd);
      const parent = open.at(-1);
      if (parent === undefined) {
        if (!WHITE_SPACE_ONLY.test(raw)) fail('text outside the root element', k);
      } else {
        if (raw.includes(']]>')) fail('"]]>" in text', k);
        parent.children.push({ kind: 'text', text: resolveReferences(raw, k) });
      }
    }
    if (lt < 0) break;
    k = lt;
    if (text.startsWith('<!--', k)) {
      const end = text.indexOf('-->', k + 4);
      if (end < 0) fail('unterminated comment', k);
      k = end + 3;
    } else if (text.startsWith('<![CDATA[', k)) {
      const parent = open.at(-1);
      if (parent === undefined) fail('character data outside the root element', k);
      const end = text.indexOf(']]>', k + 9);
      if (end < 0) fail('unterminated character data', k);
      parent.children.push({ kind: 'text', text: text.slice(k + 9, end) });
      k = end + 3;
    } else if (text.startsWith('<?', k)) {
      if (text.startsWith('<?xml', k) && isBlank(text.charCodeAt(k + 5))) {
        fail('XML declaration not at the start', k);
      }
      const end = text.indexOf('?>', k + 2);
      if (end < 0) fail('unterminated processing instruction', k);
      k = end + 2;
    } else if (text.startsWith('<!DOCTYPE', k)) {
      if (root !== null || open.length > 0) fail('document type declaration after the root', k);
      const subset = text.indexOf('[', k);
      const close = text.indexOf('>', k);
      const end = subset >= 0 && subset < close ? text.indexOf(']', subset) : close;
      if (end < 0) fail('unterminated document type declaration', k);
      const after = text.indexOf('>', end);
      if (after < 0) fail('unterminated document type declaration', k);
      k = after + 1;
    } else if (text.charCodeAt(k + 1) === 0x2f) {
      const end = text.indexOf('>', k + 2);
      if (end < 0) fail('unterminated end tag', k);
      const name = text.slice(k + 2, end).trimEnd();
      const element = open.pop();
      if (element === undefined) fail(`end tag </${name}> without a start tag`, k);
      if (element.name !== name) fail(`end tag </${name}> closes <${element.name}>`, k);
      k = end + 1;
    } else {
      const end = tagEnd(text, k + 1);
      const selfClosing = text.charCodeAt(end - 1) === 0x2f;
      const inner = selfClosing ? end - 1 : end;
      let nameEnd = k + 1;
      while (nameEnd < inner && !isBlank(text.charCodeAt(nameEnd))) nameEnd++;
      const name = text.slice(k + 1, nameEnd);
      if (!NAME.test(name)) fail(`bad element name "${name}"`, k);
      const element: MutableElement = {
        kind: 'element',
        name,
        attributes: readAttributes(text, nameEnd, inner),
        children: [],
      };
      const parent = open.at(-1);
      if (parent !== undefined) parent.children.push(element);
      else if (root === null) root = element;
      else fail('a second root element', k);
      if (!selfClosing) open.push(element);
      k = end + 1;
    }
  }
  const unclosed = open.at(-1);
  if (unclosed !== undefined) fail(`element <${unclosed.name}> is not closed`, text.length);
  if (root === null) throw new XmlFormatError('Empty XML document');
  return root;
}

/** The root element (the first element) of an XML text. */
export function readXmlRoot(text: string): XmlElement {
  return readDocument(text);
}

/** Whether the node is an element. */
export function isElement(node: XmlNode): node is XmlElement {
  return node.kind === 'element';
}

/** The first direct child element of `parent` with the (qualified) name `name`, or null. */
export function firstChildElement(parent: XmlElement, name: string): XmlElement | null {
  for (const node of parent.children) {
    if (node.kind === 'element' && node.name === name) return node;
  }
  return null;
}

/** The direct child elements of `parent`, in document order. */
export function childElements(parent: XmlElement): XmlElement[] {
  return parent.children.filter(isElement);
}

/** The text of every text and character-data node below `node`, joined; "" when there is none. */
export function innerText(node: XmlNode): string {
  if (node.kind === 'text') return node.text;
  const [only] = node.children;
  if (node.children.length === 1 && only?.kind === 'text') return only.text;
  let text = '';
  for (const child of node.children) text += innerText(child);
  return text;
}

/** The value of an attribute, or null when the element has no such attribute. */
export function attributeOf(element: XmlElement, name: string): string | null {
  return element.attributes.get(name) ?? null;
}
