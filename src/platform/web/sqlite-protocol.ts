import type { SqliteRow, SqliteRunResult, SqlValue } from '../ports/sqlite';
import { SqliteError } from '../ports/sqlite';
import type { SqliteConnection, SqliteConnector } from '../sqlite-connection';
import { isRecord, type ChannelEnd } from './worker-channel';

/**
 * The messages between the page and the SQLite worker. Values cross by structured clone, so blobs
 * stay byte arrays and big integers stay bigints.
 */
export type SqliteRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'query';
      readonly handle: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'script'; readonly handle: number; readonly sql: string }
  | { readonly id: number; readonly op: 'close'; readonly handle: number };

/** The worker's answer to the request with the same `id`. */
export type SqliteResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly handle?: number;
      readonly result?: SqliteRunResult;
      readonly rows?: SqliteRow[];
    }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      readonly resultCode?: number;
    };

/** One end of the SQLite channel. */
export type SqliteChannelEnd = ChannelEnd;

function isRequest(data: unknown): data is SqliteRequest {
  return isRecord(data) && typeof data.id === 'number' && typeof data.op === 'string';
}

function isResponse(data: unknown): data is SqliteResponse {
  return isRecord(data) && typeof data.id === 'number' && typeof data.ok === 'boolean';
}

/**
 * Serves requests arriving at `end` with connections opened by `connect`. Requests run in the
 * order they arrive, so the page's ordering of calls holds inside the worker too.
 */
export function serveSqlite(end: SqliteChannelEnd, connect: SqliteConnector): void {
  const connections = new Map<number, SqliteConnection>();
  let nextHandle = 1;
  let tail: Promise<unknown> = Promise.resolve();

  const connectionOf = (handle: number): SqliteConnection => {
    const connection = connections.get(handle);
    if (connection === undefined) throw new SqliteError('The database is closed');
    return connection;
  };

  const answer = async (request: SqliteRequest): Promise<SqliteResponse> => {
    switch (request.op) {
      case 'open': {
        const handle = nextHandle++;
        connections.set(handle, await connect(request.name));
        return { id: request.id, ok: true, handle };
      }
      case 'run':
        return {
          id: request.id,
          ok: true,
          result: await connectionOf(request.handle).run(request.sql, request.params),
        };
      case 'query':
        return {
          id: request.id,
          ok: true,
          rows: await connectionOf(request.handle).query(request.sql, request.params),
        };
      case 'script':
        await connectionOf(request.handle).executeScript(request.sql);
        return { id: request.id, ok: true };
      case 'close': {
        const connection = connectionOf(request.handle);
        connections.delete(request.handle);
        await connection.close();
        return { id: request.id, ok: true };
      }
    }
  };

  end.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (!isRequest(data)) return;
    tail = tail
      .then(() => answer(data))
      .then(
        (response) => {
          end.postMessage(response);
        },
        (error: unknown) => {
          const failure: SqliteResponse =
            error instanceof SqliteError && error.resultCode !== undefined
              ? { id: data.id, ok: false, message: error.message, resultCode: error.resultCode }
              : {
                  id: data.id,
                  ok: false,
                  message: error instanceof Error ? error.message : String(error),
                };
          end.postMessage(failure);
        },
      );
  });
  end.start?.();
}

type Pending = {
  resolve: (response: SqliteResponse & { ok: true }) => void;
  reject: (error: SqliteError) => void;
};

/** A request without its id, which the client assigns. */
type RequestBody = SqliteRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

/** The page's side of the channel: connections whose statements run in the worker. */
export class SqliteWorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: SqliteError | undefined;

  constructor(private readonly end: SqliteChannelEnd) {
    end.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (!isResponse(data)) return;
      const waiting = this.pending.get(data.id);
      if (waiting === undefined) return;
      this.pending.delete(data.id);
      if (data.ok) waiting.resolve(data);
      else waiting.reject(new SqliteError(data.message, data.resultCode));
    });
    end.start?.();
  }

  /** Fails every waiting and later request, for a worker that could not start or has crashed. */
  fail(reason: string): void {
    this.failure = new SqliteError(`The database worker failed: ${reason}`);
    for (const waiting of this.pending.values()) waiting.reject(this.failure);
    this.pending.clear();
  }

  /** Opens a database in the worker. */
  async connect(name: string): Promise<SqliteConnection> {
    const opened = await this.request({ op: 'open', name });
    const { handle } = opened;
    if (handle === undefined) throw new SqliteError('The database worker gave no handle');
    return {
      run: async (sql, params = []) => {
        const { result } = await this.request({ op: 'run', handle, sql, params });
        if (result === undefined) throw new SqliteError('The database worker gave no result');
        return result;
      },
      query: async (sql, params = []) =>
        (await this.request({ op: 'query', handle, sql, params })).rows ?? [],
      executeScript: async (sql) => {
        await this.request({ op: 'script', handle, sql });
      },
      close: async () => {
        await this.request({ op: 'close', handle });
      },
    };
  }

  private request(body: RequestBody): Promise<SqliteResponse & { ok: true }> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.end.postMessage({ ...body, id });
    });
  }
}
