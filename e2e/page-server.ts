import { test } from '@playwright/test';
import { join } from 'node:path';
import { createServer } from 'vite';

/**
 * Serves one check page of the repository (`path` from its root) from a Vite dev server of the
 * spec file's own, started before its tests and closed after them; the page needs neither the
 * app's build nor the simulator. Returns the page's address, known once the server is up.
 */
export function servePage(path: string): () => string {
  let close: (() => Promise<void>) | null = null;
  let pageUrl: string | null = null;
  test.beforeAll(async () => {
    const server = await createServer({
      configFile: false,
      root: join(import.meta.dirname, '..'),
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0 },
      // The check pages' packages are plain modules that need no pre-bundling: no dependency scan
      // of the app's pages.
      optimizeDeps: { noDiscovery: true, entries: [] },
    });
    close = () => server.close();
    await server.listen();
    const base = server.resolvedUrls?.local[0];
    if (base === undefined) throw new Error(`The server of ${path} has no address`);
    pageUrl = new URL(path, base).toString();
  });
  test.afterAll(async () => {
    await close?.();
  });
  return () => {
    if (pageUrl === null) throw new Error(`The server of ${path} is not up`);
    return pageUrl;
  };
}
