import { describe, expect, it } from 'vitest';
import type { SqlitePort } from '../platform/ports/sqlite';
import { SqliteError } from '../platform/ports/sqlite';

/** A resolver held by the test, so the test decides when a transaction's work finishes. */
function held(): { promise: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** Lets queued work, message channels included, run for a few event-loop turns; no time passes. */
async function passTurns(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) {
    await new Promise<void>((resolve) => {
      setImmediate(resolve);
    });
  }
}

const SCHEMA = `
  CREATE TABLE picture (id INTEGER PRIMARY KEY, url TEXT NOT NULL UNIQUE, size INTEGER, ratio REAL, head BLOB);
  CREATE INDEX picture_size ON picture(size);
`;

let opened = 0;

/** A database name no earlier test has used, so a port whose databases outlive a test can serve several. */
function fresh(base: string): string {
  opened += 1;
  return `${base}-${opened}.db`;
}

/**
 * What every `SqlitePort` adapter must do alike. `make` gives a port; the databases each test
 * opens have names no other test uses.
 */
export function describeSqliteBehaviour(name: string, make: () => SqlitePort): void {
  describe(`${name}: SqlitePort behaviour`, () => {
    it('binds parameters of every kind and gives rows back as plain objects', async () => {
      const db = await make().open(fresh('cache'));
      await db.executeScript(SCHEMA);
      const first = await db.run(
        'INSERT INTO picture (url, size, ratio, head) VALUES (?, ?, ?, ?)',
        ['https://pic.example/a.png', 2048, 1.5, new Uint8Array([0x89, 0x50, 0x4e, 0x47])],
      );
      const second = await db.run(
        'INSERT INTO picture (url, size, ratio, head) VALUES (?, ?, ?, ?)',
        ["it's 图片", 9007199254740993n, null, null],
      );
      expect(first).toEqual({ changes: 1, lastInsertRowId: 1 });
      expect(second).toEqual({ changes: 1, lastInsertRowId: 2 });

      const rows = await db.query(
        'SELECT id, url, size, ratio, head FROM picture WHERE id >= ? ORDER BY id',
        [1],
      );
      expect(rows).toEqual([
        {
          id: 1,
          url: 'https://pic.example/a.png',
          size: 2048,
          ratio: 1.5,
          head: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
        },
        { id: 2, url: "it's 图片", size: 9007199254740993n, ratio: null, head: null },
      ]);
      expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);

      const updated = await db.run(
        'UPDATE picture SET size = size + 1 WHERE ratio IS NULL OR size < ?',
        [1_000_000],
      );
      expect(updated.changes).toBe(2);
      expect(await db.query('SELECT url FROM picture WHERE url = ?', ['nowhere'])).toEqual([]);
    });

    it('commits a transaction that succeeds and rolls back one that fails, passing its failure on', async () => {
      const db = await make().open(fresh('cache'));
      await db.executeScript(SCHEMA);
      const committed = await db.transaction(async (tx) => {
        await tx.run('INSERT INTO picture (url, size) VALUES (?, ?)', ['kept', 1]);
        return (await tx.query('SELECT count(*) AS n FROM picture'))[0];
      });
      expect(committed).toEqual({ n: 1 });

      const failure = new Error('download failed');
      await expect(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO picture (url, size) VALUES (?, ?)', ['dropped', 2]);
          await tx.run('DELETE FROM picture WHERE url = ?', ['kept']);
          throw failure;
        }),
      ).rejects.toBe(failure);
      // A failing statement rolls back the statements before it too.
      await expect(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO picture (url, size) VALUES (?, ?)', ['dropped too', 3]);
          await tx.run('INSERT INTO picture (url, size) VALUES (?, ?)', ['kept', 4]);
        }),
      ).rejects.toBeInstanceOf(SqliteError);

      expect(await db.query('SELECT url, size FROM picture')).toEqual([{ url: 'kept', size: 1 }]);
    });

    it('holds back calls on the database until an open transaction ends', async () => {
      const db = await make().open(fresh('cache'));
      await db.executeScript(SCHEMA);
      const reached = held();
      const gate = held();
      const tx = db.transaction(async (tx) => {
        await tx.run('INSERT INTO picture (url, size) VALUES (?, ?)', ['inside', 1]);
        reached.release();
        await gate.promise;
        await tx.run('UPDATE picture SET size = 2');
      });
      await reached.promise;
      let outsideSettled = false;
      const outside = db.query('SELECT size FROM picture').finally(() => {
        outsideSettled = true;
      });
      await passTurns();
      expect(outsideSettled).toBe(false);
      gate.release();
      await tx;
      expect(await outside).toEqual([{ size: 2 }]);
    });

    it('refuses a statement of an ended transaction', async () => {
      const db = await make().open(fresh('cache'));
      await db.executeScript(SCHEMA);
      let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
      await db.transaction(async (tx) => {
        leaked = tx;
        await tx.query('SELECT 1');
      });
      await expect(leaked?.run('DELETE FROM picture')).rejects.toBeInstanceOf(SqliteError);
    });

    it('reports SQLite failures with their result code and stays usable', async () => {
      const db = await make().open(fresh('cache'));
      await db.executeScript(SCHEMA);
      await db.run('INSERT INTO picture (url) VALUES (?)', ['a']);
      const duplicate = await db
        .run('INSERT INTO picture (url) VALUES (?)', ['a'])
        .catch((error: unknown) => error);
      expect(duplicate).toBeInstanceOf(SqliteError);
      expect(duplicate).toMatchObject({ resultCode: 2067 }); // SQLITE_CONSTRAINT_UNIQUE
      await expect(db.query('SELECT * FROM nowhere')).rejects.toBeInstanceOf(SqliteError);
      expect(await db.query('SELECT url FROM picture')).toEqual([{ url: 'a' }]);
    });

    it('gives one database per open name and nothing after close', async () => {
      const port = make();
      const name = fresh('a');
      const [a, again] = await Promise.all([port.open(name), port.open(name)]);
      expect(again).toBe(a);
      expect(await port.open(fresh('b'))).not.toBe(a);
      await a.close();
      await a.close();
      await expect(a.query('SELECT 1')).rejects.toBeInstanceOf(SqliteError);
      const reopened = await port.open(name);
      expect(reopened).not.toBe(a);
      expect(await reopened.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    });

    it.each(['', '../cache.db', 'a/b', '..', 'cache db'])(
      'refuses the database name %j',
      async (bad) => {
        await expect(make().open(bad)).rejects.toBeInstanceOf(SqliteError);
      },
    );
  });
}
