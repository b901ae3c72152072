import { ServerDetailSource, type SensitiveWordMatcher } from '../../catalog';
import type { LogPort } from '../../platform/ports';

/**
 * The sensitive word that a name matches: the first word of the list, in order, whose pattern
 * finds a match anywhere in the lower-cased name (a missing name counts as ""). Null when no word
 * matches or when the first match is the empty word, which marks nothing.
 */
export function matchesSensitiveWord(
  name: string | null,
  matcher: SensitiveWordMatcher,
): string | null {
  const word = matcher.firstMatch((name ?? '').toLowerCase());
  return word === null || word === '' ? null : word;
}

/** Whether a server list screen opened from `source` checks names against the sensitive words. */
export function checksSensitiveWords(source: ServerDetailSource): boolean {
  return source !== ServerDetailSource.PROFILE;
}

/**
 * Whether a group's or a server's name must be replaced on a screen opened from `source`; the
 * match is logged with the word and the name ("group replace------>" or "child replace------>").
 */
export function nameNeedsReplacement(
  kind: 'group' | 'child',
  name: string | null,
  source: ServerDetailSource,
  matcher: SensitiveWordMatcher,
  log: LogPort,
): boolean {
  if (!checksSensitiveWords(source)) return false;
  const word = matchesSensitiveWord(name, matcher);
  if (word === null) return false;
  log.write('debug', `${kind} replace------>${word}  before---->${name ?? ''}`);
  return true;
}

/**
 * A replaced name: one "*" per character (UTF-16 code unit, as the played lists mask) of the name,
 * none for a missing name.
 */
export function replacedName(name: string | null): string {
  return '*'.repeat((name ?? '').length);
}
