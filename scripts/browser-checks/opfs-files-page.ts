// The OPFS files adapter against Chromium's real private file system: streamed writes and reads,
// the streamed MD5, and both forms of rename (a move to a free name, a copy over an old file).
import { OpfsFiles } from '../../src/platform/web/opfs-files';
import { fileMd5Hex, md5Hex } from '../../src/service/md5';

/** What the page found, for the browser test to compare. */
export interface OpfsFilesCheck {
  /** Chunk lengths of a 3 MiB + 5 file read from offset 7 in the default chunks. */
  readonly chunkLengths: number[];
  /** Whether the chunks held the file's bytes from the offset, in order. */
  readonly chunksAgree: boolean;
  /** The streamed MD5 of a text file, and the MD5 of its text. */
  readonly streamedMd5: string;
  readonly textMd5: string;
  /** The target's text after a rename onto a free name, and after one over an old file. */
  readonly moved: string;
  readonly replaced: string;
  /** The folder's entries at the end: no source file is left behind. */
  readonly entries: string[];
  /** The free space the origin's storage estimate gives. */
  readonly freeBytes: number | null;
}

declare global {
  interface Window {
    runOpfsFilesCheck?: () => Promise<OpfsFilesCheck>;
  }
}

window.runOpfsFilesCheck = async () => {
  const files = new OpfsFiles(`opfs-check-${Date.now()}`);
  await files.mkdirs('/res');
  const length = 3 * 1024 * 1024 + 5;
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 2654435761) >>> 24;
  const writer = await files.openWriter('/res/full.zip');
  for (let offset = 0; offset < length; offset += 1_000_000) {
    await writer.write(bytes.subarray(offset, offset + 1_000_000));
  }
  await writer.close();

  const reader = await files.openReader('/res/full.zip', { offset: 7 });
  const chunkLengths: number[] = [];
  let position = 7;
  let chunksAgree = reader.size === length;
  for (let chunk = await reader.read(); chunk !== null; chunk = await reader.read()) {
    chunkLengths.push(chunk.byteLength);
    for (let i = 0; i < chunk.byteLength; i++) {
      if (chunk[i] !== bytes[position + i]) chunksAgree = false;
    }
    position += chunk.byteLength;
  }
  await reader.close();

  const text = '资源列表 filelist';
  await files.writeText('/res/filelist.txt', text);
  const streamedMd5 = await fileMd5Hex(files, '/res/filelist.txt', { chunkBytes: 4 });

  await files.writeText('/res/a.part', 'moved');
  await files.rename('/res/a.part', '/res/a.txt');
  const moved = await files.readText('/res/a.txt');
  await files.writeText('/res/b.part', 'replaced');
  await files.rename('/res/b.part', '/res/a.txt');
  const replaced = await files.readText('/res/a.txt');
  const entries = (await files.list('/res')).map((entry) => entry.name);
  const freeBytes = await files.freeBytes();
  await files.remove('/res');
  return {
    chunkLengths,
    chunksAgree,
    streamedMd5,
    textMd5: md5Hex(text),
    moved,
    replaced,
    entries,
    freeBytes,
  };
};
