import { describe, expect, it } from 'vitest';
import { SqliteError } from '../../platform/ports/sqlite';
import { describeSqliteBehaviour } from '../sqlite-behaviour';
import { FakeSqlite } from './sqlite';

describeSqliteBehaviour('FakeSqlite', () => new FakeSqlite());

describe('FakeSqlite', () => {
  it('keeps committed data of a closed database for its next open, until forgotten', async () => {
    const sqlite = new FakeSqlite();
    const db = await sqlite.open('index.db');
    await db.executeScript('CREATE TABLE entry (url TEXT)');
    await db.run('INSERT INTO entry VALUES (?)', ['a']);
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO entry VALUES (?)', ['b']);
    });
    await db.close();

    expect(await (await sqlite.open('index.db')).query('SELECT url FROM entry')).toEqual([
      { url: 'a' },
      { url: 'b' },
    ]);
    await (await sqlite.open('index.db')).close();
    sqlite.forget('index.db');
    await expect((await sqlite.open('index.db')).query('SELECT url FROM entry')).rejects.toThrow(
      /no such table/,
    );
  });

  it('records calls and fails the chosen ones before they reach SQLite', async () => {
    const sqlite = new FakeSqlite();
    const db = await sqlite.open('index.db');
    await db.executeScript('CREATE TABLE entry (url TEXT)');
    const lift = sqlite.failOn('run', /^INSERT/);
    await expect(db.run('INSERT INTO entry VALUES (?)', ['a'])).rejects.toBeInstanceOf(SqliteError);
    await db.run('DELETE FROM entry');
    lift();
    await db.run('INSERT INTO entry VALUES (?)', ['b']);
    expect(await db.query('SELECT url FROM entry')).toEqual([{ url: 'b' }]);

    const refused = new Error('disk full');
    sqlite.failOn('open', undefined, refused);
    await expect(sqlite.open('other.db')).rejects.toBe(refused);

    expect(
      sqlite.calls.map((call) => [call.op, call.name, call.sql ?? '', call.params ?? []]),
    ).toEqual([
      ['open', 'index.db', '', []],
      ['executeScript', 'index.db', 'CREATE TABLE entry (url TEXT)', []],
      ['run', 'index.db', 'INSERT INTO entry VALUES (?)', ['a']],
      ['run', 'index.db', 'DELETE FROM entry', []],
      ['run', 'index.db', 'INSERT INTO entry VALUES (?)', ['b']],
      ['query', 'index.db', 'SELECT url FROM entry', []],
      ['open', 'other.db', '', []],
    ]);
  });
});
