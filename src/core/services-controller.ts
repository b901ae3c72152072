import type { AppServices, AppServiceType } from './app-services';
import { BaseController, LateFieldError, LateFieldUnsetError } from './base-controller';

type ServerInfoStore = AppServiceType<'serverInfoStore'>;
type OpenServerStore = AppServiceType<'openServerStore'>;
type SessionStore = AppServiceType<'sessionStore'>;

interface BoundStores {
  readonly serverInfoStore: ServerInfoStore;
  readonly openServerStore: OpenServerStore;
  /** Null when no session store was registered when the controller started. */
  readonly sessionStore: SessionStore | null;
}

/**
 * A controller that looks its services up in the registry by name and binds the app-wide stores
 * when it starts. Controllers are moving to typed deps objects (`BaseController` with their own
 * `deps`); write no new controller on this class.
 */
export abstract class ServicesController extends BaseController {
  private bound: BoundStores | null = null;

  constructor(protected readonly services: AppServices) {
    super(services);
  }

  /** The app-wide store of the launcher's server data and the session-expiry flag. */
  protected get serverInfoStore(): ServerInfoStore {
    if (this.bound === null) throw new LateFieldUnsetError('serverInfoStore');
    return this.bound.serverInfoStore;
  }

  /** The app-wide store of the open-server lists. */
  protected get openServerStore(): OpenServerStore {
    if (this.bound === null) throw new LateFieldUnsetError('openServerStore');
    return this.bound.openServerStore;
  }

  /** The session store, or null when none was registered before this controller started. */
  protected get sessionStore(): SessionStore | null {
    return this.bound?.sessionStore ?? null;
  }

  /** Binds the app-wide stores, then the base step. A missing store leaves nothing started. */
  protected override startBase(): void {
    if (this.bound !== null) throw new LateFieldError('serverInfoStore');
    const serverInfoStore = this.services.get('serverInfoStore');
    const openServerStore = this.services.get('openServerStore');
    // Optional: a controller started before the session store is registered keeps none.
    const sessionStore = this.services.has('sessionStore')
      ? this.services.get('sessionStore')
      : null;
    super.startBase();
    this.bound = { serverInfoStore, openServerStore, sessionStore };
  }

  protected override closeBaseController(): void {
    super.closeBaseController();
    // The stores are bound again by the next start.
    this.bound = null;
  }
}
