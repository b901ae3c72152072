/**
 * The SQLite worker of the browser. Its databases live in the Origin Private File System through
 * sqlite-wasm's "opfs-sahpool" store, which needs a worker (for synchronous access handles) but,
 * unlike the plain OPFS store, no cross-origin isolation headers. Each database is the pool file
 * "/" + its name.
 *
 * The pool holds its files' access handles for as long as the worker lives, so only one worker of
 * an origin can own it: a second tab of the app (or a second `WebSqlite`) fails to open databases.
 */
import { loadSqliteWasm, WasmSqliteConnection } from '../sqlite-wasm';
import { serveSqlite } from './sqlite-protocol';

/**
 * Free pool slots kept before a database is opened: its file and its rollback journal, and one
 * more. The pool starts with 6 slots and does not grow by itself; a full pool refuses new files.
 */
const SLOTS_PER_OPEN = 3;

const pool = loadSqliteWasm().then(async (sqlite3) => ({
  sqlite3,
  util: await sqlite3.installOpfsSAHPoolVfs({}),
}));

serveSqlite(self, async (name) => {
  const { sqlite3, util } = await pool;
  await util.reserveMinimumCapacity(util.getFileCount() + SLOTS_PER_OPEN);
  return new WasmSqliteConnection(sqlite3, new util.OpfsSAHPoolDb('/' + name));
});
