import { MessageChannel } from 'node:worker_threads';
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../testing/fakes/files';
import { ErrorCode } from '../download/error-code';
import { createResourceTasks } from './resource-tasks';
import {
  serveResourceTasks,
  WorkerResourceTasks,
  ResourceWorkerError,
  type TaskChannel,
} from './resource-worker-protocol';

const channels: MessageChannel[] = [];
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
    expect(notThere).toEqual({
      ok: false,
      code: ErrorCode.OFFICIAL_DOWN.index,
      message: '下载的基础资源出现错误, 错误码：',
      detail: 'file not exist : /res/b.txt',
    });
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
});
