import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { startSimulatorServer } from '../simulator/server';

/** What a project of the browser journeys chooses. */
export interface AppFixtureOptions {
  /** The build the server serves, from the repository's root: "dist", what ships, by default. */
  staticRoot: string;
}

interface WorkerFixtures extends AppFixtureOptions {
  /** The built app and the platform simulator, one server per worker. */
  server: { url: string; close: () => Promise<void> };
}

interface TestFixtures {
  /** Saves a screenshot of the page under test-results/screens/, named after the test. */
  snap: (name: string) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  staticRoot: ['dist', { scope: 'worker', option: true }],
  server: [
    async ({ staticRoot }, use) => {
      const server = await startSimulatorServer({
        port: 0,
        staticDir: join(import.meta.dirname, '..', staticRoot),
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
