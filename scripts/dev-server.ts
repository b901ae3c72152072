// The Vite dev server's settings in one place: the app's (`npm run dev`, through vite.config.ts)
// and the servers of the pages that need neither the app's build nor the simulator (the browser
// checks of scripts/browser-checks/ and the GBK bench page, which e2e/page-server.ts serves for
// the journeys and the Chromium benchmark). Nothing in src/ imports it.
import { createServer, type ServerOptions } from 'vite';

/** Where a dev server listens: this machine only. */
export const DEV_SERVER_HOST = '127.0.0.1';

/** The `server` block of a dev server's configuration; `port` 0 takes a free port. */
export function devServerOptions(port?: number): ServerOptions {
  return port === undefined ? { host: DEV_SERVER_HOST } : { host: DEV_SERVER_HOST, port };
}

/** A dev server that is listening. */
export interface RunningDevServer {
  /** Its address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts a dev server of `root`'s files without the app's configuration (no simulator, no React
 * plugin) on a free port, for a plain page of the repository. The pages' packages are plain
 * modules that need no pre-bundling: no dependency scan of the app's pages.
 */
export async function startPageDevServer(root: string): Promise<RunningDevServer> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    server: devServerOptions(0),
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) {
    await server.close();
    throw new Error(`The dev server of ${root} has no address`);
  }
  return { url, close: () => server.close() };
}
