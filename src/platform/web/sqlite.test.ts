import { afterEach, describe, expect, it } from 'vitest';
import { SqliteError } from '../ports/sqlite';
import { WasmSqliteConnection } from '../sqlite-wasm';
import { describeSqliteBehaviour } from '../../testing/sqlite-behaviour';
import { WebSqlite } from './sqlite';
import { serveSqlite } from './sqlite-protocol';

// The worker itself needs a browser (OPFS); here its protocol is served over a message channel
// with in-memory databases, so everything but the store runs as in the page.
const channels: MessageChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

function overChannel(): WebSqlite {
  return new WebSqlite(() => {
    const channel = new MessageChannel();
    channels.push(channel);
    serveSqlite(channel.port1, () => WasmSqliteConnection.inMemory());
    return channel.port2;
  });
}

describeSqliteBehaviour('WebSqlite over its worker protocol', overChannel);

describe('WebSqlite', () => {
  it('starts one worker, on the first open', async () => {
    let started = 0;
    const sqlite = new WebSqlite(() => {
      started++;
      const channel = new MessageChannel();
      channels.push(channel);
      serveSqlite(channel.port1, () => WasmSqliteConnection.inMemory());
      return channel.port2;
    });
    expect(started).toBe(0);
    await Promise.all([sqlite.open('a.db'), sqlite.open('b.db')]);
    expect(started).toBe(1);
  });

  it('fails waiting and later calls once the worker has failed', async () => {
    let failWorker: (reason: string) => void = () => undefined;
    let started: () => void = () => undefined;
    const workerStarted = new Promise<void>((resolve) => {
      started = resolve;
    });
    const sqlite = new WebSqlite((onFailure) => {
      failWorker = onFailure;
      const channel = new MessageChannel();
      channels.push(channel);
      started();
      return channel.port2; // nothing serves it: the worker never answers
    });
    const opening = sqlite.open('a.db');
    await workerStarted;
    failWorker('out of memory');
    await expect(opening).rejects.toThrow('The database worker failed: out of memory');
    await expect(sqlite.open('a.db')).rejects.toThrow(SqliteError);
  });
});
