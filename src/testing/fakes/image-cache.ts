import type { ImageCachePort, PictureSize } from '../../platform/ports/image-cache';
import { FaultList } from './fault-list';

/** The operations of `FakeImageCache`. */
export type ImageCacheOperation = keyof ImageCachePort;

/** One recorded call. */
export interface ImageCacheCall {
  readonly op: ImageCacheOperation;
  readonly url?: string;
}

/**
 * An image cache for tests. By default a picture's source is its address; a test can set another
 * source per address, make addresses fail (the error picture case) and set the total size, which
 * `clear` brings back to 0.
 */
export class FakeImageCache implements ImageCachePort {
  /** Every call in order, failed ones included. */
  readonly calls: ImageCacheCall[] = [];
  /** Sources by picture address, for addresses whose source is not the address itself. */
  readonly sources = new Map<string, string>();
  /** The sizes `sizeOf` knows, by source; a source not here has none (it is decoded to show). */
  readonly sizes = new Map<string, PictureSize>();
  /**
   * The addresses the cache holds ready in memory: `heldSource` gives their source (as
   * `sourceFor` would) when `sizes` knows its size.
   */
  readonly held = new Set<string>();
  /** What `totalSize` answers. */
  size = 0;
  private readonly faults = new FaultList<ImageCacheOperation>();

  /**
   * Makes every later call of `op` reject with `error` (an Error by default); for `sourceFor`
   * with `url`, only calls for that address. The returned function lifts the failure.
   */
  failOn(op: ImageCacheOperation, url?: string, error?: Error): () => void {
    return this.faults.add(op, url, error ?? new Error(`Injected failure of ${op}`));
  }

  clearFailures(): void {
    this.faults.clear();
  }

  sourceFor(url: string): Promise<string> {
    return this.act({ op: 'sourceFor', url }, () => this.sources.get(url) ?? url);
  }

  sizeOf(source: string): PictureSize | null {
    return this.sizes.get(source) ?? null;
  }

  /** Not recorded in `calls`: it only looks at what the fake holds. */
  heldSource(url: string): string | null {
    const source = this.sources.get(url) ?? url;
    return this.held.has(url) && this.sizes.has(source) ? source : null;
  }

  totalSize(): Promise<number> {
    return this.act({ op: 'totalSize' }, () => this.size);
  }

  clear(): Promise<void> {
    return this.act({ op: 'clear' }, () => {
      this.size = 0;
    });
  }

  private act<T>(call: ImageCacheCall, work: () => T): Promise<T> {
    this.calls.push(call);
    try {
      this.faults.check(call.op, call.url);
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
