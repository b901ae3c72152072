import type { FilesPort } from '../../platform/ports';

/** Ends the temporary name of a copy until it is whole. */
const COPY_SUFFIX = '.copy';

/**
 * Copies the file at `from` to `to` (whose folder must exist), replacing a file there. The copy is
 * streamed beside the target and renamed over it once whole, so an interruption leaves the
 * previous file at `to` as it was.
 */
export async function copyFileReplacing(files: FilesPort, from: string, to: string): Promise<void> {
  const partial = to + COPY_SUFFIX;
  const reader = await files.openReader(from);
  try {
    const writer = await files.openWriter(partial);
    try {
      for (let chunk = await reader.read(); chunk !== null; chunk = await reader.read()) {
        // A read chunk is valid only until the next read: the writer gets its own copy.
        await writer.write(chunk.slice());
      }
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
  } finally {
    await reader.close();
  }
  await files.rename(partial, to);
}
