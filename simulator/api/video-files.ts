import { readFileSync } from 'node:fs';
import type { Context } from 'hono';
import type { SimEnv } from '../context';
import { TRAILER_FILE } from '../seed/videos';

let trailer: Uint8Array<ArrayBuffer> | null = null;

/** The committed trailer clip, read once. */
export function trailerBytes(): Uint8Array<ArrayBuffer> {
  trailer ??= new Uint8Array(readFileSync(new URL(`../seed/${TRAILER_FILE}`, import.meta.url)));
  return trailer;
}

/**
 * A video file as a file server sends it: whole, or the one byte range a player asks for
 * ("Range: bytes=a-b"), so that players can seek.
 */
export function videoAnswer(c: Context<SimEnv>, bytes: Uint8Array<ArrayBuffer>): Response {
  const headers: Record<string, string> = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '');
  if (range === null) {
    return c.body(bytes, 200, { ...headers, 'Content-Length': String(bytes.length) });
  }
  const [, first = '', last = ''] = range;
  const size = bytes.length;
  let start = first === '' ? size - Number(last) : Number(first);
  let end = first === '' || last === '' ? size - 1 : Number(last);
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  if (start > end || start >= size) {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${String(size)}` });
  }
  const part = bytes.slice(start, end + 1);
  return c.body(part, 206, {
    ...headers,
    'Content-Length': String(part.length),
    'Content-Range': `bytes ${String(start)}-${String(end)}/${String(size)}`,
  });
}
