import type { AppEventChannel } from '../account';

/**
 * What the catalog's controllers read of the session store: its event channel (sign-ins,
 * sign-outs, favourites changed, main-tab taps), whether a player is signed in and the group's
 * configuration.
 */
export interface CatalogSession {
  readonly loginStateEvents: AppEventChannel;
  /** The signed-in player; null while nobody is signed in. */
  readonly currentUser: object | null;
  /** The group's configuration; a missing one or `displayFlag` counts as true. */
  readonly authConfig: { readonly displayFlag: boolean | null } | null;
}
