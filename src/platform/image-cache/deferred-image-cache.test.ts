import { describe, expect, it } from 'vitest';
import { FakeImageCache } from '../../testing/fakes/image-cache';
import { FakeLog } from '../../testing/fakes/log';
import { DeferredImageCache, type OpenableImageCache } from './deferred-image-cache';

/** A fake cache whose loading and opening the test lets finish. */
function heldCache() {
  const inner = new FakeImageCache();
  inner.sources.set('https://img.example/a.png', 'blob:a');
  inner.sizes.set('blob:a', { width: 336, height: 189 });
  inner.held.add('https://img.example/a.png');
  inner.size = 1234;
  let loads = 0;
  let finishOpen: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    finishOpen = resolve;
  });
  const cache: OpenableImageCache = {
    sourceFor: (url) => inner.sourceFor(url),
    sizeOf: (source) => inner.sizeOf(source),
    heldSource: (url) => inner.heldSource(url),
    totalSize: () => inner.totalSize(),
    clear: () => inner.clear(),
    open: () => opened,
  };
  const load = () => {
    loads += 1;
    return Promise.resolve(cache);
  };
  return { inner, load, finishOpen, loads: () => loads };
}

/** Lets pending promise callbacks run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('DeferredImageCache', () => {
  it('gives the addresses themselves, and holds nothing ready, until the first screen is up and its store is open', async () => {
    const held = heldCache();
    let drawFirstScreen: () => void = () => {};
    const firstScreen = new Promise<void>((resolve) => {
      drawFirstScreen = resolve;
    });
    const cache = new DeferredImageCache(held.load, new FakeLog(), firstScreen);

    expect(await cache.sourceFor('https://img.example/a.png')).toBe('https://img.example/a.png');
    await flush();
    expect(held.loads()).toBe(0);

    drawFirstScreen();
    await flush();
    expect(held.loads()).toBe(1);
    // Loaded but its store not yet open: still the network.
    expect(await cache.sourceFor('https://img.example/a.png')).toBe('https://img.example/a.png');
    expect(cache.sizeOf('blob:a')).toBeNull();
    expect(cache.heldSource('https://img.example/a.png')).toBeNull();
    const size = cache.totalSize();

    held.finishOpen();
    expect(await size).toBe(1234);
    expect(await cache.sourceFor('https://img.example/a.png')).toBe('blob:a');
    expect(cache.sizeOf('blob:a')).toEqual({ width: 336, height: 189 });
    expect(cache.heldSource('https://img.example/a.png')).toBe('blob:a');
    expect(held.inner.calls.filter((call) => call.op === 'sourceFor')).toHaveLength(1);
  });

  it('without a moment to wait for, loads at the first use and answers from the cache', async () => {
    const held = heldCache();
    const cache = new DeferredImageCache(held.load, new FakeLog());
    await flush();
    expect(held.loads()).toBe(0);

    const source = cache.sourceFor('https://img.example/a.png');
    held.finishOpen();
    expect(await source).toBe('blob:a');
    expect(held.loads()).toBe(1);
  });

  it('keeps the pictures coming from the network when the cache cannot load', async () => {
    const log = new FakeLog();
    const cache = new DeferredImageCache(
      () => Promise.reject(new Error('chunk failed')),
      log,
      Promise.resolve(),
    );
    expect(await cache.totalSize()).toBe(0);
    await cache.clear();
    expect(await cache.sourceFor('https://img.example/a.png')).toBe('https://img.example/a.png');
    expect(log.messages('warn')).toEqual([
      'image cache: not available, pictures come from the network: chunk failed',
    ]);
  });
});
