/** A picture's natural size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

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
  /**
   * The natural size of the picture behind a `source` this cache gave, when the cache holds the
   * picture's bytes whole in memory and read the size from them; null otherwise (the source is
   * the address itself, the source has been let go, or the kind of picture gives no size in its
   * header). A known size means the source can be shown as it is: nothing of it is still on its
   * way. A cache without the method knows no sizes.
   */
  sizeOf?(source: string): PictureSize | null;
  /**
   * The source of the picture at `url` when the cache holds it whole in memory, still valid and
   * with its size known (`sizeOf` gives it), so a piece can show it from its first drawing on;
   * null otherwise, and the piece asks `sourceFor`. Counts as a use of the picture, as
   * `sourceFor` does. A cache without the method holds nothing ready.
   */
  heldSource?(url: string): string | null;
  /** Bytes the cache holds on this device. */
  totalSize(): Promise<number>;
  /** Drops every stored picture. */
  clear(): Promise<void>;
}
