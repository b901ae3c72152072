import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteRow, SqliteRunResult, SqlValue } from './ports/sqlite';
import { SqliteError } from './ports/sqlite';
import type { SqliteConnection } from './sqlite-connection';

/** The loaded sqlite-wasm module. */
export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/** A database handle of sqlite-wasm's object API. */
export type WasmDatabase = InstanceType<Sqlite3['oo1']['DB']>;
type WasmStatement = ReturnType<WasmDatabase['prepare']>;

let loading: Promise<Sqlite3> | undefined;

/** Loads sqlite-wasm once per thread. */
export function loadSqliteWasm(): Promise<Sqlite3> {
  // What the start-up of the module warns about (the plain OPFS store it cannot install without
  // cross-origin isolation, which the app does not use: it keeps its files in the OPFS pool) is
  // told once, at debug level. The module reads this once, when it starts, and then drops it.
  if (loading !== undefined) return loading;
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    warn: (...parts: unknown[]) => {
      console.debug(...parts);
    },
  };
  loading = sqlite3InitModule().then((sqlite3) => {
    // sqlite-wasm warns on the console about every failed step; the failure is also thrown, and
    // the connection below turns it into a `SqliteError`, so the warning would only repeat it.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return loading;
}

/** Options of a connection over sqlite-wasm. */
export interface WasmConnectionOptions {
  /**
   * Called with the database's whole image after every change that is outside a transaction
   * (after each committed transaction, each change in autocommit mode): the way a database held
   * in memory is kept on a file or elsewhere. A failure rejects the statement that caused it.
   */
  readonly persist?: (image: Uint8Array) => Promise<void> | void;
}

function integerValue(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

function plainValue(value: unknown): SqlValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new SqliteError(`Unexpected value of type ${typeof value} from SQLite`);
}

/** A `SqliteConnection` over a sqlite-wasm database handle of this thread. */
export class WasmSqliteConnection implements SqliteConnection {
  private changesAtPersist: number;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: WasmDatabase,
    private readonly options: WasmConnectionOptions = {},
  ) {
    this.changesAtPersist = db.changes(true);
  }

  /**
   * A database held in memory, starting from a saved image (as `persist` gives it) or empty.
   * An image that is not a database is refused when it is first read.
   */
  static async inMemory(
    image?: Uint8Array,
    options: WasmConnectionOptions = {},
  ): Promise<WasmSqliteConnection> {
    const sqlite3 = await loadSqliteWasm();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (image !== undefined && image.byteLength > 0) {
      const { capi, wasm } = sqlite3;
      // A plain Uint8Array view: sqlite-wasm sizes its copy by the array's constructor, which a
      // subclass such as Node's Buffer does not pass.
      const pointer = wasm.allocFromTypedArray(
        new Uint8Array(image.buffer, image.byteOffset, image.byteLength),
      );
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        image.byteLength,
        image.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw new SqliteError('The saved database could not be loaded', rc);
      }
    }
    return new WasmSqliteConnection(sqlite3, db, options);
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> {
    return this.guard(async () => {
      this.withStatement(sql, params, (statement) => {
        while (statement.step()) {
          // A statement that yields rows (RETURNING) is run to its end; its rows are not wanted.
        }
      });
      const result: SqliteRunResult = {
        changes: this.db.changes(),
        lastInsertRowId: integerValue(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
      await this.afterStatement(true);
      return result;
    });
  }

  query(sql: string, params: readonly SqlValue[]): Promise<SqliteRow[]> {
    return this.guard(async () => {
      const rows = this.withStatement(sql, params, (statement) => {
        const names = statement.getColumnNames();
        const collected: SqliteRow[] = [];
        while (statement.step()) {
          const row: Record<string, SqlValue> = {};
          names.forEach((name, index) => {
            row[name] = plainValue(statement.get(index));
          });
          collected.push(row);
        }
        return collected;
      });
      await this.afterStatement(false);
      return rows;
    });
  }

  executeScript(sql: string): Promise<void> {
    return this.guard(async () => {
      this.db.exec(sql);
      await this.afterStatement(true);
    });
  }

  close(): Promise<void> {
    return this.guard(() => {
      this.db.close();
      return Promise.resolve();
    });
  }

  private withStatement<T>(
    sql: string,
    params: readonly SqlValue[],
    consume: (statement: WasmStatement) => T,
  ): T {
    const statement = this.db.prepare(sql);
    try {
      if (params.length > 0) statement.bind(params);
      return consume(statement);
    } finally {
      statement.finalize();
    }
  }

  /**
   * Hands the image to `persist` once the database is outside a transaction. Statements that may
   * change the schema always count as a change (schema changes are not counted by SQLite);
   * queries only when they changed rows.
   */
  private async afterStatement(mayChangeSchema: boolean): Promise<void> {
    const { persist } = this.options;
    if (persist === undefined) return;
    const { capi } = this.sqlite3;
    if (capi.sqlite3_txn_state(this.db, 0) !== capi.SQLITE_TXN_NONE) return;
    const total = this.db.changes(true);
    if (!mayChangeSchema && total === this.changesAtPersist) return;
    this.changesAtPersist = total;
    await persist(capi.sqlite3_js_db_export(this.db));
  }

  private async guard<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (error) {
      if (error instanceof SqliteError) throw error;
      if (error instanceof this.sqlite3.SQLite3Error) {
        throw new SqliteError(error.message, error.resultCode, { cause: error });
      }
      throw new SqliteError(error instanceof Error ? error.message : String(error), undefined, {
        cause: error,
      });
    }
  }
}
