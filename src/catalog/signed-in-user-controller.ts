import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginStateEvent, type SessionStore } from '../account';
import { BaseController, type ControllerDeps } from '../core/base-controller';
import type { LoginUser } from '../service';
import type { OpenServerStore } from './open-server-store';

declare module '../core/app-services' {
  interface AppServiceMap {
    /** The server search entry's controller while the open-server hall shows its entry. */
    serverSearchEntryController: ServerSearchEntryController;
  }
}

/** What the pieces that follow the signed-in player use: the session's user and its events. */
export interface SignedInUserDeps extends ControllerDeps {
  readonly sessionStore: Pick<SessionStore, 'loginStateEvents' | 'currentUser'>;
}

/** What the server search entry adds: the open-server lists its hint is picked from. */
export interface ServerSearchEntryDeps extends SignedInUserDeps {
  readonly openServerStore: Pick<OpenServerStore, 'randomAdvertName'>;
}

/**
 * The base of the small pieces that need the signed-in player: it holds the session store's
 * current user, taken again on every login-state event (signed in or out), so the piece follows
 * sign-in and sign-out.
 */
export class SignedInUserController extends BaseController {
  /** The signed-in player; null when nobody is (or before the ready step). */
  user: LoginUser | null = null;

  private unsubscribe: (() => void) | null = null;

  constructor(private readonly userDeps: SignedInUserDeps) {
    super(userDeps);
    makeObservable(this, { user: observableRef });
  }

  protected override onStart(): void {
    const store = this.userDeps.sessionStore;
    this.unsubscribe = store.loginStateEvents.on(LoginStateEvent, () => {
      runInAction(() => {
        this.user = store.currentUser;
      });
    });
  }

  protected override onReady(): void {
    runInAction(() => {
      this.user = this.userDeps.sessionStore.currentUser;
    });
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/** The server search entry's controller: the player, and a server group's name as the hint. */
export class ServerSearchEntryController extends SignedInUserController {
  searchHint = '';

  constructor(private readonly deps: ServerSearchEntryDeps) {
    super(deps);
    makeObservable(this, { searchHint: observable, pickSearchHint: action });
  }

  protected override onReady(): void {
    super.onReady();
    this.pickSearchHint();
  }

  /** Takes a random advert's group name as the hint; an empty one keeps the hint there was. */
  pickSearchHint(): void {
    const candidate = this.deps.openServerStore.randomAdvertName();
    if (candidate !== '') this.searchHint = candidate;
  }
}

/** A pager as its index follower sees it: its position (pages, a real) and its changes. */
export interface PagerPosition {
  /** The current page position; null while the pager has none. */
  readonly page: number | null;
  addListener(listener: () => void): () => void;
}

/** The nearest whole page to a position, halves away from zero. */
export function nearestPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}

/** Follows a pager of the open-server schedule and publishes its page index. */
export class PagerIndexController extends SignedInUserController {
  pageIndex = 0;
  private stopListening: (() => void) | null = null;

  constructor(
    deps: SignedInUserDeps,
    private readonly pageController: PagerPosition,
  ) {
    super(deps);
    makeObservable(this, { pageIndex: observable });
  }

  protected override onStart(): void {
    super.onStart();
    this.stopListening = this.pageController.addListener(() => {
      const index = nearestPage(this.pageController.page ?? 0);
      if (index !== this.pageIndex) {
        runInAction(() => {
          this.pageIndex = index;
        });
      }
    });
  }

  protected override onClose(): void {
    super.onClose();
    this.stopListening?.();
    this.stopListening = null;
  }
}
