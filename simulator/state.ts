import type { BuildSettings } from '../src/platform/build-settings';
import { createAccountServiceState } from './api/account-state';
import { createCatalogState } from './api/catalog-state';
import type { CatalogState } from './api/catalog-state';
import type { AccountServiceState } from './api/account-state';
import { createUserCentreState } from './api/user-centre-state';
import type { UserCentreState } from './api/user-centre-state';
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
  /** The account service: SMS codes, login tokens, real-name records, WeChat identities. */
  readonly account: AccountServiceState;
  /** Profiles, stored pictures, PC logins, boards and feedback. */
  readonly userCentre: UserCentreState;
  /** Favourites, played servers, comments and played orders of the catalogue. */
  readonly catalog: CatalogState;
}

/** Builds the state of a fresh run: the seed data placed around `now`. */
export function createSimState(
  seed: number,
  now: number,
  settings: BuildSettings,
  editionCount?: number,
): SimState {
  const editions = seedEditions(now, seed, editionCount);
  return {
    accounts: SEED_ACCOUNTS.map((account) => ({ ...account })),
    editions,
    dictionary: [...SEED_DICTIONARY],
    sessions: new SessionTable(createRng(seed, 'sessions')),
    random: createRng(seed, 'serving'),
    native: createNativeSideState(seed, settings),
    account: createAccountServiceState(seed, now, SEED_ACCOUNTS),
    userCentre: createUserCentreState(seed, now),
    catalog: createCatalogState(seed, now, editions, SEED_ACCOUNTS),
  };
}
