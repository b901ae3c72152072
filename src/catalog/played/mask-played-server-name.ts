import type * as re2js from 're2js';
import type { RE2JS } from 're2js';

/** What masking needs of a played record. */
export interface MaskableRecord {
  readonly groupId: bigint | null;
  readonly serverName: string | null;
}

/** Called once per word that is not a pattern; the word is skipped. */
export type BadPatternReport = (word: string, reason: string) => void;

/** What a skipped word is told on. */
interface DebugLog {
  write(level: 'debug', message: string): void;
}

/** The words already told as skipped, by the log they were told on (the app has one). */
const reportedBadWords = new WeakMap<DebugLog, Set<string>>();

/**
 * The report of a skipped word that every matcher of the app shares: each word is told once a run,
 * at debug level, however many lists compile it (the played list, the "me" tab, every server list).
 */
export function debugBadPatternOnce(log: DebugLog): BadPatternReport {
  return (word, reason) => {
    const told = reportedBadWords.get(log) ?? new Set<string>();
    reportedBadWords.set(log, told);
    if (told.has(word)) return;
    told.add(word);
    log.write('debug', `sensitive word skipped, not a pattern: ${word} (${reason})`);
  };
}

/** The pattern engine, loaded the first time a list has a pattern to match. */
let patternEngine: Promise<typeof re2js> | null = null;

/** Loads the pattern engine (once for the app); `prepare` waits for it. */
export function loadPatternEngine(): Promise<typeof re2js> {
  return (patternEngine ??= import('re2js'));
}

/**
 * The platform's sensitive words for a list. Matching runs in linear time, so a word from the
 * platform cannot hang the app. The pattern engine is large beside the screens that use it and
 * most lists never match a pattern (no words, or every record of the package's own group), so
 * the words are compiled only by `prepare`, which loads it; a word that does not compile is then
 * skipped and reported.
 */
export class SensitiveWordMatcher {
  private compiled: readonly { readonly word: string; readonly pattern: RE2JS | null }[] | null =
    null;
  private compiling: Promise<void> | null = null;

  constructor(
    private readonly words: readonly string[],
    private readonly onBadPattern: BadPatternReport = () => {},
  ) {
    // The empty word matches everything and masks nothing: without another word no engine is needed.
    if (words.every((word) => word === '')) {
      this.compiled = words.map((word) => ({ word, pattern: null }));
    }
  }

  /** A matcher over `words`, prepared. */
  static async compile(
    words: readonly string[],
    onBadPattern?: BadPatternReport,
  ): Promise<SensitiveWordMatcher> {
    const matcher = new SensitiveWordMatcher(words, onBadPattern);
    await matcher.prepare();
    return matcher;
  }

  /** Whether `firstMatch` may be called: the words are compiled. */
  get prepared(): boolean {
    return this.compiled !== null;
  }

  /** Loads the pattern engine (once for the app) and compiles the words (once for the matcher). */
  prepare(): Promise<void> {
    if (this.compiled !== null) return Promise.resolve();
    this.compiling ??= loadPatternEngine().then(({ RE2JS }) => {
      this.compiled = this.words
        .map((word) => {
          // The empty word is kept in its place: it matches everything and masks nothing.
          if (word === '') return { word, pattern: null };
          try {
            return { word, pattern: RE2JS.compile(word) };
          } catch (error) {
            this.onBadPattern(word, error instanceof Error ? error.message : String(error));
            return undefined;
          }
        })
        .filter((entry) => entry !== undefined);
    });
    return this.compiling;
  }

  /**
   * The first word, in list order, that matches somewhere in `text`; null when none does. Only
   * once `prepare` has settled (a matcher without patterns is prepared from the start).
   */
  firstMatch(text: string): string | null {
    if (this.compiled === null) throw new Error('The sensitive words are not compiled yet');
    for (const { word, pattern } of this.compiled) {
      if (pattern === null || pattern.matcher(text).find()) return word;
    }
    return null;
  }
}

/**
 * A played record's server name as shown: names of the package's own game group stay; another
 * group's name that the first matching sensitive word finds becomes one "*" per UTF-16 code unit
 * (one "*" for an absent name). An empty first match keeps the name.
 */
export function maskPlayedServerName(
  record: MaskableRecord,
  matcher: SensitiveWordMatcher,
  currentGroupId: bigint,
): string | null {
  if (record.groupId === currentGroupId) return record.serverName;
  const name = record.serverName ?? '';
  const word = matcher.firstMatch(name);
  if (word === null || word === '') return record.serverName;
  return '*'.repeat(Math.max(name.length, 1));
}

/**
 * The records with their server names as shown (`maskPlayedServerName`); the words are compiled
 * first when a record of another group needs them.
 */
export async function maskPlayedServerNames<R extends MaskableRecord>(
  records: readonly R[],
  matcher: SensitiveWordMatcher,
  currentGroupId: bigint,
): Promise<R[]> {
  if (records.some((record) => record.groupId !== currentGroupId)) await matcher.prepare();
  return records.map((record) => ({
    ...record,
    serverName: maskPlayedServerName(record, matcher, currentGroupId),
  }));
}
