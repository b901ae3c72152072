import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SqliteDatabase, SqlitePort } from '../ports/sqlite';
import { SqliteDatabases } from '../sqlite-connection';
import { WasmSqliteConnection } from '../sqlite-wasm';

/** Where `NodeSqlite` keeps its databases. */
export interface NodeSqliteOptions {
  /**
   * The folder of the database files, one file per name; without it every database lives in
   * memory and is gone when closed.
   */
  readonly folder?: string;
}

async function readImage(file: string): Promise<Uint8Array | undefined> {
  try {
    return await readFile(file);
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * SQLite for tools and tests in Node, over the same sqlite-wasm build as the browser. sqlite-wasm
 * has no file store in Node, so a database on a file is loaded into memory when opened and written
 * back, whole, after every change outside a transaction: through a temporary file renamed over the
 * old one, so an interrupted write never leaves half a database.
 */
export class NodeSqlite implements SqlitePort {
  private readonly databases: SqliteDatabases;

  constructor(options: NodeSqliteOptions = {}) {
    const { folder } = options;
    this.databases = new SqliteDatabases(async (name) => {
      if (folder === undefined) return WasmSqliteConnection.inMemory();
      const file = join(folder, name);
      return WasmSqliteConnection.inMemory(await readImage(file), {
        persist: async (image) => {
          const temporary = `${file}.saving`;
          await writeFile(temporary, image);
          await rename(temporary, file);
        },
      });
    });
  }

  open(name: string): Promise<SqliteDatabase> {
    return this.databases.open(name);
  }
}
