import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../src/platform/build-settings';
import { createSimulator } from './app';
import { startSimulatorServer } from './server';
import type { SimulatorServer } from './server';
import { clientHeaders } from './test-support';

const INDEX = '<!doctype html><title>app</title>';
const WASM = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
const DIC = 'sim/platform/api/brightLedge/getDic';

describe('the real server', () => {
  let dir: string;
  let server: SimulatorServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'sim-static-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), INDEX);
    await writeFile(path.join(dir, 'assets', 'sqlite3.wasm'), WASM);
    server = await startSimulatorServer({
      port: 0,
      staticDir: dir,
      simulator: createSimulator({ settings: DEV_BUILD_SETTINGS }),
    });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('serves the built files with their content types', async () => {
    const response = await fetch(new URL('assets/sqlite3.wasm', server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(WASM);
  });

  it('answers a page address of the app with index.html, but a missing asset with 404', async () => {
    const page = await fetch(new URL('main_screen/version', server.url));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe(INDEX);
    expect((await fetch(new URL('assets/missing.js', server.url))).status).toBe(404);
  });

  it('routes the simulator paths to the simulator', async () => {
    const response = await fetch(new URL(DIC, server.url), {
      headers: clientHeaders(DEV_BUILD_SETTINGS, Date.now()),
    });
    expect(await response.json()).toMatchObject({ status: true });
  });

  it('breaks the connection of a refused request', async () => {
    server.simulator.control.injectFault({ path: '/' + DIC, kind: 'refuse', times: 1 });
    await expect(fetch(new URL(DIC, server.url))).rejects.toBeInstanceOf(TypeError);
  });

  it('sends a truncated body in part, then breaks the connection', async () => {
    server.simulator.control.injectFault({
      path: '/' + DIC,
      kind: 'truncate',
      bytes: 12,
      times: 1,
    });
    const response = await fetch(new URL(DIC, server.url), {
      headers: clientHeaders(DEV_BUILD_SETTINGS, Date.now()),
    });
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toBeInstanceOf(TypeError);
  });
});
