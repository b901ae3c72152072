import { useLayoutEffect, useState, type RefObject } from 'react';
import { TextMeasurer } from './text-layout';

/**
 * The width of an element, read before the first paint and again whenever it changes; null until
 * it has been read.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const read = () => {
      setWidth(element.getBoundingClientRect().width);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}

/**
 * A text measurer inside the element of `hostRef` (an empty `tvq-measure-host` box of the piece),
 * so texts are measured in the fonts the piece itself inherits. Null until mounted.
 */
export function useTextMeasurer(hostRef: RefObject<HTMLElement | null>): TextMeasurer | null {
  const [measurer, setMeasurer] = useState<TextMeasurer | null>(null);
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (host === null) return undefined;
    const made = new TextMeasurer(host);
    setMeasurer(made);
    return () => {
      made.dispose();
      setMeasurer(null);
    };
  }, [hostRef]);
  return measurer;
}
