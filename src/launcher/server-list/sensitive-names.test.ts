/*
 * Checks which server-list names count as sensitive, when a match leads to replacement and how the
 * mask is built. The cases share one compiled matcher and the list of patterns it rejected.
 */
import { describe, expect, it } from 'vitest';
import { SensitiveWordMatcher, ServerDetailSource } from '../../catalog';
import { FakeLog } from '../../testing/fakes/log';
import { matchesSensitiveWord, nameNeedsReplacement, replacedName } from './sensitive-names';

// Vitest awaits this async factory while collecting, so the matcher exists before any case runs.
describe('sensitive names of the server list', async () => {
  const bad: string[] = [];
  // "(a" does not compile and is skipped; "(a+)+$" would backtrack for ever in a naive engine.
  const matcher = await SensitiveWordMatcher.compile(['(a', 'test', '(a+)+$', 'GM'], (word) =>
    bad.push(word),
  );

  it.each([
    ['测试Test服', 'test'],
    ['苍澜1区', null],
    [null, null],
    [`${'a'.repeat(5000)}!`, null],
    ['aaaa', '(a+)+$'],
    // The name is lower-cased and the pattern is not: "GM" can never match.
    ['GM专区', null],
  ])('%s matches %s', (name, word) => {
    expect(matchesSensitiveWord(name, matcher)).toBe(word);
    expect(bad).toEqual(['(a']);
  });

  it('the empty word matches and marks nothing', async () => {
    // The empty pattern comes first and matches any name, so the search stops there and 测试, which
    // would match, is never reached.
    const empty = await SensitiveWordMatcher.compile(['', '测试']);
    expect(matchesSensitiveWord('测试服', empty)).toBeNull();
  });

  it('replaces nothing on the home tab, and logs a replacement elsewhere', () => {
    const log = new FakeLog();
    expect(
      nameNeedsReplacement('group', '测试test区', ServerDetailSource.PROFILE, matcher, log),
    ).toBe(false);
    expect(nameNeedsReplacement('child', '测试test区', ServerDetailSource.VRK, matcher, log)).toBe(
      true,
    );
    expect(log.messages()).toEqual(['child replace------>test  before---->测试test区']);
    // Two characters, four letters and one more character make seven UTF-16 code units, hence
    // seven stars.
    expect(replacedName('测试test区')).toBe('*******');
    expect(replacedName(null)).toBe('');
  });
});
