import { DOMParser } from '@xmldom/xmldom';
import type { Node as DomNode } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import {
  attributeOf,
  childElements,
  firstChildElement,
  innerText,
  readXmlRoot,
  XmlFormatError,
  type XmlNode,
} from './xml-reader';

/** A document with the forms a download may hold. */
const SAMPLE = `\uFEFF<?xml version="1.0" encoding="gb2312"?>
<!DOCTYPE serverlist>
<!-- made by the servers -->
<serverlist version='2'>
  <?render fast?>
  <config><tel> 400 &amp; 800 </tel><x:wx xmlns:x="urn:x" a="1"/></config>
  <server id="1" flag="recomend&#x20;hot" note="a\tb">苍澜&lt;1&gt;区</server>
  <server id="2"><![CDATA[<赤霄> & 2区]]>末</server>
</serverlist>
`;

/** The same shape from a DOM reader, for comparison. */
function domShape(node: DomNode): unknown {
  if (node.nodeType === node.TEXT_NODE || node.nodeType === node.CDATA_SECTION_NODE) {
    return { text: node.nodeValue };
  }
  if (node.nodeType !== node.ELEMENT_NODE) return null;
  const element = node as unknown as {
    nodeName: string;
    attributes: { length: number; item(i: number): { name: string; value: string } | null };
    childNodes: { length: number; item(i: number): DomNode | null };
  };
  const attributes: [string, string][] = [];
  for (let i = 0; i < element.attributes.length; i++) {
    const attribute = element.attributes.item(i);
    if (attribute !== null) attributes.push([attribute.name, attribute.value]);
  }
  const children: unknown[] = [];
  for (let i = 0; i < element.childNodes.length; i++) {
    const child = element.childNodes.item(i);
    const shape = child === null ? null : domShape(child);
    if (shape !== null) children.push(shape);
  }
  return { name: element.nodeName, attributes, children };
}

function ourShape(node: XmlNode): unknown {
  if (node.kind === 'text') return { text: node.text };
  return {
    name: node.name,
    attributes: [...node.attributes],
    children: node.children.map(ourShape),
  };
}

describe('readXmlRoot', () => {
  it('reads elements, attributes, text and character data as a DOM reader does', () => {
    const dom = new DOMParser().parseFromString(SAMPLE.slice(1), 'text/xml').documentElement;
    expect(dom).not.toBeNull();
    if (dom === null) return;
    // Adjacent text and character data stay separate nodes in both.
    expect(ourShape(readXmlRoot(SAMPLE))).toEqual(domShape(dom));
  });

  it('gives the first child of a name, the child elements and the inner text', () => {
    const root = readXmlRoot(SAMPLE);
    const servers = childElements(root).filter((e) => e.name === 'server');
    expect(servers.map((s) => attributeOf(s, 'id'))).toEqual(['1', '2']);
    expect(servers.map(innerText)).toEqual(['苍澜<1>区', '<赤霄> & 2区末']);
    expect(attributeOf(servers[0] ?? root, 'flag')).toBe('recomend hot');
    // A tab in a value reads as a blank.
    expect(attributeOf(servers[0] ?? root, 'note')).toBe('a b');
    expect(attributeOf(root, 'missing')).toBeNull();
    const config = firstChildElement(root, 'config');
    expect(config === null ? null : innerText(config)).toBe(' 400 & 800 ');
    expect(config === null ? null : firstChildElement(config, 'x:wx')?.name).toBe('x:wx');
    expect(firstChildElement(root, 'tel')).toBeNull();
  });

  it('reads a line break written as CR LF or CR as LF', () => {
    expect(innerText(readXmlRoot('<a>x\r\ny\rz</a>'))).toBe('x\ny\nz');
    expect(attributeOf(readXmlRoot('<a v="&#10;"/>'), 'v')).toBe('\n');
  });

  it.each([
    ['an empty text', ''],
    ['a declaration only', '<?xml version="1.0"?>'],
    ['an unclosed element', '<a><b></b>'],
    ['a mismatched end tag', '<a></b>'],
    ['an end tag alone', '</a>'],
    ['two roots', '<a/><b/>'],
    ['text before the root', 'x<a/>'],
    ['text after the root', '<a/>x'],
    ['an attribute given twice', '<a x="1" x="2"/>'],
    ['an attribute without quotes', '<a x=1/>'],
    ['an attribute without a value', '<a x/>'],
    ['attributes run together', '<a x="1"y="2"/>'],
    ['"<" in an attribute value', '<a x="<"/>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a reference to a forbidden character', '<a>&#0;</a>'],
    ['an unterminated reference', '<a>&amp</a>'],
    ['an unterminated tag', '<a'],
    ['an unterminated comment', '<a><!-- x </a>'],
    ['unterminated character data', '<a><![CDATA[x</a>'],
    ['"]]>" in text', '<a>]]></a>'],
    ['a name beginning with a digit', '<1a/>'],
    ['a declaration after the start', '<a/>\n<?xml version="1.0"?>'],
  ])('refuses %s', (_case, text) => {
    expect(() => readXmlRoot(text)).toThrow(XmlFormatError);
  });

  it('names a document without an element', () => {
    expect(() => readXmlRoot('<!-- nothing -->')).toThrow('Empty XML document');
  });
});
