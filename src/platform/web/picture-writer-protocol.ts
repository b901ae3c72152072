import type { PictureFileWriter } from '../image-cache/picture-file-writer';
import { isRecord, type ChannelEnd } from './worker-channel';

/** A write the page asks of the worker. */
export interface PictureWriteRequest {
  readonly id: number;
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** The worker's answer to a write: null when it is written, else why not. */
export interface PictureWriteAnswer {
  readonly id: number;
  readonly error: string | null;
}

/** One end of the picture writer's channel. */
export type PictureChannelEnd = ChannelEnd;

/** Serves the writes arriving at `end` with `writer`, each as it arrives. */
export function servePictureWrites(end: PictureChannelEnd, writer: PictureFileWriter): void {
  end.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (
      !isRecord(data) ||
      typeof data.id !== 'number' ||
      typeof data.path !== 'string' ||
      !(data.bytes instanceof Uint8Array)
    ) {
      return;
    }
    const { id } = data;
    writer.write(data.path, data.bytes).then(
      () => {
        end.postMessage({ id, error: null } satisfies PictureWriteAnswer);
      },
      (error: unknown) => {
        end.postMessage({
          id,
          error: error instanceof Error ? error.message : String(error),
        } satisfies PictureWriteAnswer);
      },
    );
  });
  end.start?.();
}
