/**
 * A colour as a 32-bit ARGB value (0xAARRGGBB), the form in which the app's palette is written:
 * 0xFF404040 is opaque dark grey, 0x90FFFFFF half-transparent white.
 */
export type ArgbColour = number;

/** The CSS form of an ARGB colour. */
export function cssColour(argb: ArgbColour): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  // Three decimals keep every one of the 256 alpha steps apart.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The barrier behind the standard dialogs: black at 54 % opacity. */
export const DIALOG_BARRIER_COLOUR: ArgbColour = 0x8a000000;

/** The red of the new-content dot on avatars and menu tiles. */
export const RED_DOT_COLOUR: ArgbColour = 0xfff65240;
