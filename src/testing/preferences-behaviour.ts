import { describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../platform/ports/preferences';

type Kind = 'string' | 'bool' | 'int' | 'double' | 'stringList';

const SAMPLES: Record<Kind, string | boolean | number | string[]> = {
  string: '{"uid":1001,"nickName":"玩家"}',
  bool: false,
  int: 1700000000123,
  double: 0.5,
  stringList: ['传奇', '', 'a,b'],
};

async function setAs(prefs: PreferencesPort, kind: Kind, key: string): Promise<void> {
  const value = SAMPLES[kind];
  switch (kind) {
    case 'string':
      return prefs.setString(key, String(value));
    case 'bool':
      return prefs.setBool(key, value === true);
    case 'int':
      return prefs.setInt(key, Number(value));
    case 'double':
      return prefs.setDouble(key, Number(value));
    case 'stringList':
      return prefs.setStringList(key, Array.isArray(value) ? value : []);
  }
}

function getAs(prefs: PreferencesPort, kind: Kind, key: string): Promise<unknown> {
  switch (kind) {
    case 'string':
      return prefs.getString(key);
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'double':
      return prefs.getDouble(key);
    case 'stringList':
      return prefs.getStringList(key);
  }
}

const KINDS: Kind[] = ['string', 'bool', 'int', 'double', 'stringList'];

/** What every `PreferencesPort` must do alike. `make` gives an empty store. */
export function describePreferencesBehaviour(name: string, make: () => PreferencesPort): void {
  describe(`${name}: PreferencesPort behaviour`, () => {
    it.each(KINDS)('reads a %s back only through its own getter', async (kind) => {
      const prefs = make();
      await setAs(prefs, kind, 'key');
      for (const other of KINDS) {
        expect(await getAs(prefs, other, 'key')).toEqual(other === kind ? SAMPLES[kind] : null);
      }
      expect(await prefs.containsKey('key')).toBe(true);
    });

    it('keeps texts that look like other kinds as texts', async () => {
      const prefs = make();
      await prefs.setString('flag', 'true');
      await prefs.setString('number', '42');
      await prefs.setString('list', '["a"]');
      await prefs.setString('empty', '');
      expect(await prefs.getBool('flag')).toBeNull();
      expect(await prefs.getInt('number')).toBeNull();
      expect(await prefs.getStringList('list')).toBeNull();
      expect(await prefs.getString('empty')).toBe('');
    });

    it('keeps an integer and a real number of the same value apart', async () => {
      const prefs = make();
      await prefs.setInt('so_version', 3);
      await prefs.setDouble('ratio', 3);
      expect(await prefs.getInt('so_version')).toBe(3);
      expect(await prefs.getDouble('so_version')).toBeNull();
      expect(await prefs.getDouble('ratio')).toBe(3);
      expect(await prefs.getInt('ratio')).toBeNull();
    });

    it.each([
      ['a large integer', 9007199254740991],
      ['a negative integer', -42],
    ])('stores %s exactly', async (_, value) => {
      const prefs = make();
      await prefs.setInt('n', value);
      expect(await prefs.getInt('n')).toBe(value);
    });

    it.each([1.5, Number.NaN, 2 ** 53, Number.POSITIVE_INFINITY])(
      'refuses the integer %s and keeps the old value',
      async (value) => {
        const prefs = make();
        await prefs.setInt('n', 7);
        await expect(prefs.setInt('n', value)).rejects.toBeInstanceOf(RangeError);
        expect(await prefs.getInt('n')).toBe(7);
      },
    );

    it.each([Number.NaN, Number.NEGATIVE_INFINITY, -0, 1e-300])(
      'stores the real number %s',
      async (value) => {
        const prefs = make();
        await prefs.setDouble('d', value);
        expect(Object.is(await prefs.getDouble('d'), value)).toBe(true);
      },
    );

    it('gives copies of lists, so changing one changes nothing stored', async () => {
      const prefs = make();
      const history = ['13800000000'];
      await prefs.setStringList('TVQ_SEARCH', history);
      history.push('changed');
      const read = await prefs.getStringList('TVQ_SEARCH');
      read?.push('changed too');
      expect(await prefs.getStringList('TVQ_SEARCH')).toEqual(['13800000000']);
      await prefs.setStringList('empty', []);
      expect(await prefs.getStringList('empty')).toEqual([]);
    });

    it('replaces the kind on set, removes, lists keys and clears', async () => {
      const prefs = make();
      await prefs.setInt('TVQ_NOTICE_KEY', 1);
      await prefs.setString('TVQ_NOTICE_KEY', 'seen');
      await prefs.setBool('tvq_show_land_scape_dialog', true);
      await prefs.setString('b', 'x');
      expect(await prefs.getInt('TVQ_NOTICE_KEY')).toBeNull();
      expect(await prefs.getString('TVQ_NOTICE_KEY')).toBe('seen');
      expect(await prefs.keys()).toEqual(['TVQ_NOTICE_KEY', 'b', 'tvq_show_land_scape_dialog']);

      await prefs.remove('b');
      await prefs.remove('never-set');
      expect(await prefs.containsKey('b')).toBe(false);
      expect(await prefs.getString('b')).toBeNull();

      await prefs.clear();
      expect(await prefs.keys()).toEqual([]);
      expect(await prefs.getBool('tvq_show_land_scape_dialog')).toBeNull();
    });
  });
}
