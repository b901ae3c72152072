import type { BuildSettings } from '../src/platform/build-settings';
import { createNativeSideState } from './native/native-state';
import type { NativeSideState } from './native/native-state';
import type { Account } from './seed/accounts';
import { SEED_ACCOUNTS } from './seed/accounts';
import type { Edition } from './seed/editions';
import { SEED_DICTIONARY, seedEditions } from './seed/editions';
import { createRng } from './seed/random';
import type { Rng } from './seed/random';
import { SessionTable } from './session-table';

/**
 * Everything the platform remembers between requests. A reset throws it away and builds it again
 * from the seed, so handlers must read it through the simulator's context on every request and
 * never keep a reference to it.
 */
export interface SimState {
  readonly accounts: Account[];
  readonly editions: Edition[];
  /** The dictionary words ("/brightLedge/getDic"). */
  readonly dictionary: string[];
  readonly sessions: SessionTable;
  /** The stream for values handed out while serving (codes, ids); tokens have their own. */
  readonly random: Rng;
  /** The native side of the app's channels: its settings, the calls, its sign-in tokens. */
  readonly native: NativeSideState;
}

/** Builds the state of a fresh run: the seed data placed around `now`. */
export function createSimState(seed: number, now: number, settings: BuildSettings): SimState {
  return {
    accounts: SEED_ACCOUNTS.map((account) => ({ ...account })),
    editions: seedEditions(now),
    dictionary: [...SEED_DICTIONARY],
    sessions: new SessionTable(createRng(seed, 'sessions')),
    random: createRng(seed, 'serving'),
    native: createNativeSideState(seed, settings),
  };
}
