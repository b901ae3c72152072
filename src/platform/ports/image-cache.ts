/**
 * The cache of network pictures (adverts, banners, avatars, version pictures).
 *
 * Pieces that show a picture ask for a source and put it in an image element; the cache decides
 * whether that source is the address itself, a local file or an object address of stored bytes.
 */
export interface ImageCachePort {
  /**
   * A source that an image element can show for the picture at `url`, fetching and storing the
   * picture when the cache keeps copies. Rejects when the picture cannot be had; the piece then
   * shows its error picture. `signal` tells that the piece no longer wants the picture (it left
   * the screen): a download that has not begun yet is then not made, and the call rejects.
   */
  sourceFor(url: string, signal?: AbortSignal): Promise<string>;
  /** Bytes the cache holds on this device. */
  totalSize(): Promise<number>;
  /** Drops every stored picture. */
  clear(): Promise<void>;
}
