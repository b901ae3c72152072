import { describe, expect, it } from 'vitest';
import type { ImageCachePort } from '../../platform/ports/image-cache';
import { PicturePrefetch } from './picture-prefetch';

/** A cache that holds every request open and records it with its signal. */
function recordingCache() {
  const asked: { url: string; signal: AbortSignal | undefined }[] = [];
  const cache: ImageCachePort = {
    sourceFor: (url, signal) => {
      asked.push({ url, signal });
      return new Promise((_resolve, reject) => {
        signal?.addEventListener('abort', () => {
          reject(new DOMException('gone', 'AbortError'));
        });
      });
    },
    totalSize: () => Promise.resolve(0),
    clear: () => Promise.resolve(),
  };
  const live = () => asked.filter((request) => request.signal?.aborted !== true).map((r) => r.url);
  return { cache, asked, live };
}

describe('PicturePrefetch', () => {
  it('asks once for each picture of the set, and gives up those that leave it', () => {
    const { cache, asked, live } = recordingCache();
    const prefetch = new PicturePrefetch(cache);
    prefetch.keep(['a', 'b', '', 'b']);
    expect(asked.map((request) => request.url)).toEqual(['a', 'b']);

    prefetch.keep(['b', 'c']);
    expect(asked.map((request) => request.url)).toEqual(['a', 'b', 'c']);
    expect(live()).toEqual(['b', 'c']);

    // A picture that comes back into the set is asked for afresh.
    prefetch.keep(['a', 'b', 'c']);
    expect(live()).toEqual(['b', 'c', 'a']);

    prefetch.dispose();
    expect(live()).toEqual([]);
  });

  it('takes a failed picture quietly: the row that shows it reports it', async () => {
    const cache: ImageCachePort = {
      sourceFor: () => Promise.reject(new Error('offline')),
      totalSize: () => Promise.resolve(0),
      clear: () => Promise.resolve(),
    };
    const prefetch = new PicturePrefetch(cache);
    prefetch.keep(['a']);
    // An unhandled rejection would fail the run.
    await Promise.resolve();
    prefetch.keep(['a', 'b']);
    prefetch.dispose();
  });
});
