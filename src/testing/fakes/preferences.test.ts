import { describe, expect, it } from 'vitest';
import { describePreferencesBehaviour } from '../preferences-behaviour';
import { FakePreferences } from './preferences';

describePreferencesBehaviour('FakePreferences', () => new FakePreferences());

describe('FakePreferences', () => {
  it('records calls and fails the chosen ones before they have any effect', async () => {
    const prefs = new FakePreferences();
    prefs.seed({ tvq_uuid: { kind: 'string', value: 'seeded' } });
    const quota = new Error('quota exceeded');
    prefs.failOn('setString', 'tvq_uuid', quota);

    await expect(prefs.setString('tvq_uuid', 'new')).rejects.toBe(quota);
    await prefs.setString('other', 'x');
    expect(await prefs.getString('tvq_uuid')).toBe('seeded');
    expect(prefs.peek('other')).toEqual({ kind: 'string', value: 'x' });
    expect(prefs.calls).toEqual([
      { op: 'setString', key: 'tvq_uuid', value: 'new' },
      { op: 'setString', key: 'other', value: 'x' },
      { op: 'getString', key: 'tvq_uuid' },
    ]);
  });
});
