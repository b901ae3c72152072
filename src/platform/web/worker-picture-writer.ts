import type { PictureFileWriter } from '../image-cache/picture-file-writer';
import type { PictureChannelEnd, PictureWriteRequest } from './picture-writer-protocol';
import { isRecord } from './worker-channel';
import { reportingStartFailure, type WorkerStarter } from './worker-start';

/** Starts the worker side of the channel; `onFailure` hears of a worker that cannot run. */
export type PictureWriterStarter = WorkerStarter<PictureChannelEnd>;

/** Starts the module worker of `picture-writer-worker.ts`; Vite bundles it from this exact form. */
const startPictureWriterWorker: PictureWriterStarter = (onFailure) =>
  reportingStartFailure(
    new Worker(new URL('./picture-writer-worker.ts', import.meta.url), { type: 'module' }),
    onFailure,
  );

/**
 * The image cache's picture files written by a worker of their own (`picture-writer-worker.ts`,
 * into the same folder of the origin's private file system): a file there takes a dozen calls to
 * the browser, whose answers would otherwise each run on the page, between a scrolling list's
 * frames. The worker starts at the first write; once it has failed, the writes under way fail
 * (their pictures are fetched again when next shown) and later ones go to `fallback`, on the
 * page.
 */
export class WorkerPictureWriter implements PictureFileWriter {
  private end: PictureChannelEnd | undefined;
  private failure: string | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (error: string | null) => void>();

  /** `startWorker` is for tests, which serve the protocol over a message channel. */
  constructor(
    private readonly fallback: PictureFileWriter,
    private readonly startWorker: PictureWriterStarter = startPictureWriterWorker,
  ) {}

  write(path: string, bytes: Uint8Array): Promise<void> {
    const end = this.workerEnd();
    if (this.failure !== null) return this.fallback.write(path, bytes);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (error) => {
        if (error === null) resolve();
        else reject(new Error(error));
      });
      end.postMessage({ id, path, bytes } satisfies PictureWriteRequest);
    });
  }

  private workerEnd(): PictureChannelEnd {
    if (this.end === undefined) {
      const end = this.startWorker((reason) => {
        this.fail(reason);
      });
      end.addEventListener('message', (event) => {
        const data: unknown = event.data;
        if (!isRecord(data) || typeof data.id !== 'number') return;
        const settle = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        settle?.(typeof data.error === 'string' ? data.error : null);
      });
      end.start?.();
      this.end = end;
    }
    return this.end;
  }

  private fail(reason: string): void {
    this.failure = reason;
    for (const settle of this.waiting.values()) {
      settle(`the picture writer worker failed: ${reason}`);
    }
    this.waiting.clear();
  }
}
