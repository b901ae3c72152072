import type { CSSProperties } from 'react';
import { cssColour, type ArgbColour } from './colour';

/**
 * How a text looks. A field left out inherits from the surrounding text, as CSS does, so a
 * style is merged with the ambient one wherever it is shown.
 */
export interface TextStyle {
  readonly colour?: ArgbColour;
  /** Logical pixels. */
  readonly fontSize?: number;
  /** 400 normal, 700 bold. */
  readonly fontWeight?: number;
  /** The line's height as a multiple of the font size. */
  readonly lineHeight?: number;
  readonly decoration?: 'none' | 'underline' | 'line-through';
  readonly fontFamily?: string;
  /** Logical pixels between letters. */
  readonly letterSpacing?: number;
}

/** The CSS of a text style: only the fields it sets, so the rest is inherited. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (style === undefined) return {};
  const css: CSSProperties = {};
  if (style.colour !== undefined) css.color = cssColour(style.colour);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}
