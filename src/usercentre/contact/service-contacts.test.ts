/*
 * Checks which official account belongs to which package type, and that a clipboard write is
 * answered with true or false instead of an exception. Small inline clipboards stand in for the
 * platform's.
 */
import { describe, expect, it } from 'vitest';
import { DEV_BUILD_SETTINGS } from '../../platform/build-settings';
import { PackageType } from '../../service';
import { copyText, officialAccountOf } from './service-contacts';

describe('officialAccountOf', () => {
  it.each([
    [PackageType.Common, null],
    [PackageType.CPS, null],
    [PackageType.PlqMulti, DEV_BUILD_SETTINGS.plqOfficialAccount],
    [PackageType.VrkMulti, DEV_BUILD_SETTINGS.multiOfficialAccount],
  ])('%s: %s', (type, account) => {
    expect(officialAccountOf(type, DEV_BUILD_SETTINGS)).toBe(account);
  });

  // The table above compares with the settings themselves, so with two equal accounts it would
  // pass even if the branches were swapped. This test keeps that table meaningful.
  it('names different accounts for the two multi package kinds', () => {
    expect(DEV_BUILD_SETTINGS.plqOfficialAccount).not.toBe(DEV_BUILD_SETTINGS.multiOfficialAccount);
  });
});

describe('copyText', () => {
  it('answers whether the clipboard took the text', async () => {
    const written: string[] = [];
    expect(
      await copyText(
        {
          setText: (text) => {
            written.push(text);
            return Promise.resolve();
          },
        },
        '800185236',
      ),
    ).toBe(true);
    expect(written).toEqual(['800185236']);
    expect(
      await copyText({ setText: () => Promise.reject(new Error('denied')) }, '800185236'),
    ).toBe(false);
  });
});
