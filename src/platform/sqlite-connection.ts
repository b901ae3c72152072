import type {
  SqlitePort,
  SqliteDatabase,
  SqliteRow,
  SqliteRunResult,
  SqliteStatements,
  SqlValue,
} from './ports/sqlite';
import { SqliteError } from './ports/sqlite';

/**
 * One connection to an open database, as each adapter reaches it (sqlite-wasm in this thread, a
 * worker, a native plugin). It need not order or guard its calls: `SerialSqliteDatabase` runs them
 * one at a time and never after `close`.
 */
export interface SqliteConnection extends SqliteStatements {
  close(): Promise<void>;
}

/** Opens the connection of a database name that `checkDatabaseName` has accepted. */
export type SqliteConnector = (name: string) => Promise<SqliteConnection>;

const DATABASE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * Refuses a database name that is not plain letters, digits, '.', '_' and '-', or is made of dots
 * only: the adapters use the name as a file name.
 */
export function checkDatabaseName(name: string): void {
  if (!DATABASE_NAME.test(name) || /^\.+$/.test(name)) {
    throw new SqliteError(`Refused database name ${JSON.stringify(name)}`);
  }
}

/** Runs tasks one after another in the order they were queued, whatever each one's outcome. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function closedError(): SqliteError {
  return new SqliteError('The database is closed');
}

/**
 * The `SqliteDatabase` of every adapter over its `SqliteConnection`: calls in order, one at a time,
 * transactions that hold back every other call of the database until they end, and nothing after
 * `close`.
 */
export class SerialSqliteDatabase implements SqliteDatabase {
  private readonly queue = new SerialQueue();
  private closing: Promise<void> | undefined;

  constructor(
    private readonly connection: SqliteConnection,
    /** Told when `close` is first called, with the promise of the connection's end. */
    private readonly onClose?: (closed: Promise<void>) => void,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqliteRunResult> {
    return this.enqueue(() => this.connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqliteRow[]> {
    return this.enqueue(() => this.connection.query(sql, params));
  }

  executeScript(sql: string): Promise<void> {
    return this.enqueue(() => this.connection.executeScript(sql));
  }

  transaction<T>(work: (tx: SqliteStatements) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.connection.executeScript('BEGIN');
      const inner = new SerialQueue();
      let open = true;
      const within = <R>(task: () => Promise<R>): Promise<R> =>
        open ? inner.enqueue(task) : Promise.reject(new SqliteError('The transaction has ended'));
      const tx: SqliteStatements = {
        run: (sql, params = []) => within(() => this.connection.run(sql, params)),
        query: (sql, params = []) => within(() => this.connection.query(sql, params)),
        executeScript: (sql) => within(() => this.connection.executeScript(sql)),
      };
      // A statement that `work` started without awaiting still belongs to the transaction: the
      // end waits for it, so it can neither land after COMMIT nor escape a ROLLBACK.
      const settle = () => inner.enqueue(() => Promise.resolve());
      let result: T;
      try {
        result = await work(tx);
        await settle();
        open = false;
        await this.connection.executeScript('COMMIT');
      } catch (error) {
        open = false;
        await settle();
        // SQLite ends some failed transactions itself; a ROLLBACK that finds none must not hide
        // the failure that matters.
        await this.connection.executeScript('ROLLBACK').catch(() => undefined);
        throw error;
      }
      return result;
    });
  }

  close(): Promise<void> {
    if (this.closing === undefined) {
      this.closing = this.queue.enqueue(() => this.connection.close());
      this.onClose?.(this.closing.catch(() => undefined));
    }
    return this.closing;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (this.closing !== undefined) return Promise.reject(closedError());
    return this.queue.enqueue(task);
  }
}

/**
 * The open databases of one adapter, by name: opening an open name gives the same database, and
 * opening a name that is being closed waits until its connection has ended.
 */
export class SqliteDatabases implements SqlitePort {
  private readonly opened = new Map<string, Promise<SerialSqliteDatabase>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly connect: SqliteConnector) {}

  open(name: string): Promise<SqliteDatabase> {
    try {
      checkDatabaseName(name);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new SqliteError(String(error)));
    }
    const existing = this.opened.get(name);
    if (existing !== undefined) return existing;
    const opening = this.openNew(name);
    this.opened.set(name, opening);
    opening.catch(() => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    });
    return opening;
  }

  private async openNew(name: string): Promise<SerialSqliteDatabase> {
    await this.closing.get(name);
    const connection = await this.connect(name);
    return new SerialSqliteDatabase(connection, (closed) => {
      this.opened.delete(name);
      this.closing.set(name, closed);
      void closed.then(() => {
        if (this.closing.get(name) === closed) this.closing.delete(name);
      });
    });
  }
}
