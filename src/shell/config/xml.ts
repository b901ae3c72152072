import { DOMParser } from '@xmldom/xmldom';
import type { Element as XmlElement } from '@xmldom/xmldom';

export type { XmlElement };

/** Text that is not a well-formed XML document. */
export class XmlSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlSyntaxError';
  }
}

/**
 * The root element of an XML text. Errors the reader could recover from (an unknown entity, say)
 * count as failures too, so a damaged file is never half read; warnings are ignored.
 */
export function readXmlRoot(text: string): XmlElement {
  const errors: string[] = [];
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  });
  let root: XmlElement | null;
  try {
    root = parser.parseFromString(text, 'text/xml').documentElement;
  } catch (error) {
    // Fatal errors end the reading after being reported; the report is the plain message.
    throw new XmlSyntaxError(errors[0] ?? (error instanceof Error ? error.message : String(error)));
  }
  if (errors[0] !== undefined) throw new XmlSyntaxError(errors[0]);
  if (root === null) throw new XmlSyntaxError('missing root element');
  return root;
}

/** The first element named `name` anywhere under `parent`, or null. */
export function firstElement(parent: XmlElement, name: string): XmlElement | null {
  return parent.getElementsByTagName(name).item(0);
}

/** The first direct child element of `parent` named `name`, or null. */
export function firstChildElement(parent: XmlElement, name: string): XmlElement | null {
  for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE && node.nodeName === name) {
      return node as XmlElement;
    }
  }
  return null;
}

/** The concatenated text of the first element named `name` under `parent`; "" when there is none. */
export function textOf(parent: XmlElement, name: string): string {
  return firstElement(parent, name)?.textContent ?? '';
}
