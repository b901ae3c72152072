import { describe, expect, it } from 'vitest';
import { loadGbkTable } from '../src/tables/gbk/gbk-table';
import { buildGbkTable } from './gen-gbk-table';

describe('gen-gbk-table', () => {
  it('rebuilds the committed table from the platform decoder', async () => {
    expect(buildGbkTable()).toEqual(new Uint16Array((await loadGbkTable()).codePoints));
  });
});
