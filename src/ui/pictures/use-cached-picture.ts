import { useEffect, useState } from 'react';
import { useAppServices } from '../../core/app-context';

/** Where a network picture is: loading, shown from `source`, or failed. */
export type CachedPicture =
  | { readonly status: 'loading' }
  | {
      readonly status: 'loaded';
      readonly source: string;
      readonly width: number;
      readonly height: number;
    }
  | { readonly status: 'failed'; readonly error: unknown };

/** Decodes the picture at `source`, giving its natural size. */
function decode(source: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      resolve({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => {
      reject(new Error(`the picture at ${source} cannot be decoded`));
    };
    image.src = source;
  });
}

/**
 * A network picture through the app's image cache, shown only once it is whole, so it never
 * appears half drawn: a picture whose bytes the cache holds in memory, with the size read from
 * its header, is ready as it comes; any other (the address itself, a kind without a size in its
 * header) is decoded first, which also gives its size. `url` null asks for nothing. A piece
 * that has gone ignores what comes late, and tells the cache it no longer wants the picture.
 */
export function useCachedPicture(url: string | null): CachedPicture {
  const { platform } = useAppServices();
  const [picture, setPicture] = useState<{ url: string | null; state: CachedPicture }>({
    url,
    state: { status: 'loading' },
  });

  useEffect(() => {
    if (url === null) return undefined;
    let live = true;
    // A piece that goes before its picture's download has begun spares the download.
    const gone = new AbortController();
    const settle = (state: CachedPicture) => {
      if (live) setPicture({ url, state });
    };
    const cache = platform.imageCache;
    cache
      .sourceFor(url, gone.signal)
      .then(async (source) => {
        const size = cache.sizeOf?.(source) ?? (await decode(source));
        settle({ status: 'loaded', source, width: size.width, height: size.height });
      })
      .catch((error: unknown) => {
        settle({ status: 'failed', error });
      });
    return () => {
      live = false;
      gone.abort();
    };
  }, [platform, url]);

  // A new address shows as loading until its own answer comes.
  return picture.url === url ? picture.state : { status: 'loading' };
}
