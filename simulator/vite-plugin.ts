import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import type { createDevListener } from './dev-listener.ts';
import { isSimulatorPath } from './paths.ts';

/**
 * Mounts the platform simulator in the Vite dev server: requests under "/sim", "/__sim" and
 * "/__native" go to the simulator (with its request log and faults), everything else to Vite. The
 * simulator shares the build settings that the dev build reads from its environment.
 *
 * Vite's own module loader loads the simulator when the server starts, so the configuration file
 * imports nothing but this small module.
 */
export function simulatorDevPlugin(): Plugin {
  return {
    name: 'platform-simulator',
    apply: 'serve',
    async configureServer(server) {
      // Vitest runs a Vite server of its own; tests make their simulators themselves.
      if (process.env.VITEST !== undefined) return;
      const env = loadEnv(server.config.mode, server.config.envDir || process.cwd(), 'VITE_TVQ_');
      const module = (await server.ssrLoadModule('/simulator/dev-listener.ts')) as {
        createDevListener: typeof createDevListener;
      };
      const listener = module.createDevListener(env);
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '/').split('?', 1)[0] ?? '/';
        if (isSimulatorPath(pathname)) void listener(req, res);
        else next();
      });
    },
  };
}
