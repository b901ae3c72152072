/*
 * Checks `WorkerPictureWriter` over a `MessageChannel` whose far port is served by a real
 * `FilesPictureWriter` on in-memory files, or by a writer a test supplies. `overWorker` also
 * records the paths that reach the fallback and exposes the worker's failure callback. The tests
 * follow a write from the page to the file, a refusal back to its caller, and the switch to the
 * fallback after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../testing/fakes/files';
import { FilesPictureWriter, type PictureFileWriter } from '../image-cache/picture-file-writer';
import { servePictureWrites } from './picture-writer-protocol';
import { WorkerPictureWriter } from './worker-picture-writer';

// The worker itself needs a browser; here its protocol is served over a message channel by the
// writer the worker runs, over files in memory.
const channels: MessageChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

const bytes = (text: string) => new TextEncoder().encode(text);

/** A writer through a served "worker" over `files`, with what its fallback was asked. */
function overWorker(files: MemoryFiles, served: PictureFileWriter = new FilesPictureWriter(files)) {
  const fallbackPaths: string[] = [];
  const fallback: PictureFileWriter = {
    write: (path) => {
      fallbackPaths.push(path);
      return Promise.resolve();
    },
  };
  let failWorker: (reason: string) => void = () => undefined;
  let starts = 0;
  const writer = new WorkerPictureWriter(fallback, (onFailure) => {
    starts += 1;
    failWorker = onFailure;
    const channel = new MessageChannel();
    channels.push(channel);
    servePictureWrites(channel.port1, served);
    return channel.port2;
  });
  return {
    writer,
    fallbackPaths,
    starts: () => starts,
    failWorker: (reason: string) => {
      failWorker(reason);
    },
  };
}

describe('WorkerPictureWriter', () => {
  it('has the worker write each file whole under its name, starting it once', async () => {
    const files = new MemoryFiles('app');
    files.putFile('/image_cache/.keep', '');
    const { writer, starts } = overWorker(files);
    // Both writes are sent before either is answered, so each answer has to find its own caller by
    // id.
    await Promise.all([
      writer.write('/image_cache/a', bytes('picture a')),
      writer.write('/image_cache/b', bytes('picture b')),
    ]);
    expect(await files.readText('/image_cache/a')).toBe('picture a');
    expect(await files.readText('/image_cache/b')).toBe('picture b');
    expect(await files.exists('/image_cache/a.part')).toBe(false);
    expect(starts()).toBe(1);
  });

  it("rejects with the worker's reason when a write fails there, leaving no partial file", async () => {
    const files = new MemoryFiles('app');
    files.putFile('/image_cache/.keep', '');
    // Failing the rename stops the write at its late step, when a partial file could be left
    // behind.
    files.failOn('rename', '/image_cache/a', new Error('the disk is full'));
    const { writer } = overWorker(files);
    await expect(writer.write('/image_cache/a', bytes('picture a'))).rejects.toThrow(
      'the disk is full',
    );
    // Just the seeded file remains: neither `a` nor `a.part`.
    expect((await files.list('/image_cache')).map((entry) => entry.name)).toEqual(['.keep']);
    // The channel still serves the next write.
    await writer.write('/image_cache/b', bytes('picture b'));
    expect(await files.readText('/image_cache/b')).toBe('picture b');
  });

  it('fails the writes under way when the worker fails, and writes on the page after that', async () => {
    const files = new MemoryFiles('app');
    // The worker never answers.
    const { writer, failWorker, fallbackPaths } = overWorker(files, {
      write: () => new Promise<void>(() => undefined),
    });
    const underWay = writer.write('/image_cache/a', bytes('picture a'));
    // `write` starts the worker synchronously, so the failure callback is already in place here,
    // with write `a` still waiting.
    failWorker('the script could not load');
    // A string given to `toThrow` matches part of the message, so the writer's own prefix before
    // the reason is allowed.
    await expect(underWay).rejects.toThrow('the script could not load');
    await writer.write('/image_cache/b', bytes('picture b'));
    // Write `a` was rejected, not repeated on the page.
    expect(fallbackPaths).toEqual(['/image_cache/b']);
  });
});
