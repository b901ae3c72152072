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

/** Rows that show their own cover and, some of them, a label picture shared with others. */
interface Row {
  readonly cover: string;
  readonly label?: string;
}
const picturesOf = (row: Row) => (row.label === undefined ? [row.cover] : [row.cover, row.label]);
const rows: Row[] = [
  { cover: 'c0', label: 'new' },
  { cover: 'c1' },
  { cover: 'c2', label: 'new' },
  { cover: 'c3', label: '' },
  { cover: 'c4', label: 'hot' },
];

describe('PicturePrefetch', () => {
  it('asks once for each picture of the kept rows, and gives up those of the rows that leave', () => {
    const { cache, asked, live } = recordingCache();
    const prefetch = new PicturePrefetch(cache, picturesOf);
    prefetch.keep(rows, 0, 2);
    // The shared label is asked for once; an empty address is no picture.
    expect(asked.map((request) => request.url)).toEqual(['c0', 'new', 'c1', 'c2']);

    prefetch.keep(rows, 1, 3);
    expect(asked.map((request) => request.url)).toEqual(['c0', 'new', 'c1', 'c2', 'c3']);
    // Row 2 still shows the label that row 0 took with it.
    expect(live()).toEqual(['new', 'c1', 'c2', 'c3']);

    prefetch.keep(rows, 3, 10);
    expect(live()).toEqual(['c3', 'c4', 'hot']);

    // A row that comes back into the range is asked for afresh.
    prefetch.keep(rows, 0, 0);
    expect(live()).toEqual(['c0', 'new']);
    expect(asked.filter((request) => request.url === 'c0')).toHaveLength(2);

    prefetch.dispose();
    expect(live()).toEqual([]);
  });

  it('looks at every row of a new list: other rows may stand at the same places', () => {
    const { cache, asked, live } = recordingCache();
    const prefetch = new PicturePrefetch(cache, picturesOf);
    prefetch.keep(rows, 0, 1);
    const refreshed: Row[] = [{ cover: 'c9', label: 'new' }, ...rows];
    prefetch.keep(refreshed, 0, 1);
    expect(live()).toEqual(['c0', 'new', 'c9']);
    // The picture both lists show was not given up and asked for again.
    expect(asked.filter((request) => request.url === 'new')).toHaveLength(1);
  });

  it('lets a picture that has come go without giving it up', async () => {
    const signals: AbortSignal[] = [];
    const cache: ImageCachePort = {
      sourceFor: (_url, signal) => {
        if (signal !== undefined) signals.push(signal);
        return Promise.resolve('blob:held');
      },
      totalSize: () => Promise.resolve(0),
      clear: () => Promise.resolve(),
    };
    const prefetch = new PicturePrefetch(cache, picturesOf);
    prefetch.keep(rows, 1, 1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    prefetch.keep(rows, 3, 3);
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
  });

  it('takes a failed picture quietly: the row that shows it reports it', async () => {
    const cache: ImageCachePort = {
      sourceFor: () => Promise.reject(new Error('offline')),
      totalSize: () => Promise.resolve(0),
      clear: () => Promise.resolve(),
    };
    const prefetch = new PicturePrefetch(cache, picturesOf);
    prefetch.keep(rows, 0, 0);
    // An unhandled rejection would fail the run.
    await Promise.resolve();
    prefetch.keep(rows, 0, 1);
    prefetch.dispose();
  });
});
