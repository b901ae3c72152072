/*
 * Drives both halves of the worker protocol over a real Node message channel in one thread, so
 * messages are copied and buffers are handed over as they would be with a worker. Task tests look
 * at the in-memory files behind the serving end, as well as at the answers. Digest tests compare
 * results with Node's own MD5 and depend on how input falls into pieces. The last test leaves the
 * far end unserved, so its requests can settle only through `fail`.
 */
import { createHash } from 'node:crypto';
import { MessageChannel } from 'node:worker_threads';
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../testing/fakes/files';
import { ErrorCode } from '../download/error-code';
import { createResourceTasks } from './resource-tasks';
import {
  DIGEST_PIECE_BYTES,
  DIGEST_PIECES_AHEAD,
  serveResourceTasks,
  WorkerResourceTasks,
  ResourceWorkerError,
  type TaskChannel,
} from './resource-worker-protocol';

const channels: MessageChannel[] = [];
// `splice(0)` empties the list while handing over its channels, so none is closed twice; a port
// left open and listening can keep the Node process alive.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** The tasks over `files`, reached through a message channel as the app reaches its worker. */
function throughChannel(files: MemoryFiles): WorkerResourceTasks {
  const channel = new MessageChannel();
  channels.push(channel);
  serveResourceTasks(
    createResourceTasks(files, { write: () => undefined }),
    channel.port1 as unknown as TaskChannel,
  );
  return new WorkerResourceTasks(channel.port2 as unknown as TaskChannel);
}

