import type { SqliteDatabase, SqlitePort } from '../ports/sqlite';
import { SqliteDatabases } from '../sqlite-connection';
import type { SqliteChannelEnd } from './sqlite-protocol';
import { SqliteWorkerClient } from './sqlite-protocol';
import { reportingStartFailure, type WorkerStarter } from './worker-start';

/** Starts the worker side of the SQLite channel; `onFailure` hears of a worker that cannot run. */
export type SqliteWorkerStarter = WorkerStarter<SqliteChannelEnd>;

/** Starts the module worker of `sqlite-worker.ts`; Vite bundles the worker from this exact form. */
const startSqliteWorker: SqliteWorkerStarter = (onFailure) =>
  reportingStartFailure(
    new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' }),
    onFailure,
  );

/**
 * SQLite in the browser: databases kept in the Origin Private File System by a worker (see
 * `sqlite-worker.ts`), so they survive reloads and the page never blocks on disk. The worker is
 * started on the first `open`.
 */
export class WebSqlite implements SqlitePort {
  private client: SqliteWorkerClient | undefined;
  private readonly databases = new SqliteDatabases((name) => this.workerClient().connect(name));

  /** `startWorker` is for tests, which serve the protocol over a message channel. */
  constructor(private readonly startWorker: SqliteWorkerStarter = startSqliteWorker) {}

  open(name: string): Promise<SqliteDatabase> {
    return this.databases.open(name);
  }

  private workerClient(): SqliteWorkerClient {
    if (this.client === undefined) {
      const end = this.startWorker((reason) => {
        this.client?.fail(reason);
      });
      this.client = new SqliteWorkerClient(end);
    }
    return this.client;
  }
}
