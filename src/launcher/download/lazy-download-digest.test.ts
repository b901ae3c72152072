import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { DownloadDigest } from './launcher-downloader';
import { lazyDownloadDigest } from './lazy-download-digest';

const BYTES = new TextEncoder().encode('resource bytes');
const MD5 = createHash('md5').update(BYTES).digest('hex');

async function md5Of(digest: DownloadDigest): Promise<string> {
  await digest.update(BYTES);
  return digest.hex();
}

/** A maker's loader whose loads the test settles one by one. */
function heldLoads() {
  const loads: { resolve: (make: () => DownloadDigest | null) => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<() => DownloadDigest | null>((resolve, reject) => {
      loads.push({
        resolve,
        reject: () => {
          reject(new Error('Failed to fetch dynamically imported module'));
        },
      });
    });
  return { loads, load };
}

const workerDigest = (): DownloadDigest => ({
  update: () => undefined,
  hex: () => Promise.resolve('w'.repeat(32)),
  discard: () => undefined,
});

describe('lazyDownloadDigest', () => {
  it('loads its maker once, at the first download, and takes every digest from it', async () => {
    const { loads, load } = heldLoads();
    const digests = lazyDownloadDigest(load);
    expect(loads).toHaveLength(0);
    const first = digests();
    const second = digests();
    expect(loads).toHaveLength(1);
    loads[0]?.resolve(workerDigest);
    expect(await md5Of(await first)).toBe('w'.repeat(32));
    expect(await md5Of(await second)).toBe('w'.repeat(32));
    expect(await md5Of(await digests())).toBe('w'.repeat(32));
    expect(loads).toHaveLength(1);
  });

  it('hashes in place where the maker has no worker', async () => {
    const { loads, load } = heldLoads();
    const digests = lazyDownloadDigest(load);
    const digest = digests();
    loads[0]?.resolve(() => null);
    expect(await md5Of(await digest)).toBe(MD5);
  });

  it('hashes in place when the load fails, and loads again at the next download', async () => {
    const { loads, load } = heldLoads();
    const digests = lazyDownloadDigest(load);
    const failed = digests();
    loads[0]?.reject();
    expect(await md5Of(await failed)).toBe(MD5);
    const next = digests();
    expect(loads).toHaveLength(2);
    loads[1]?.resolve(workerDigest);
    expect(await md5Of(await next)).toBe('w'.repeat(32));
  });
});
