import { registerPlugin } from '@capacitor/core';
import type { SqliteDatabase, SqlitePort, SqliteRow, SqlValue } from '../ports/sqlite';
import { SqliteError } from '../ports/sqlite';
import { SqliteDatabases } from '../sqlite-connection';
import { fromBase64, toBase64 } from './plugins';

/**
 * A SQL value on the bridge, which carries JSON: texts, numbers and null as they are, blobs as
 * Base64 text (standard alphabet, with padding) and integers beyond 2^53 as decimal text.
 */
export type BridgeSqlValue =
  string | number | null | { readonly blob: string } | { readonly bigint: string };

/**
 * The phone's SQLite ("TvqSqlite"): the system's SQLite library, databases in the app's private
 * databases folder, one file per name. Each `open` gives a connection id; statements of one
 * connection run in the order they are called. Failures reject with SQLite's message and, in the
 * call's `code`, SQLite's extended result code as decimal text. No web implementation: the browser
 * uses `WebSqlite`.
 */
export interface TvqSqlitePlugin {
  /** Opens (creating when missing) the database file named `name`. */
  open(options: { name: string }): Promise<{ connection: number }>;
  /** Runs one statement with positional parameters. */
  run(options: {
    connection: number;
    sql: string;
    params: BridgeSqlValue[];
  }): Promise<{ changes: number; lastInsertRowId: number | { readonly bigint: string } }>;
  /** Runs one statement and answers its rows, each an object from column name to value. */
  query(options: {
    connection: number;
    sql: string;
    params: BridgeSqlValue[];
  }): Promise<{ rows: Record<string, BridgeSqlValue>[] }>;
  /** Runs statements separated by ';', without parameters. */
  executeScript(options: { connection: number; sql: string }): Promise<void>;
  /** Closes the connection. */
  close(options: { connection: number }): Promise<void>;
}

/** The registered plugin. */
export const TvqSqlite = registerPlugin<TvqSqlitePlugin>('TvqSqlite');

function toBridge(value: SqlValue): BridgeSqlValue {
  if (value instanceof Uint8Array) return { blob: toBase64(value) };
  if (typeof value === 'bigint') return { bigint: value.toString() };
  return value;
}

/** An integer sent as decimal text: a number while safe, a bigint beyond. */
function integerFromText(text: string): number | bigint {
  const integer = BigInt(text);
  return integer >= BigInt(Number.MIN_SAFE_INTEGER) && integer <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(integer)
    : integer;
}

function fromBridge(value: BridgeSqlValue): SqlValue {
  if (value === null || typeof value !== 'object') return value;
  if ('blob' in value) return fromBase64(value.blob);
  return integerFromText(value.bigint);
}

/** A plugin failure as a `SqliteError`, keeping SQLite's result code when the native side gave one. */
function sqliteFailure(error: unknown): SqliteError {
  const code =
    error instanceof Error && 'code' in error && typeof error.code === 'string'
      ? Number(error.code)
      : NaN;
  return new SqliteError(
    error instanceof Error ? error.message : String(error),
    Number.isInteger(code) ? code : undefined,
    {
      cause: error,
    },
  );
}

async function bridged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw sqliteFailure(error);
  }
}

/** SQLite of the phone, over our SQLite plugin. */
export class CapacitorSqlite implements SqlitePort {
  private readonly databases: SqliteDatabases;

  constructor(plugin: TvqSqlitePlugin = TvqSqlite) {
    this.databases = new SqliteDatabases(async (name) => {
      const { connection } = await bridged(() => plugin.open({ name }));
      return {
        run: async (sql, params = []) => {
          const result = await bridged(() =>
            plugin.run({ connection, sql, params: params.map(toBridge) }),
          );
          return {
            changes: result.changes,
            lastInsertRowId:
              typeof result.lastInsertRowId === 'number'
                ? result.lastInsertRowId
                : integerFromText(result.lastInsertRowId.bigint),
          };
        },
        query: async (sql, params = []) => {
          const { rows } = await bridged(() =>
            plugin.query({ connection, sql, params: params.map(toBridge) }),
          );
          return rows.map((row): SqliteRow => {
            const plain: Record<string, SqlValue> = {};
            for (const [column, value] of Object.entries(row)) plain[column] = fromBridge(value);
            return plain;
          });
        },
        executeScript: (sql) => bridged(() => plugin.executeScript({ connection, sql })),
        close: () => bridged(() => plugin.close({ connection })),
      };
    });
  }

  open(name: string): Promise<SqliteDatabase> {
    return this.databases.open(name);
  }
}
