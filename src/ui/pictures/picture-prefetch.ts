import type { ImageCachePort } from '../../platform/ports/image-cache';

/**
 * A picture asked for: what gives it up while it is on its way, and how many rows of the kept
 * range show it.
 */
interface Asked {
  giveUp: AbortController | null;
  rows: number;
}

/** The rows last kept: the list they were taken from and their first and last index. */
interface KeptRange<Row> {
  readonly rows: readonly Row[];
  readonly first: number;
  readonly last: number;
}

/**
 * Fetches the pictures of rows that are about to be drawn, so that a row of a scrolling list
 * shows its pictures from its first drawing on (the cache holds them ready in memory) instead of
 * drawing a placeholder and then drawing again, in a later frame, when each picture comes. A
 * picture that leaves the kept rows before it has come is given up, as a row that goes gives up
 * its own; one that has come stays with the cache.
 */
export class PicturePrefetch<Row> {
  private readonly asked = new Map<string, Asked>();
  private kept: KeptRange<Row> | null = null;

  /** `picturesOf` gives the addresses of the pictures a row shows. */
  constructor(
    private readonly cache: ImageCachePort,
    private readonly picturesOf: (row: Row) => readonly string[],
  ) {}

  /**
   * Keeps the pictures of `rows[first..last]` asked for and gives up those of the rows that left
   * the range. Called as a list moves: only the rows that entered and left the range since the
   * last call are looked at, while `rows` is the same list.
   */
  keep(rows: readonly Row[], first: number, last: number): void {
    const next: KeptRange<Row> = { rows, first, last: Math.min(last, rows.length - 1) };
    const held = this.kept;
    this.kept = next;
    // The rows that entered are counted before those that left are let go, so a picture that
    // both show (a shared label) is never given up and asked for again.
    this.forRows(next, held, (url) => {
      this.take(url);
    });
    if (held !== null) {
      this.forRows(held, next, (url) => {
        this.release(url);
      });
    }
  }

  /** Gives up every picture still on its way. */
  dispose(): void {
    const held = this.kept;
    this.kept = null;
    if (held !== null) {
      this.forRows(held, null, (url) => {
        this.release(url);
      });
    }
  }

  /** Runs `visit` on each picture of the rows of `range` that are not rows of `other`. */
  private forRows(
    range: KeptRange<Row>,
    other: KeptRange<Row> | null,
    visit: (url: string) => void,
  ): void {
    // Another list (a refresh, a page more) may hold other rows at the same places.
    const shared = other !== null && other.rows === range.rows;
    for (let index = Math.max(0, range.first); index <= range.last; index++) {
      if (shared && index >= other.first && index <= other.last) continue;
      const row = range.rows[index];
      if (row === undefined) continue;
      for (const url of this.picturesOf(row)) if (url !== '') visit(url);
    }
  }

  private take(url: string): void {
    const held = this.asked.get(url);
    if (held !== undefined) {
      held.rows += 1;
      return;
    }
    const asked: Asked = { giveUp: new AbortController(), rows: 1 };
    this.asked.set(url, asked);
    // The row that shows the picture asks for it again and shows its failure; here a failure
    // (or the giving up) only means nothing was fetched ahead.
    this.cache
      .sourceFor(url, asked.giveUp?.signal)
      .catch(() => undefined)
      .finally(() => {
        // A picture that has come has nothing to give up: giving up costs an error of its own.
        asked.giveUp = null;
      });
  }

  private release(url: string): void {
    const held = this.asked.get(url);
    if (held === undefined) return;
    held.rows -= 1;
    if (held.rows > 0) return;
    held.giveUp?.abort();
    this.asked.delete(url);
  }
}
