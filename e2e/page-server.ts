import { test } from '@playwright/test';
import { join } from 'node:path';
import { startPageDevServer, type RunningDevServer } from '../scripts/dev-server';

/**
 * Serves one check page of the repository (`path` from its root) from a Vite dev server of the
 * spec file's own, started before its tests and closed after them; the page needs neither the
 * app's build nor the simulator. Returns the page's address, known once the server is up.
 */
export function servePage(path: string): () => string {
  let server: RunningDevServer | null = null;
  test.beforeAll(async () => {
    server = await startPageDevServer(join(import.meta.dirname, '..'));
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (server === null) throw new Error(`The server of ${path} is not up`);
    return new URL(path, server.url).toString();
  };
}
