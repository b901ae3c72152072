import { describe, expect, it } from 'vitest';
import { FilesError } from '../../platform/ports/files';
import { describeFilesBehaviour } from '../files-behaviour';
import { MemoryFiles } from './files';

describeFilesBehaviour('MemoryFiles', () => new MemoryFiles());

describe('MemoryFiles', () => {
  it('fails the chosen operation on the chosen path before it has any effect', async () => {
    const files = new MemoryFiles('game');
    files.putFile('/res/full.txt', 'old');
    const diskFull = new Error('no space left');
    const lift = files.failOn('writeText', 'res//full.txt', diskFull);

    await expect(files.writeText('/res/full.txt', 'new')).rejects.toBe(diskFull);
    await files.writeText('/res/other.txt', 'other');
    expect(files.fileText('/res/full.txt')).toBe('old');

    lift();
    await files.writeText('/res/full.txt', 'new');
    expect(files.fileText('/res/full.txt')).toBe('new');
  });

  it('can fail a streamed write in the middle, leaving the caller to abort', async () => {
    const files = new MemoryFiles();
    files.putFile('/tmp/.keep', '');
    const writer = await files.openWriter('/tmp/a.zip');
    await writer.write(new Uint8Array(4));
    files.failOn('writer.write', '/tmp/a.zip');
    const failure: unknown = await writer.write(new Uint8Array(4)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FilesError);
    files.clearFailures();
    await writer.abort();
    expect(files.allPaths()).toEqual(['/tmp', '/tmp/.keep']);
  });

  it('has as much free space as its capacity less the files it holds, unknown without one', async () => {
    expect(await new MemoryFiles().freeBytes()).toBeNull();
    const files = new MemoryFiles('game', { capacityBytes: 100 });
    files.putFile('/res/a.bin', new Uint8Array(30));
    await files.writeBytes('/res/b.bin', new Uint8Array(50));
    expect(await files.freeBytes()).toBe(20);
    await files.remove('/res');
    expect(await files.freeBytes()).toBe(100);
  });

  it('records calls with their paths as given', async () => {
    const files = new MemoryFiles();
    await files.mkdirs('res');
    await files.writeBytes('/res/a.bin', new Uint8Array(3));
    await files.rename('/res/a.bin', '/res/b.bin');
    await files.readText('../escape').catch(() => undefined);
    const writer = await files.openWriter('/res/c.bin');
    await writer.write(new Uint8Array(2));
    await writer.close();
    expect(files.calls).toEqual([
      { op: 'mkdirs', path: 'res' },
      { op: 'writeBytes', path: '/res/a.bin', bytes: 3 },
      { op: 'rename', path: '/res/a.bin', to: '/res/b.bin' },
      { op: 'readText', path: '../escape' },
      { op: 'openWriter', path: '/res/c.bin' },
      { op: 'writer.write', path: '/res/c.bin', bytes: 2 },
      { op: 'writer.close', path: '/res/c.bin' },
    ]);
  });

  it('gives a native location under its root name', async () => {
    expect(await new MemoryFiles('game').nativePath('res/Setting/ServerList.xml')).toBe(
      '/game/res/Setting/ServerList.xml',
    );
    expect(await new MemoryFiles('game').nativePath('/')).toBe('/game');
  });
});
