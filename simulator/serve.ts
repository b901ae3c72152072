/**
 * What `npm start` runs after building the app: serves "dist" and the platform simulator on one
 * origin and prints the address to open, last, on a line of its own. Needs no terminal; stops on
 * SIGINT (Ctrl+C) and SIGTERM. `SIM_PACKAGE_TYPE` picks the stand-in phone's package type.
 */
import path from 'node:path';
import { startSimulatorServer } from './server';
import type { SimulatorServer } from './server';
import { applyStartOptions, PACKAGE_TYPE_VARIABLE } from './start-options';

const DEFAULT_PORT = 5180;

function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
}

async function start(): Promise<SimulatorServer> {
  const staticDir = path.resolve(import.meta.dirname, '..', 'dist');
  const wanted = Number(process.env.PORT ?? DEFAULT_PORT);
  const port = Number.isInteger(wanted) && wanted >= 0 && wanted < 65536 ? wanted : DEFAULT_PORT;
  try {
    return await startSimulatorServer({ port, staticDir });
  } catch (error) {
    if (!isAddressInUse(error)) throw error;
    console.log(`Port ${port} is taken; using a free one.`);
    return startSimulatorServer({ port: 0, staticDir });
  }
}

const server = await start();
let packageType: string;
try {
  packageType = applyStartOptions(server.simulator, process.env);
} catch (error) {
  console.error((error as Error).message);
  await server.close();
  process.exit(1);
}
console.log(
  [
    '',
    `Package type: ${packageType} (set ${PACKAGE_TYPE_VARIABLE} to change it). Stop with Ctrl+C.`,
    'App and platform simulator:',
    '',
    `    ${server.url}`,
    '',
  ].join('\n'),
);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
