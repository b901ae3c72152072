import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../simulator/seed/accounts';
import { PACKAGE_TYPE_NAMES } from '../simulator/native/run-settings';
import { PACKAGE_TYPE_VARIABLE } from '../simulator/start-options';

const root = new URL('..', import.meta.url);
const readme = readFileSync(new URL('README.md', root), 'utf8');
const scripts = (
  JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

describe('the README', () => {
  it('lists every seeded account with its password', () => {
    for (const account of SEED_ACCOUNTS) {
      const row = readme.split('\n').find((line) => line.includes(`\`${account.userName}\``));
      expect(row, account.userName).toContain(`\`${account.password}\``);
    }
  });

  it('says how to stop the server and how to pick the package type', () => {
    expect(readme).toContain('Ctrl+C');
    expect(readme).toContain(`${PACKAGE_TYPE_VARIABLE}=`);
    expect(readme).toContain('/__native/control/settings');
    for (const name of PACKAGE_TYPE_NAMES) expect(readme).toContain(`\`${name}\``);
  });

  it('matches what `npm start` does: a quiet build, then the server', () => {
    expect(scripts.start).toBe(
      'vite build --logLevel warn && node --import tsx simulator/serve.ts',
    );
  });
});
