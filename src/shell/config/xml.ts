import { childElements, innerText, type XmlElement } from '../../launcher/download/xml-reader';

// The shell reads its few XML files (the package configuration, the engine's saved login) with
// the launcher's strict reader: one reader for the app, and no DOM library before the first screen.
export {
  attributeOf,
  childElements,
  firstChildElement,
  innerText,
  readXmlRoot,
  XmlFormatError,
  type XmlElement,
} from '../../launcher/download/xml-reader';

/** The first element named `name` below `parent` (not `parent` itself), in document order; or null. */
export function firstElement(parent: XmlElement, name: string): XmlElement | null {
  for (const child of childElements(parent)) {
    if (child.name === name) return child;
    const below = firstElement(child, name);
    if (below !== null) return below;
  }
  return null;
}

/** The direct child elements of `parent` named `name`, in document order. */
export function childElementsNamed(parent: XmlElement, name: string): XmlElement[] {
  return childElements(parent).filter((child) => child.name === name);
}

/** The concatenated text of the first element named `name` under `parent`; "" when there is none. */
export function textOf(parent: XmlElement, name: string): string {
  const element = firstElement(parent, name);
  return element === null ? '' : innerText(element);
}
