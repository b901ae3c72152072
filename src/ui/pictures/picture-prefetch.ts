import type { ImageCachePort } from '../../platform/ports/image-cache';

/**
 * Fetches the pictures of rows that are about to be drawn, so that a row of a scrolling list
 * shows its pictures from its first drawing on (the cache holds them ready in memory) instead of
 * drawing a placeholder and then drawing again, in a later frame, when each picture comes. A
 * picture that leaves the set before it has come is given up, as a row that goes gives up its
 * own; one that has come stays with the cache.
 */
export class PicturePrefetch {
  /** The pictures asked for, by address: what gives each up, and the last `keep` that named it. */
  private readonly asked = new Map<string, { readonly giveUp: AbortController; kept: number }>();
  private keeps = 0;

  constructor(private readonly cache: ImageCachePort) {}

  /** Asks for every picture at `urls` not asked for yet, and gives up those not among them. */
  keep(urls: Iterable<string>): void {
    // Called as a list moves: each address is looked at once, and only the new ones are asked for.
    const kept = ++this.keeps;
    for (const url of urls) {
      if (url === '') continue;
      const held = this.asked.get(url);
      if (held !== undefined) {
        held.kept = kept;
        continue;
      }
      const giveUp = new AbortController();
      this.asked.set(url, { giveUp, kept });
      // The row that shows the picture asks for it again and shows its failure; here a failure
      // (or the giving up) only means nothing was fetched ahead.
      this.cache.sourceFor(url, giveUp.signal).catch(() => undefined);
    }
    for (const [url, held] of this.asked) {
      if (held.kept === kept) continue;
      held.giveUp.abort();
      this.asked.delete(url);
    }
  }

  /** Gives up every picture still on its way. */
  dispose(): void {
    this.keep([]);
  }
}
