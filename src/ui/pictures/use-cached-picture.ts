import { useLayoutEffect, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import type { ImageCachePort } from '../../platform/ports/image-cache';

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

const LOADING: CachedPicture = { status: 'loading' };

/** A picture shown whole: its source with its natural size. */
export type LoadedPicture = Extract<CachedPicture, { status: 'loaded' }>;

/** The picture at `url` as the cache holds it ready in memory, or null. */
export function heldPicture(cache: ImageCachePort, url: string | null): LoadedPicture | null {
  const source = url === null ? null : (cache.heldSource?.(url) ?? null);
  const size = source === null ? null : (cache.sizeOf?.(source) ?? null);
  return source === null || size === null
    ? null
    : { status: 'loaded', source, width: size.width, height: size.height };
}

/**
 * The picture at `url` through the cache, once it is whole: with the size the cache read from its
 * bytes, or decoded for its size. Rejects when it cannot be had or decoded, or when `signal` says
 * it is no longer wanted before its download began.
 */
export async function fetchCachedPicture(
  cache: ImageCachePort,
  url: string,
  signal: AbortSignal,
): Promise<LoadedPicture> {
  const source = await cache.sourceFor(url, signal);
  const size = cache.sizeOf?.(source) ?? (await decode(source));
  return { status: 'loaded', source, width: size.width, height: size.height };
}

/**
 * A network picture through the app's image cache, shown only once it is whole, so it never
 * appears half drawn: a picture whose bytes the cache holds in memory, with the size read from
 * its header, is ready as it comes (from the first drawing on, when the cache holds it already);
 * any other (the address itself, a kind without a size in its header) is decoded first, which
 * also gives its size. `url` null asks for nothing. A piece that has gone ignores what comes
 * late, and tells the cache it no longer wants the picture.
 */
export function useCachedPicture(url: string | null): CachedPicture {
  const { platform } = useAppServices();
  const cache = platform.imageCache;
  const [picture, setPicture] = useState<{ url: string | null; state: CachedPicture }>(() => ({
    url,
    state: heldPicture(cache, url) ?? LOADING,
  }));
  // A new address shows what the cache holds ready, or loading until its own answer comes.
  let shown = picture;
  if (picture.url !== url) {
    shown = { url, state: heldPicture(cache, url) ?? LOADING };
    setPicture(shown);
  }
  const ready = shown.state.status === 'loaded';

  // A layout effect, as the rows of a scrolling list take no passive effect (a task of React's
  // own after each commit); it only starts the fetch.
  useLayoutEffect(() => {
    if (url === null || ready) return undefined;
    let live = true;
    // A piece that goes before its picture's download has begun spares the download.
    const gone = new AbortController();
    const settle = (state: CachedPicture) => {
      if (live) setPicture({ url, state });
    };
    fetchCachedPicture(cache, url, gone.signal)
      .then(settle)
      .catch((error: unknown) => {
        settle({ status: 'failed', error });
      });
    return () => {
      live = false;
      gone.abort();
    };
  }, [cache, url, ready]);

  return shown.state;
}
