import { describe, expect, it } from 'vitest';
import { unpackGbkTable } from '../src/tables/gbk/gbk-table';
import { GBK_TABLE_PACKED } from '../src/tables/gbk/gbk-table-data';
import { buildGbkTable } from './gen-gbk-table';

describe('gen-gbk-table', () => {
  it('rebuilds the committed table from the platform decoder', () => {
    expect(buildGbkTable()).toEqual(
      new Uint16Array(
        unpackGbkTable(new Uint8Array(Buffer.from(GBK_TABLE_PACKED, 'base64'))).codePoints,
      ),
    );
  });
});
