/**
 * A small seeded generator (mulberry32). Every random choice the simulator makes comes from one of
 * these, so a run with the same seed hands out the same tokens and codes in the same order.
 */
export interface Rng {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max], both ends included. */
  int(min: number, max: number): number;
  /** One element of a non-empty list. */
  pick<T>(items: readonly T[]): T;
  /** `length` lower-case hexadecimal digits. */
  hex(length: number): string;
  /** `length` decimal digits (a leading zero is possible, as in SMS codes). */
  digits(length: number): string;
}

/** FNV-1a over the UTF-16 units of a label: gives each named stream its own starting point. */
function hashLabel(label: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < label.length; i++) {
    hash ^= label.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * A generator for one named stream of a seed. Streams with different labels do not disturb each
 * other, so adding draws to one area never changes what another area hands out.
 */
export function createRng(seed: number, stream = ''): Rng {
  let state = (seed ^ hashLabel(stream)) >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick<T>(items: readonly T[]): T {
      const item = items[int(0, items.length - 1)];
      if (item === undefined) throw new RangeError('pick needs a non-empty list');
      return item;
    },
    hex(length: number): string {
      let text = '';
      for (let i = 0; i < length; i++) text += int(0, 15).toString(16);
      return text;
    },
    digits(length: number): string {
      let text = '';
      for (let i = 0; i < length; i++) text += String(int(0, 9));
      return text;
    },
  };
}
