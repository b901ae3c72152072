import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../testing/memory-storage';
import { describePreferencesBehaviour } from '../../testing/preferences-behaviour';
import { WebPreferences } from './preferences';
import { WebSecureStorage } from './secure-storage';

describePreferencesBehaviour('WebPreferences', () => new WebPreferences(new MemoryStorage()));

describe('WebPreferences', () => {
  it('shares localStorage without touching keys outside its prefix', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', 'kept');
    const prefs = new WebPreferences(storage);
    const secrets = new WebSecureStorage(storage);
    await prefs.setString('TVQ_LOGIN_COOKIE', 'preference');
    await secrets.set('TVQ_LOGIN_COOKIE', 'secret');

    expect(await prefs.keys()).toEqual(['TVQ_LOGIN_COOKIE']);
    await prefs.clear();
    expect(await secrets.get('TVQ_LOGIN_COOKIE')).toBe('secret');
    expect(storage.getItem('other-app')).toBe('kept');
    expect(await prefs.getString('TVQ_LOGIN_COOKIE')).toBeNull();
  });

  it.each([
    ['no kind mark', 'plain'],
    ['an unknown kind', 'x:1'],
    ['a flag that is not 0 or 1', 'b:true'],
    ['a real number in the integer slot', 'i:1.5'],
    ['an integer beyond 2^53', 'i:9007199254740993'],
    ['an empty real number', 'd:'],
    ['a list with a number in it', 'l:["a",1]'],
    ['a list that is not JSON', 'l:[a'],
  ])('treats a stored text with %s as no value', async (_, stored) => {
    const storage = new MemoryStorage();
    storage.setItem('tvq.prefs.key', stored);
    const prefs = new WebPreferences(storage);
    expect([
      await prefs.getString('key'),
      await prefs.getBool('key'),
      await prefs.getInt('key'),
      await prefs.getDouble('key'),
      await prefs.getStringList('key'),
    ]).toEqual([null, null, null, null, null]);
    expect(await prefs.containsKey('key')).toBe(false);
    expect(await prefs.keys()).toEqual([]);
  });

  it('reports a full storage as a failed write', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(new WebPreferences(storage).setString('k', 'v')).rejects.toThrow('quota');
  });
});

describe('WebSecureStorage', () => {
  it('stores texts under its own prefix and removes them', async () => {
    const storage = new MemoryStorage();
    const secrets = new WebSecureStorage(storage, 'vault.');
    expect(await secrets.get('TVQ_LOGIN_ENTITY')).toBeNull();
    await secrets.set('TVQ_LOGIN_ENTITY', '{"token":"t"}');
    expect(storage.getItem('vault.TVQ_LOGIN_ENTITY')).toBe('{"token":"t"}');
    expect(await secrets.get('TVQ_LOGIN_ENTITY')).toBe('{"token":"t"}');
    await secrets.remove('TVQ_LOGIN_ENTITY');
    await secrets.remove('TVQ_LOGIN_ENTITY');
    expect(await secrets.get('TVQ_LOGIN_ENTITY')).toBeNull();
  });
});