describe('the resource worker protocol', () => {
  it('answers digests and verdicts, and hands failures back as errors', async () => {
    const files = new MemoryFiles('game');
    files.putFile('/res/a.txt', 'abc');
    files.putFile('/res/resource2/p.zip', zipSync({ 'x/y.txt': new TextEncoder().encode('y') }));
    const tasks = throughChannel(files);

    // All four requests are in flight together, so each answer must find its caller by its number.
    const [md5, missing, unpacked, notThere] = await Promise.all([
      tasks.fileMd5Upper('/res/a.txt'),
      tasks.fileMd5Upper('/res/none.txt'),
      tasks.officialCheckAndUnzip({
        entryPath: '/res/resource2/p.zip',
        path: '/res/resource2/p.zip',
      }),
      tasks.officialCheckAndUnzip({ entryPath: '/res/b.txt', path: '/res/b.txt' }),
    ]);
    expect(md5).toBe('900150983CD24FB0D6963F7D28E17F72');
    expect(missing).toBe('');
    expect(unpacked).toEqual({ ok: true });
    expect(files.fileText('/res/resource2/x/y.txt')).toBe('y');
    expect(files.fileBytes('/res/resource2/p.zip')).toBeUndefined();
    // Existence is checked before the archive test, so a missing file that is no ".zip" fails too.
    expect(notThere).toEqual({
      ok: false,
      code: ErrorCode.OFFICIAL_DOWN.index,
      message: '下载的基础资源出现错误, 错误码：',
      detail: 'file not exist : /res/b.txt',
    });
    // Only the error's message crosses the channel; the app's half wraps it in a new
    // `ResourceWorkerError`, whatever was thrown behind it.
    await expect(tasks.fileMd5Upper('/res/../x')).rejects.toBeInstanceOf(ResourceWorkerError);
  });

  it('unpacks a custom archive beside itself and answers whether it did', async () => {
    const files = new MemoryFiles('game');
    files.putFile('/res/extra/7/ui.zip', zipSync({ 'a/b.txt': new TextEncoder().encode('b') }));
    files.putFile('/res/extra/7/bad.zip', 'not a zip');
    const tasks = throughChannel(files);
    expect(await tasks.customUnzip('/res/extra/7/ui.zip')).toBe(true);
    expect(await tasks.customUnzip('/res/extra/7/bad.zip')).toBe(false);
    expect(files.fileText('/res/extra/7/ui/a/b.txt')).toBe('b');
    // The caller deletes the archive once it has kept a copy.
    expect(files.fileBytes('/res/extra/7/ui.zip')).toBeDefined();
  });

  describe('download digests', () => {
    // The values repeat every 251 bytes, which does not divide the piece size: the second piece
    // starts at phase 100, so swapped pieces would change the digest.
    const bytes = new Uint8Array(3 * DIGEST_PIECE_BYTES + 1234).map((_, i) => (i * 31) % 251);
    const nodeMd5 = (data: Uint8Array) => createHash('md5').update(data).digest('hex');

    it("takes each download's MD5 in the worker, pieces of two digests interleaved", async () => {
      const tasks = throughChannel(new MemoryFiles('game'));
      const first = tasks.md5Digest();
      const second = tasks.md5Digest();
      // `reverse` works in place, so it gets a copy; `bytes` is shared by the tests of this block.
      const other = bytes.slice().reverse();
      // The sizes add up to 590,827 bytes: two full pieces of 262,144 go out during the loop, and
      // `hex` sends the remaining 66,539 before it asks for the result.
      for (const size of [1, 999, DIGEST_PIECE_BYTES, DIGEST_PIECE_BYTES + 3, 65_536]) {
        void first.update(bytes.subarray(0, 0));
        void first.update(bytes.subarray(0, Math.min(size, bytes.length)));
        void second.update(other.subarray(0, Math.min(size, bytes.length)));
      }
      const fed = [1, 999, DIGEST_PIECE_BYTES, DIGEST_PIECE_BYTES + 3, 65_536];
      const expected = (data: Uint8Array) => {
        const hash = createHash('md5');
        for (const size of fed) hash.update(data.subarray(0, Math.min(size, data.length)));
        return hash.digest('hex');
      };
      expect(await Promise.all([first.hex(), second.hex()])).toEqual([
        expected(bytes),
        expected(other),
      ]);
      // The caller's bytes were copied, not handed over.
      expect(bytes.byteLength).toBe(3 * DIGEST_PIECE_BYTES + 1234);
      // No piece is sent here, so the serving end first creates this digest when the finish
      // request arrives.
      const empty = tasks.md5Digest();
      expect(await empty.hex()).toBe(nodeMd5(new Uint8Array()));
    });

    it('asks the download to wait while too many pieces are on their way', async () => {
      const tasks = throughChannel(new MemoryFiles('game'));
      const digest = tasks.md5Digest();
      const piece = bytes.subarray(0, DIGEST_PIECE_BYTES);
      // No answer can land during this synchronous run, so the count climbs from 1 to 9; only the
      // ninth call exceeds 8 and returns a promise, which resolves once one piece is back.
      const answers = Array.from({ length: DIGEST_PIECES_AHEAD + 1 }, () => digest.update(piece));
      expect(answers.slice(0, DIGEST_PIECES_AHEAD)).toEqual(
        Array.from({ length: DIGEST_PIECES_AHEAD }, () => undefined),
      );
      expect(answers.at(-1)).toBeInstanceOf(Promise);
      await answers.at(-1);
      const hash = createHash('md5');
      for (let i = 0; i <= DIGEST_PIECES_AHEAD; i++) hash.update(piece);
      expect(await digest.hex()).toBe(hash.digest('hex'));
    });

    it('fails what waits, and what comes, once the worker cannot run', async () => {
      const channel = new MessageChannel();
      channels.push(channel);
      // No one serves the other end: the worker never started.
      const tasks = new WorkerResourceTasks(channel.port2 as unknown as TaskChannel);
      const digest = tasks.md5Digest();
      void digest.update(bytes);
      // `hex` posts the last 1,234 bytes and the finish request before its first await, so both
      // already wait when `fail` rejects them.
      const waiting = digest.hex();
      tasks.fail('the script failed to load');
      await expect(waiting).rejects.toThrow(/the resource worker cannot run: the script failed/);
      // A request made after `fail` is rejected at once, without being posted.
      await expect(tasks.fileMd5Upper('/a.zip')).rejects.toBeInstanceOf(ResourceWorkerError);
    });
  });
});
