import type { FilesPort } from '../ports/files';

/** A picture's file is written under its name with this ending and renamed once whole. */
export const PARTIAL_SUFFIX = '.part';

/** Writes the image cache's picture files. */
export interface PictureFileWriter {
  /**
   * Writes `bytes` as the file at `path`, whose folder exists: under a temporary name, renamed
   * once whole, so a write cut off by the end of the run never stands under a name the index
   * gives. A failed write leaves no temporary file and rejects.
   */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** The picture files written through a files port, by whoever calls it. */
export class FilesPictureWriter implements PictureFileWriter {
  constructor(private readonly files: FilesPort) {}

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const partial = path + PARTIAL_SUFFIX;
    try {
      await this.files.writeBytes(partial, bytes);
      await this.files.rename(partial, path);
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
  }
}
