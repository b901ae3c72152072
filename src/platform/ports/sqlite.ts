/**
 * A value SQLite stores or returns. Integers come back as numbers while they are safe integers
 * and as bigints beyond 2^53; blobs are byte arrays.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value, as a plain object. */
export type SqliteRow = Readonly<Record<string, SqlValue>>;

/** What a statement that changes rows reports. */
export interface SqliteRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** The rowid of the last row inserted on this connection (0 before any insert). */
  readonly lastInsertRowId: number | bigint;
}

/** Statements on a database, bound with positional `?` parameters. */
export interface SqliteStatements {
  /** Runs one statement. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqliteRunResult>;
  /** Runs one statement and answers its rows in order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqliteRow[]>;
  /** Runs a script of statements separated by ';' (a schema, say), without parameters. */
  executeScript(sql: string): Promise<void>;
}

/**
 * An open database. Calls run one at a time in the order they were made; while a transaction is
 * open, every call made on the database itself waits until the transaction has ended.
 */
export interface SqliteDatabase extends SqliteStatements {
  /**
   * Runs `work` inside a transaction: committed when `work` resolves, rolled back when it rejects
   * (its failure is then passed on). `work` must use the `tx` it is given: a call on the database
   * itself from inside `work` would wait for the transaction and never run. `tx` refuses calls
   * once the transaction has ended.
   */
  transaction<T>(work: (tx: SqliteStatements) => Promise<T>): Promise<T>;
  /** Closes the database; later calls reject. Closing again does nothing. */
  close(): Promise<void>;
}

/** Databases of the app, each kept under a name. */
export interface SqlitePort {
  /**
   * Opens, creating when missing, the database with the given name: letters, digits, '.', '_'
   * and '-' only (other names are refused with a `SqliteError`). While a name is open, opening it
   * again gives the same database.
   */
  open(name: string): Promise<SqliteDatabase>;
}

/** A failure reported by SQLite, or a call on a closed database or an ended transaction. */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's extended result code (19 for a constraint, 1555 for a primary key), when SQLite gave one. */
    readonly resultCode?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'SqliteError';
  }
}
