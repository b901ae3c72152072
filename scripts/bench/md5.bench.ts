import { createHash } from 'node:crypto';
import { md5 } from '@noble/hashes/legacy.js';
import { createMD5 } from 'hash-wasm';
import { createMd5Digest } from '../../src/service/md5';
import type { Benchmark } from './harness';

const MIB = 1024 * 1024;

/** 4 MiB of bytes that differ from place to place. */
function sample(): Uint8Array {
  const data = new Uint8Array(4 * MIB);
  for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
  return data;
}

/** Feeds `data` to `update` in 1 MiB chunks, as a streamed check does. */
function inChunks(data: Uint8Array, update: (chunk: Uint8Array) => void): void {
  for (let at = 0; at < data.length; at += MIB) update(data.subarray(at, at + MIB));
}

const nodeMd5 = (data: Uint8Array) => {
  const hash = createHash('md5');
  inChunks(data, (chunk) => {
    hash.update(chunk);
  });
  return hash.digest('hex');
};

/** A digest taken piece by piece that gives its hex text. */
interface ChunkedDigest {
  update(chunk: Uint8Array): unknown;
  hex(): string;
}

/**
 * A candidate's row: `prepare` answers how to start a fresh digest (a WebAssembly one loads its
 * module first, untimed); each call hashes the sample in 1 MiB chunks with a fresh digest.
 */
function candidate(
  id: string,
  name: string,
  prepare: () => Promise<() => ChunkedDigest> | (() => ChunkedDigest),
): Benchmark {
  return {
    id,
    name: `MD5 of 4 MiB (${name})`,
    reference: 'node:crypto, 1 MiB chunks',
    rounds: 4,
    async setup() {
      const data = sample();
      const fresh = await prepare();
      return {
        ours: () => {
          const digest = fresh();
          inChunks(data, (chunk) => {
            digest.update(chunk);
          });
          return digest.hex();
        },
        reference: () => nodeMd5(data),
      };
    },
  };
}

/**
 * MD5 of a 4 MiB file body in 1 MiB chunks, as the launcher checks every download, beside
 * node:crypto (OpenSSL): the digest the app uses (our own, in script), and the other candidates
 * that run in Node and the WebView: @noble/hashes (script, the app's digest before) and hash-wasm's
 * WebAssembly MD5.
 */
export const md5Benchmarks: Benchmark[] = [
  candidate('md5', 'ours', () => createMd5Digest),
  candidate('md5-noble', '@noble/hashes', () => () => {
    const state = md5.create();
    return {
      update: (chunk) => state.update(chunk),
      hex: () => Buffer.from(state.digest()).toString('hex'),
    };
  }),
  candidate('md5-hash-wasm', 'hash-wasm', async () => {
    const hasher = await createMD5();
    return () => {
      hasher.init();
      return { update: (chunk) => hasher.update(chunk), hex: () => hasher.digest('hex') };
    };
  }),
];
