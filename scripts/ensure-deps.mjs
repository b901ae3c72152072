#!/usr/bin/env node
// Set-up step of `npm start` and `npm test`: installs the dependencies from the lock file when
// they are missing or older than the lock file, and with --browser makes sure a Chromium is there
// for the browser journeys (Debian's package; installed with apt when running as root).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const root = join(import.meta.dirname, '..');
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing dependencies from package-lock.json (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

if (process.argv.includes('--browser')) {
  if (findChromium() === null) {
    if (process.getuid?.() === 0) {
      console.log("Chromium is missing: installing Debian's chromium and a CJK font with apt…");
      run('apt-get', ['update', '-qq']);
      run('apt-get', [
        'install',
        '-y',
        '-qq',
        '--no-install-recommends',
        'chromium',
        'fonts-noto-cjk',
      ]);
    } else {
      console.error(
        [
          'The browser tests need Chromium, and none was found.',
          'On Debian or Ubuntu: sudo apt-get install chromium fonts-noto-cjk',
          'Or point CHROMIUM_PATH at a Chromium or Chrome executable.',
        ].join('\n'),
      );
      process.exit(1);
    }
  }
}
