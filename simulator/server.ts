import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { createSimulator } from './app';
import type { Simulator } from './app';
import { createNodeListener } from './node-listener';

/** How the real server is started. */
export interface SimulatorServerOptions {
  /** The port; 0 (the default) takes a free one. */
  readonly port?: number;
  /** The address to listen on; default "127.0.0.1". */
  readonly host?: string;
  /** The built app to serve beside the simulator ("dist"); without it only the simulator answers. */
  readonly staticDir?: string;
  /** The simulator to serve; default a new one with the development settings. */
  readonly simulator?: Simulator;
}

/** A running server. */
export interface SimulatorServer {
  /** The address to open, ending in "/". */
  readonly url: string;
  readonly simulator: Simulator;
  /** Stops listening and breaks every open connection (stalled requests included). */
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      reject(error);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      if (address === null || typeof address === 'string')
        reject(new Error('the server has no port'));
      else resolve(address.port);
    });
  });
}

/** Serves the simulator (and the built app) on one origin, so the app reaches it without CORS. */
export async function startSimulatorServer(
  options: SimulatorServerOptions = {},
): Promise<SimulatorServer> {
  const host = options.host ?? '127.0.0.1';
  const simulator = options.simulator ?? createSimulator({ pictureRendering: 'background' });
  const listener = createNodeListener(
    simulator,
    options.staticDir === undefined ? {} : { staticDir: options.staticDir },
  );
  const server = createServer((incoming, outgoing) => {
    void listener(incoming, outgoing);
  });
  const port = await listen(server, options.port ?? 0, host);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}/`,
    simulator,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error === undefined) resolve();
          else reject(error);
        });
        server.closeAllConnections();
      }),
  };
}
