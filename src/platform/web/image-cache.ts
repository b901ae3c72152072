import type { ImageCachePort } from '../ports/image-cache';

/**
 * The browser's first image cache: it keeps no copies of its own and hands back the address, so
 * the browser's HTTP cache serves repeated pictures. It therefore holds no bytes, and clearing it
 * has nothing to drop.
 */
export class WebImageCache implements ImageCachePort {
  sourceFor(url: string): Promise<string> {
    return Promise.resolve(url);
  }

  totalSize(): Promise<number> {
    return Promise.resolve(0);
  }

  clear(): Promise<void> {
    return Promise.resolve();
  }
}
