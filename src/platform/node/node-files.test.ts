import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeFilesBehaviour } from '../../testing/files-behaviour';
import { NodeFiles } from './node-files';

const made: string[] = [];
afterEach(async () => {
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A fresh temporary folder holding the rooted folder "root" (not yet created) and a file beside it. */
async function sandbox(): Promise<{ dir: string; root: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'tvq-files-'));
  made.push(dir);
  await writeFile(join(dir, 'outside.txt'), 'outside');
  return { dir, root: join(dir, 'root') };
}

describeFilesBehaviour('NodeFiles', async () => new NodeFiles((await sandbox()).root));

describe('NodeFiles', () => {
  it('tells the free space of the disk that holds its folder', async () => {
    const free = await new NodeFiles((await sandbox()).root).freeBytes();
    expect(free).toBeGreaterThan(0);
  });

  it('creates its folder on first use and gives real locations inside it', async () => {
    const { dir, root } = await sandbox();
    const files = new NodeFiles(root);
    expect(await files.nativePath('/res/Setting/ServerList.xml')).toBe(
      join(root, 'res', 'Setting', 'ServerList.xml'),
    );
    expect(await files.list('/')).toEqual([]);
    await files.writeText('/GameStartSetting.xml', 'x');
    expect(await readFile(join(root, 'GameStartSetting.xml'), 'utf8')).toBe('x');
    expect((await readdir(dir)).sort()).toEqual(['outside.txt', 'root']);
  });

  it('never reaches the file beside its folder', async () => {
    const { dir, root } = await sandbox();
    const files = new NodeFiles(root);
    await expect(files.readText('../outside.txt')).rejects.toThrow();
    await expect(files.writeText('/../outside.txt', 'changed')).rejects.toThrow();
    await expect(files.remove('..')).rejects.toThrow();
    expect(await readFile(join(dir, 'outside.txt'), 'utf8')).toBe('outside');
  });
});
