import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startSimulatorServer } from '../simulator/server';

interface WorkerFixtures {
  /** The built app and the platform simulator, one server per worker. */
  server: { url: string; close: () => Promise<void> };
}

interface TestFixtures {
  /** Saves a screenshot of the page under test-results/screens/, named after the test. */
  snap: (name: string) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startSimulatorServer({
        port: 0,
        staticDir: join(import.meta.dirname, '..', 'dist'),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  page: async ({ page, server }, use) => {
    // Every test starts from the simulator's seeded state.
    const reset = await page.request.post(new URL('/__sim/reset', server.url).toString());
    expect(reset.ok()).toBe(true);
    await use(page);
  },
  snap: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      // Let page transitions and other animations come to rest first.
      // (An animation that is cancelled by a class change settles as an AbortError.)
      await page.evaluate(() =>
        Promise.all(
          document.getAnimations().map((animation) => animation.finished.catch(() => undefined)),
        ),
      );
      const file = `${testInfo.titlePath.slice(1).join(' - ')} - ${name}.png`.replace(
        /[\\/:*?"<>|]/g,
        '_',
      );
      await page.screenshot({ path: join('test-results', 'screens', file) });
    });
  },
});

export { expect, type Page };
