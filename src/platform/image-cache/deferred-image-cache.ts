import type { ImageCachePort, PictureSize } from '../ports/image-cache';
import type { LogPort } from '../ports/log';

/** A cache whose store can be readied ahead of its first picture (opening its index). */
export interface OpenableImageCache extends ImageCachePort {
  /** Opens the cache's store; a store that cannot open leaves the cache passing addresses through. */
  open(): Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The picture cache, its code loaded on demand (`load`). With `opensAfter`, the cache loads and
 * opens its store once that settles (the app's first screen is drawn), and until it is ready
 * pictures come straight from the network, so neither the cache's code nor its database holds
 * up the first screen. Without it, the cache loads at its first use, which waits for it. A cache
 * that cannot be loaded is logged and the pictures come from the network.
 */
export class DeferredImageCache implements ImageCachePort {
  private cache: ImageCachePort | null = null;
  private loading: Promise<ImageCachePort | null> | undefined;
  private readonly passThroughUntilReady: boolean;

  constructor(
    private readonly load: () => Promise<OpenableImageCache>,
    private readonly log: LogPort,
    opensAfter?: Promise<void>,
  ) {
    this.passThroughUntilReady = opensAfter !== undefined;
    if (opensAfter !== undefined) {
      void opensAfter.then(() => this.ready());
    }
  }

  async sourceFor(url: string, signal?: AbortSignal): Promise<string> {
    if (this.cache !== null) return this.cache.sourceFor(url, signal);
    if (this.passThroughUntilReady) return url;
    const cache = await this.ready();
    return cache === null ? url : cache.sourceFor(url, signal);
  }

  sizeOf(source: string): PictureSize | null {
    return this.cache?.sizeOf?.(source) ?? null;
  }

  heldSource(url: string): string | null {
    return this.cache?.heldSource?.(url) ?? null;
  }

  async totalSize(): Promise<number> {
    const cache = await this.ready();
    return cache === null ? 0 : cache.totalSize();
  }

  async clear(): Promise<void> {
    const cache = await this.ready();
    await cache?.clear();
  }

  private ready(): Promise<ImageCachePort | null> {
    this.loading ??= this.load()
      .then(async (cache) => {
        await cache.open();
        this.cache = cache;
        return cache;
      })
      .catch((error: unknown) => {
        this.log.write(
          'warn',
          `image cache: not available, pictures come from the network: ${messageOf(error)}`,
        );
        return null;
      });
    return this.loading;
  }
}
