// Builds the development pages, with the app beside them, into dist-dev for the journeys that
// drive them; what ships (dist) holds the app alone.
import { test } from '@playwright/test';
import { join } from 'node:path';
import { build } from 'vite';
import { DEV_PAGES_MODE } from '../vite.config';

test('build the development pages', async () => {
  test.setTimeout(180_000);
  const root = join(import.meta.dirname, '..');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: DEV_PAGES_MODE,
    logLevel: 'warn',
  });
});
