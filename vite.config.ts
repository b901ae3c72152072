import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { simulatorDevPlugin } from './simulator/vite-plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/** "2.3.1" builds as 20301: the build number grows with every version. */
const buildNumber = pkg.version
  .split('.')
  .reduce((n, part) => n * 100 + Number.parseInt(part, 10), 0)
  .toString();

export default defineConfig({
  plugins: [react(), simulatorDevPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // Read by the first-screen budget check (scripts/first-screen-budget.ts).
    manifest: true,
    rolldownOptions: {
      // The app, and the development pages that browser journeys drive.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        'native-channels': fileURLToPath(new URL('./dev/native-channels.html', import.meta.url)),
        'ui-gallery': fileURLToPath(new URL('./dev/ui-gallery.html', import.meta.url)),
        'contact-sheet': fileURLToPath(new URL('./dev/contact-sheet.html', import.meta.url)),
      },
    },
  },
  server: {
    host: '127.0.0.1',
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup-dom.ts'],
        },
      },
    ],
  },
});
