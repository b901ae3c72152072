import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { describeSqliteBehaviour } from '../../testing/sqlite-behaviour';
import { NodeSqlite } from './sqlite';

describeSqliteBehaviour('NodeSqlite in memory', () => new NodeSqlite());

describe('NodeSqlite on a folder', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'tvq-sqlite-'));
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  describeSqliteBehaviour('NodeSqlite on a folder', () => new NodeSqlite({ folder }));

  it('keeps what was committed, and only that, for the next process', async () => {
    const db = await new NodeSqlite({ folder }).open('index.db');
    await db.executeScript('CREATE TABLE entry (url TEXT NOT NULL, size INTEGER)');
    await db.run('INSERT INTO entry VALUES (?, ?)', ['a', 1]);
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO entry VALUES (?, ?)', ['b', 2]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM entry');
        throw new Error('interrupted');
      }),
    ).rejects.toThrow('interrupted');
    // No close: what a crashed process leaves behind must already be on disk.

    const later = await new NodeSqlite({ folder }).open('index.db');
    expect(await later.query('SELECT url, size FROM entry ORDER BY url')).toEqual([
      { url: 'a', size: 1 },
      { url: 'b', size: 2 },
    ]);
    expect(await readdir(folder)).toEqual(['index.db']);
  });
});
