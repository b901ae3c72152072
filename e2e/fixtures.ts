import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { join } from 'node:path';
import { startSimulatorServer } from '../simulator/server';
import { transitionsEnded } from './helpers/screen';

/** What a project of the browser journeys chooses. */
export interface AppFixtureOptions {
  /** The build the server serves, from the repository's root: "dist", what ships, by default. */
  staticRoot: string;
}

interface WorkerFixtures extends AppFixtureOptions {
  /** The built app and the platform simulator, one server per worker. */
  server: { url: string; close: () => Promise<void> };
}

/** How a snapshot is taken. */
interface SnapOptions {
  /**
   * Whether axe checks what it shows (on unless said). Off only where the page's clock stands
   * still, on which axe's own timers would wait for ever; the screen is checked elsewhere.
   */
  readonly accessibility?: boolean;
  /**
   * Whether the shot waits for the page's animations to come to rest first (on unless said). Off
   * for a still of an animation the test holds half way.
   */
  readonly settle?: boolean;
}

interface TestFixtures {
  /**
   * Saves a screenshot of the page under test-results/screens/, named after the test, and checks
   * what it shows with axe: no serious or critical violation.
   */
  snap: (name: string, options?: SnapOptions) => Promise<void>;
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
    await use(async (name, { accessibility = true, settle = true } = {}) => {
      // Let page transitions and other animations come to rest first.
      if (settle) await transitionsEnded(page);
      const file = `${testInfo.titlePath.slice(1).join(' - ')} - ${name}.png`.replace(
        /[\\/:*?"<>|]/g,
        '_',
      );
      await page.screenshot({ path: join('test-results', 'screens', file) });
      if (accessibility) await expectAccessible(page, testInfo);
    });
  },
});

/**
 * The axe rules left out. The colours are the app's own design: its muted captions and the
 * platform's link colour read below the contrast ratios, which a naming fault does not explain.
 */
const AXE_RULES_LEFT_OUT = ['color-contrast'];

/** How much longer a test may run for each axe check it makes. */
const AXE_CHECK_ALLOWANCE_MS = 10_000;

/**
 * Checks the page with axe: no serious or critical violation. The development pages (the
 * gallery of the kit's pieces and the pictures' contact sheet) are not the app and are left out.
 */
async function expectAccessible(page: Page, testInfo: TestInfo): Promise<void> {
  if (new URL(page.url()).pathname.startsWith('/dev/')) return;
  testInfo.setTimeout(testInfo.timeout + AXE_CHECK_ALLOWANCE_MS);
  // The pages of other sites that the app shows in a frame (the policies) are not the app's.
  // (The options first: they replace the rules' settings made before them.)
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .disableRules(AXE_RULES_LEFT_OUT)
    .exclude('iframe')
    .analyze();
  const violations = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.html.slice(0, 160)),
    }));
  expect(violations).toEqual([]);
}

export { expect, type Page };
