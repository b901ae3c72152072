/*
 * Configures the browser journeys: one phone-like Chromium setup, shared by three projects, with
 * the executable looked up on the machine. A single list splits the specs: the first project
 * ignores those on it, and the last runs them once the project it depends on has passed.
 */
import { defineConfig } from '@playwright/test';
import type { AppFixtureOptions } from './e2e/fixtures';
import { findChromium } from './scripts/find-chromium.mjs';

const chromium = findChromium();
// Throwing while the configuration loads stops the run before any test starts, and leaves a
// non-null path for the launch options.
if (chromium === null) {
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

// Chromium refuses to start as root without this flag; a normal user keeps the sandbox.
const rootOnlyArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/** The journeys over the development pages, which a build of their own serves (`dist-dev`). */
const DEV_PAGE_SPECS = [
  'native-channels.spec.ts',
  'ui-kit.spec.ts',
  'banner.spec.ts',
  'assets-contact-sheet.spec.ts',
];

/**
 * With CI set, a leftover `test.only` fails the run and four workers are used; otherwise
 * Playwright picks the number. Screenshots at device scale come out at 750 x 1624 pixels (375 x
 * 812, doubled).
 */
export default defineConfig<AppFixtureOptions>({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        ...rootOnlyArgs,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: [...DEV_PAGE_SPECS, 'dev-pages.setup.ts'] },
    { name: 'dev-pages build', testMatch: 'dev-pages.setup.ts' },
    {
      name: 'dev pages',
      testMatch: DEV_PAGE_SPECS,
      dependencies: ['dev-pages build'],
      use: { staticRoot: 'dist-dev' },
    },
  ],
});
