/**
 * What a recipe makes of a catalogue entry: one drawing, or the frames of a looping animation.
 */
import type { PictureEntry } from '../catalogue';
import { type GlyphName, isGlyphName } from './glyphs';
import { Drawing } from './svg';

/** A still picture. */
export interface Still {
  readonly kind: 'still';
  readonly drawing: Drawing;
}

/** An animation: frames shown `delay` ms each, played `loop` times (0: for ever). */
export interface Motion {
  readonly kind: 'motion';
  readonly frames: readonly Drawing[];
  readonly delay: number;
  readonly loop: number;
  /**
   * The colour that half-transparent edges are blended with where the format keeps only
   * on-or-off transparency (GIF): the colour of what the picture is shown over.
   */
  readonly matte?: string;
}

/** A drawn picture. */
export type Picture = Still | Motion;

/** Draws one catalogue entry. */
export type Recipe = (entry: PictureEntry) => Picture;

/** A blank drawing of the entry's logical size. */
export function canvas(entry: PictureEntry): Drawing {
  return new Drawing(entry.size[0], entry.size[1]);
}

/** A still picture of one drawing. */
export function still(drawing: Drawing): Still {
  return { kind: 'still', drawing };
}

/** A text setting of the entry's art, or the fallback. */
export function textSetting(entry: PictureEntry, key: string, fallback: string): string {
  const value = entry.art[key];
  return typeof value === 'string' ? value : fallback;
}

/** A number setting of the entry's art, or the fallback. */
export function numberSetting(entry: PictureEntry, key: string, fallback: number): number {
  const value = entry.art[key];
  return typeof value === 'number' ? value : fallback;
}

/** A truth-value setting of the entry's art, or the fallback. */
export function flagSetting(entry: PictureEntry, key: string, fallback: boolean): boolean {
  const value = entry.art[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** The glyph the entry's art names under `key`. */
export function glyphSetting(entry: PictureEntry, key = 'glyph'): GlyphName {
  const value = entry.art[key];
  if (typeof value !== 'string' || !isGlyphName(value)) {
    throw new Error(`${entry.name}: art "${key}" must name a glyph`);
  }
  return value;
}

/** The entry's label; recipes that draw a text need one. */
export function labelOf(entry: PictureEntry): string {
  if (entry.label === undefined) throw new Error(`${entry.name}: this recipe draws a label`);
  return entry.label;
}
