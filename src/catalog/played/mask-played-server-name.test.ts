/*
 * Checks which played server names get starred and at what point the word patterns are compiled. A
 * word list goes into a `SensitiveWordMatcher`, either prepared at once through the async
 * `compile` or built plain and left for `maskPlayedServerNames` to prepare. The masking functions
 * then compare each record's group with the package's own and ask the matcher about the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  debugBadPatternOnce,
  maskPlayedServerName,
  maskPlayedServerNames,
  SensitiveWordMatcher,
} from './mask-played-server-name';

/**
 * Bigints, because the group check is a strict comparison: the number 1001 would not equal 1001n
 * and the own group would be masked.
 */
const OWN = 1001n;
const OTHER = 2002n;

describe('maskPlayedServerName', () => {
  it.each([
    ['own group keeps a sensitive name', OWN, '代练专区', ['代练'], '代练专区'],
    ['another group is starred by length', OTHER, '代练专区', ['代练'], '****'],
    ['a pattern matches anywhere', OTHER, '一区·刷元宝', ['刷.宝'], '******'],
    ['no word matches', OTHER, '沙巴克一区', ['代练'], '沙巴克一区'],
    ['an empty word masks nothing', OTHER, '代练专区', [''], '代练专区'],
    ['an empty word before a match keeps the name', OTHER, '代练专区', ['', '代练'], '代练专区'],
    ['an absent name that matches becomes one star', OTHER, null, ['^$'], '*'],
    ['an absent name with no match stays absent', OTHER, null, ['代练'], null],
    ['stars count UTF-16 code units', OTHER, '𠀀区', ['区'], '***'],
  ])('%s', async (_case, groupId, serverName, words, shown) => {
    const matcher = await SensitiveWordMatcher.compile(words);
    // One hit stars the whole name: "刷.宝" covers three characters of "一区·刷元宝", yet all six become
    // stars. "𠀀" takes two code units, so "𠀀区" gives three.
    expect(maskPlayedServerName({ groupId, serverName }, matcher, OWN)).toBe(shown);
  });

  it('skips and reports a word that is not a pattern, and goes on with the rest', async () => {
    const report = vi.fn();
    // The unclosed bracket makes the engine throw, so the first word is dropped and the second
    // decides.
    const matcher = await SensitiveWordMatcher.compile(['(代练', '代练'], report);
    expect(maskPlayedServerName({ groupId: OTHER, serverName: '代练' }, matcher, OWN)).toBe('**');
    expect(report).toHaveBeenCalledOnce();
    expect(report.mock.calls[0]?.[0]).toBe('(代练');
  });

  it('answers a pattern that backtracks exponentially in a plain RegExp without hanging', async () => {
    const matcher = await SensitiveWordMatcher.compile(['(a+)+$']);
    // The final "!" rules out a match, which would make a backtracking engine try every way to
    // split the 40 letters.
    const name = `${'a'.repeat(40)}!`;
    expect(matcher.firstMatch(name)).toBeNull();
    // The answer is the word from the list, not the text it matched.
    expect(matcher.firstMatch('aaa')).toBe('(a+)+$');
  });
});

describe('the report of a skipped word', () => {
  it('tells each word once a run, at debug level, however many lists compile it', async () => {
    const lines: string[] = [];
    const log = { write: (level: string, message: string) => lines.push(`${level} ${message}`) };
    await SensitiveWordMatcher.compile(['+微信', '代练'], debugBadPatternOnce(log));
    // Both reports are made from the same log object, which is what they share: "+微信" is already
    // told there and stays silent.
    await SensitiveWordMatcher.compile(['+微信', '*外挂'], debugBadPatternOnce(log));
    // The engine's own reason in brackets is cut off, so its wording does not matter here.
    expect(lines.map((line) => line.replace(/ \(.*\)$/, ''))).toEqual([
      'debug sensitive word skipped, not a pattern: +微信',
      'debug sensitive word skipped, not a pattern: *外挂',
    ]);
  });
});

describe('maskPlayedServerNames', () => {
  it('compiles the words only when a record of another group needs them', async () => {
    const report = vi.fn();
    // Built with the constructor, since `compile` would prepare it straight away.
    const matcher = new SensitiveWordMatcher(['(代练', '代练'], report);
    const own = [{ groupId: OWN, serverName: '代练专区' }];
    expect(await maskPlayedServerNames(own, matcher, OWN)).toEqual(own);
    expect(matcher.prepared).toBe(false);
    expect(report).not.toHaveBeenCalled();

    // A null group counts as another group, so its absent name is matched as empty text, finds
    // nothing and stays null.
    const mixed = [
      ...own,
      { groupId: OTHER, serverName: '代练区' },
      { groupId: null, serverName: null },
    ];
    expect(await maskPlayedServerNames(mixed, matcher, OWN)).toEqual([
      { groupId: OWN, serverName: '代练专区' },
      { groupId: OTHER, serverName: '***' },
      { groupId: null, serverName: null },
    ]);
    expect(matcher.prepared).toBe(true);
    expect(report).toHaveBeenCalledOnce();
  });

  it('needs no compiling for no words or only the empty word', async () => {
    for (const words of [[], ['']]) {
      const matcher = new SensitiveWordMatcher(words);
      expect(matcher.prepared).toBe(true);
      expect(
        await maskPlayedServerNames([{ groupId: OTHER, serverName: '代练' }], matcher, OWN),
      ).toEqual([{ groupId: OTHER, serverName: '代练' }]);
    }
    expect(() => new SensitiveWordMatcher(['代练']).firstMatch('代练')).toThrow(/not compiled/);
  });
});
