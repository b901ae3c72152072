import type { SqliteDatabase, SqlitePort, SqlValue } from '../../platform/ports/sqlite';
import { SqliteError } from '../../platform/ports/sqlite';
import type { SqliteConnection } from '../../platform/sqlite-connection';
import { SqliteDatabases } from '../../platform/sqlite-connection';
import { WasmSqliteConnection } from '../../platform/sqlite-wasm';

/** The operations that `FakeSqlite` records and can fail. */
export type FakeSqliteOperation = 'open' | 'run' | 'query' | 'executeScript' | 'close';

/** One recorded call. Transactions show as their "BEGIN", "COMMIT" or "ROLLBACK" scripts. */
export interface FakeSqliteCall {
  readonly op: FakeSqliteOperation;
  /** The database name. */
  readonly name: string;
  readonly sql?: string;
  readonly params?: readonly SqlValue[];
}

interface Failure {
  readonly op: FakeSqliteOperation;
  readonly sql: string | RegExp | undefined;
  readonly error: Error;
}

/**
 * A real SQLite (sqlite-wasm) in memory, for tests. Each name keeps its data after `close`, as a
 * database on a device would, so a reopened database finds its rows; `forget` drops one.
 * Calls are recorded, and `failOn` makes chosen calls reject before they reach SQLite.
 */
export class FakeSqlite implements SqlitePort {
  /** Every call in order, failed ones included. */
  readonly calls: FakeSqliteCall[] = [];
  private readonly images = new Map<string, Uint8Array>();
  private readonly failures: Failure[] = [];
  private readonly databases = new SqliteDatabases((name) => this.connect(name));

  open(name: string): Promise<SqliteDatabase> {
    return this.databases.open(name);
  }

  /**
   * Makes every later call of `op` reject with `error` (a `SqliteError` by default); with `sql`,
   * only calls whose statement equals that text or matches that pattern. The returned function
   * lifts the failure.
   */
  failOn(op: FakeSqliteOperation, sql?: string | RegExp, error?: Error): () => void {
    const failure: Failure = {
      op,
      sql,
      error: error ?? new SqliteError(`Injected failure of ${op}`),
    };
    this.failures.push(failure);
    return () => {
      const index = this.failures.indexOf(failure);
      if (index >= 0) this.failures.splice(index, 1);
    };
  }

  /** Drops the saved data of a database that is not open. */
  forget(name: string): void {
    this.images.delete(name);
  }

  private check(call: FakeSqliteCall): void {
    this.calls.push(call);
    const failure = this.failures.find(
      (candidate) =>
        candidate.op === call.op &&
        (candidate.sql === undefined ||
          (typeof candidate.sql === 'string'
            ? candidate.sql === call.sql
            : call.sql !== undefined && candidate.sql.test(call.sql))),
    );
    if (failure !== undefined) throw failure.error;
  }

  private async connect(name: string): Promise<SqliteConnection> {
    this.check({ op: 'open', name });
    const inner = await WasmSqliteConnection.inMemory(this.images.get(name), {
      persist: (image) => {
        this.images.set(name, image);
      },
    });
    return {
      run: async (sql, params = []) => {
        this.check({ op: 'run', name, sql, params });
        return inner.run(sql, params);
      },
      query: async (sql, params = []) => {
        this.check({ op: 'query', name, sql, params });
        return inner.query(sql, params);
      },
      executeScript: async (sql) => {
        this.check({ op: 'executeScript', name, sql });
        await inner.executeScript(sql);
      },
      close: async () => {
        this.check({ op: 'close', name });
        await inner.close();
      },
    };
  }
}
