/**
 * A small SVG writer for the picture recipes. Coordinates are the picture's logical size (the
 * size the screens draw it at); the rasteriser scales the whole drawing to the output pixels.
 * Ids of gradients and filters are numbered per drawing, so a drawing's text never depends on
 * what was drawn before it.
 */

/** The two type faces of the pictures: the serif one for titles and labels, the sans one for fine print. */
export type Face = 'serif' | 'sans';

const FAMILY: Record<Face, string> = {
  serif: 'Noto Serif CJK SC',
  sans: 'Noto Sans CJK SC',
};

/** One gradient stop: offset 0..1, colour, optional opacity. */
export type Stop = readonly [offset: number, colour: string, opacity?: number];

/** Text options of {@link Drawing.text}. */
export interface TextStyle {
  size: number;
  fill: string;
  face?: Face;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  /** Extra space between characters, in logical units. */
  spacing?: number;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
  /** A filter id made with {@link Drawing.glow} or {@link Drawing.shadow}. */
  filter?: string;
}

/** Escapes a text for use inside an SVG element or attribute. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Rounds a coordinate so the SVG text stays short and identical across runs. */
export function n(value: number): string {
  return (Math.round(value * 1000) / 1000).toString();
}

/** A drawing being built: definitions (gradients, filters, clips) and the body. */
export class Drawing {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private nextId = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Appends raw SVG elements to the body. */
  add(...elements: string[]): this {
    this.body.push(...elements);
    return this;
  }

  private id(prefix: string): string {
    this.nextId += 1;
    return `${prefix}${this.nextId}`;
  }

  /** A linear gradient from (x1, y1) to (x2, y2) in the box of the shape; returns its paint. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('g');
    this.defs.push(
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in drawing coordinates (it does not follow the shape's box). */
  linearAbs(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('g');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsXml(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient centred at (cx, cy) of the shape's box with radius r (fractions). */
  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('g');
    this.defs.push(
      `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stopsXml(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in drawing coordinates. */
  radialAbs(stops: readonly Stop[], cx: number, cy: number, r: number): string {
    const id = this.id('g');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stopsXml(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft glow of the given colour around what it is applied to; returns the filter id. */
  glow(colour: string, blur: number, opacity = 0.8): string {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${n(blur)}" result="b"/>` +
        `<feFlood flood-color="${colour}" flood-opacity="${n(opacity)}"/>` +
        `<feComposite in2="b" operator="in" result="g"/>` +
        `<feMerge><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return id;
  }

  /** A drop shadow offset by (dx, dy); returns the filter id. */
  shadow(dx: number, dy: number, blur: number, colour = '#000000', opacity = 0.6): string {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${n(blur)}"/>` +
        `<feOffset dx="${n(dx)}" dy="${n(dy)}" result="o"/>` +
        `<feFlood flood-color="${colour}" flood-opacity="${n(opacity)}"/>` +
        `<feComposite in2="o" operator="in" result="s"/>` +
        `<feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return id;
  }

  /** A blur of the element itself; returns the filter id. */
  blur(amount: number): string {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(amount)}"/></filter>`,
    );
    return id;
  }

  /** A clip path of the given shapes; returns its id. */
  clip(shapes: string): string {
    const id = this.id('c');
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return id;
  }

  /** Adds a text; the baseline is placed so the text's middle sits at `cy`. */
  text(x: number, cy: number, content: string, style: TextStyle): this {
    const face = style.face ?? 'serif';
    const attrs = [
      `x="${n(x)}"`,
      // CJK glyphs of these faces sit about 0.36 em above the baseline at their middle.
      `y="${n(cy + style.size * 0.36)}"`,
      `font-family="${FAMILY[face]}"`,
      `font-size="${n(style.size)}"`,
      `font-weight="${style.weight ?? (face === 'serif' ? 700 : 500)}"`,
      `fill="${style.fill}"`,
      `text-anchor="${style.anchor ?? 'middle'}"`,
    ];
    if (style.spacing !== undefined) attrs.push(`letter-spacing="${n(style.spacing)}"`);
    if (style.stroke !== undefined) {
      attrs.push(
        `stroke="${style.stroke}"`,
        `stroke-width="${n(style.strokeWidth ?? 1)}"`,
        'paint-order="stroke"',
        'stroke-linejoin="round"',
      );
    }
    if (style.opacity !== undefined) attrs.push(`opacity="${n(style.opacity)}"`);
    if (style.filter !== undefined) attrs.push(`filter="url(#${style.filter})"`);
    return this.add(`<text ${attrs.join(' ')}>${escapeXml(content)}</text>`);
  }

  /** The finished SVG document at `scale` output pixels per logical unit. */
  toSvg(scale: number): string {
    const pw = Math.round(this.width * scale);
    const ph = Math.round(this.height * scale);
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" ` +
      `viewBox="0 0 ${n(this.width)} ${n(this.height)}" preserveAspectRatio="none">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsXml(stops: readonly Stop[]): string {
  return stops
    .map(
      ([offset, colour, opacity]) =>
        `<stop offset="${n(offset)}" stop-color="${colour}"${opacity === undefined ? '' : ` stop-opacity="${n(opacity)}"`}/>`,
    )
    .join('');
}

/** A rectangle with rounded corners. */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`;
}

/** A circle. */
export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

/** A path with a fill (use "none" for strokes only). */
export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** Stroke attributes for outlines and line art. */
export function stroke(colour: string, width: number, extra = ''): string {
  return `stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}`;
}

/** A group with a transform and optional attributes. */
export function group(transform: string, content: string, extra = ''): string {
  return `<g transform="${transform}" ${extra}>${content}</g>`;
}

/** A regular polygon's points around (cx, cy). */
export function polygon(cx: number, cy: number, r: number, sides: number, rotation = -90): string {
  const points: string[] = [];
  for (let i = 0; i < sides; i += 1) {
    const a = ((rotation + (360 / sides) * i) * Math.PI) / 180;
    points.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

/** The points of a star with `points` tips around (cx, cy). */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): string {
  const result: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + (180 / points) * i) * Math.PI) / 180;
    result.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return result.join(' ');
}

/** Estimated advance width of a text in the pictures' faces (CJK full width, Latin about half). */
export function textWidth(content: string, size: number, spacing = 0): number {
  let width = 0;
  for (const ch of content) {
    const code = ch.codePointAt(0) ?? 0;
    width += code > 0x2e80 ? size : code === 0x20 ? size * 0.3 : size * 0.58;
  }
  return width + spacing * Math.max(0, charCount(content) - 1);
}

/** The number of characters (code points) of a text; the labels are CJK and Latin, no combining marks. */
export function charCount(content: string): number {
  let count = 0;
  for (const _ of content) count += 1;
  return count;
}

/** The largest size (at most `max`) at which a text fits `width`. */
export function fitSize(content: string, width: number, max: number, spacing = 0): number {
  let size = max;
  while (size > 4 && textWidth(content, size, spacing) > width) size -= 0.25;
  return size;
}
