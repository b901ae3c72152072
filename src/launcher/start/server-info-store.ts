import type { SessionExpiryFlag } from '../../service';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The launcher's app-wide store: the game start routines and the session-expiry flag. */
    serverInfoStore: ServerInfoStore;
  }
}

/**
 * The launcher's app-wide store. For now it holds the flag of the session-expiry notice; the game
 * start routines join it with the launch screen.
 */
export class ServerInfoStore implements SessionExpiryFlag {
  /**
   * True while the notice of an expired sign-in is open, so that a second expired answer opens no
   * second notice. Only the service client's session-expiry step sets and clears it.
   */
  sessionExpiryFlag = false;
}
