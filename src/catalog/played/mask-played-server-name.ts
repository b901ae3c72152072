import { RE2JS } from 're2js';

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

/**
 * The platform's sensitive words compiled once for a list. Matching runs in linear time, so a
 * word from the platform cannot hang the app; a word that does not compile is skipped and reported.
 */
export class SensitiveWordMatcher {
  private readonly patterns: readonly { readonly word: string; readonly pattern: RE2JS | null }[];

  constructor(words: readonly string[], onBadPattern: BadPatternReport = () => {}) {
    this.patterns = words
      .map((word) => {
        // The empty word is kept in its place: it matches everything and masks nothing.
        if (word === '') return { word, pattern: null };
        try {
          return { word, pattern: RE2JS.compile(word) };
        } catch (error) {
          onBadPattern(word, error instanceof Error ? error.message : String(error));
          return undefined;
        }
      })
      .filter((entry) => entry !== undefined);
  }

  /** The first word, in list order, that matches somewhere in `text`; null when none does. */
  firstMatch(text: string): string | null {
    for (const { word, pattern } of this.patterns) {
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
