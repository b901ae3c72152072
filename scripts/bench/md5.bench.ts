import { createHash } from 'node:crypto';
import { md5 } from '@noble/hashes/legacy.js';
import type { Benchmark } from './harness';

/** MD5 of a 4 MiB file body, as the launcher checks every download. */
export const md5Benchmark: Benchmark = {
  id: 'md5',
  name: 'MD5 of 4 MiB',
  reference: 'node:crypto MD5',
  rounds: 4,
  setup() {
    const data = new Uint8Array(4 * 1024 * 1024);
    for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
    return {
      ours: () => md5(data),
      reference: () => createHash('md5').update(data).digest(),
    };
  },
};
