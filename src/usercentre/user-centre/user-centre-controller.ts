import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  LoginStateEvent,
  MainTabTappedEvent,
  MetricsChangedEvent,
  REAL_NAME_AUTH_ROUTE,
  type SessionStore,
} from '../../account';
import { debugBadPatternOnce, SensitiveWordMatcher, type PlayedGroup } from '../../catalog';
import type { AppServiceType } from '../../core/app-services';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Navigator, RouteArguments } from '../../core/navigation/navigator';
import type { Platform } from '../../platform/ports';
import { apiGetCoolingTime, apiGetMedal, apiPlayedList, type EndpointService } from '../../service';
import type { UiPort } from '../../ui/port';
import { showApiFailureToast } from '../api-failure';
import type { UserCentreData } from './user-centre-data';
import { buildUserCentreData } from './user-centre-data';

declare module '../../core/app-services' {
  interface AppServiceMap {
    /** The "me" tab's controller while its page lives; the main screen asks it to reload. */
    userCentreController: UserCentreRefreshTarget;
  }
}

/** What the main screen asks of the registered "me" tab controller. */
export interface UserCentreRefreshTarget {
  refreshUserCentre(mayPromptRealName: boolean): unknown;
}

/** The optional parts of opening a route. */
export interface OpenRouteOptions {
  readonly routeArguments?: RouteArguments;
  /** The sign-in route's arguments, used when the route needs a signed-in player. */
  readonly loginArguments?: RouteArguments;
}

/**
 * Opens a named route through the sign-in-aware navigation on `navigator`; gives what the route
 * was closed with (null when it was not opened).
 */
export type OpenRoute = (
  navigator: Navigator,
  route: string,
  options?: OpenRouteOptions,
) => Promise<unknown>;

/** Whether the tab's data is there yet; it never goes back to loading. */
export type UserCentreStatus = 'loading' | 'ready';

/** The route of the personal data screen. */
export const PERSONAL_DATA_ROUTE = '/personal_data_screen';

/** What the "me" tab's controller works with. */
export interface UserCentreDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  /** The failures' toasts; the real-name reminder opens on the root navigator. */
  readonly ui: Pick<UiPort, 'showAppToast' | 'currentNavigatorContext'>;
  readonly sessionStore: SessionStore;
  /** The launcher's store that the cards start their games with. */
  readonly serverInfoStore: AppServiceType<'serverInfoStore'>;
  readonly appConfig: Pick<AppServiceType<'appConfig'>, 'currentGroupId'>;
  readonly endpointService: () => EndpointService;
  /** The registry's "me" tab entry, which points at the started page; null when another holds it. */
  readonly registration: UserCentreRegistration | null;
  readonly openRoute: OpenRoute;
}

/** A scroll position the recently played row is drawn at. */
export interface HorizontalScrollPosition {
  scrollLeft: number;
}

/**
 * The horizontal scroll of the recently played row: the row's element attaches here while it is
 * drawn, so the controller can bring it back to its first card.
 */
export class PlayedRowScroll {
  private readonly positions = new Set<HorizontalScrollPosition>();

  /** Attaches a drawn row; the returned function detaches it. */
  attach(position: HorizontalScrollPosition): () => void {
    this.positions.add(position);
    return () => {
      this.positions.delete(position);
    };
  }

  /** Every attached row jumps to `offset`. */
  jumpTo(offset: number): void {
    for (const position of this.positions) position.scrollLeft = offset;
  }
}

/**
 * The registry entry of the "me" tab: the page lives as long as the main screen, but the main
 * screen may be built again, so one entry is registered for the run and points at the
 * controller of the page in view (none while no page is started).
 */
export class UserCentreRegistration implements UserCentreRefreshTarget {
  current: UserCentreController | null = null;

  refreshUserCentre(mayPromptRealName: boolean): void {
    void this.current?.refreshUserCentre(mayPromptRealName);
  }
}

/**
 * The "me" tab's data and rules: the recently played groups (server names of other groups masked
 * by the platform's sensitive words) and the medal grades, reloaded on the tab's first use, on
 * every tap of the "me" tab and when the main screen asks; the real-name reminder that follows a
 * reload; and the real-name tile's way to sign-in, authentication or the personal data.
 *
 * Only the latest reload's answer is taken, and only while the player it was asked for is still
 * signed in: a slow answer never overwrites a newer one, and a reload still under way when the
 * player signs out never brings the previous player's data back.
 */
export class UserCentreController extends BaseController {
  status: UserCentreStatus = 'loading';
  /** Absent until the first reload completes. */
  data: UserCentreData | null = null;
  /** Set when the real-name tile sent a signed-out player to sign in. */
  loginStarted = false;
  /** Counts window-metrics changes, so the tab lays itself out again on each. */
  metricsVersion = 0;

  readonly playedRowScroll = new PlayedRowScroll();

  /** The player the held data was loaded for. */
  private dataUserId: bigint | null = null;
  private reloadSequence = 0;
  private unsubscribes: (() => void)[] = [];

  constructor(private readonly deps: UserCentreDeps) {
    super(deps);
    makeObservable<UserCentreController, 'emptyData'>(this, {
      status: observable,
      data: observableRef,
      loginStarted: observable,
      metricsVersion: observable,
      emptyData: action,
    });
  }

  /** The session store's signed-in user, or null. */
  get signedInUser() {
    return this.deps.sessionStore.currentUser;
  }

  /**
   * The recently played groups to show: those of the held data while the player it was loaded
   * for is signed in, so another player (or nobody) never sees them before the next reload.
   */
  get shownGroups(): readonly PlayedGroup[] {
    const data = this.data;
    const user = this.signedInUser;
    if (data === null || user === null || user.userId !== this.dataUserId) return [];
    return data.groups;
  }

  /** The session store whose player the tab shows. */
  get heldSessionStore(): SessionStore {
    return this.deps.sessionStore;
  }

  /** The launcher's store that the cards start their games with. */
  get boundServerInfoStore(): AppServiceType<'serverInfoStore'> {
    return this.deps.serverInfoStore;
  }

  protected override onStart(): void {
    const { registration, sessionStore: store } = this.deps;
    if (registration !== null) registration.current = this;
    this.unsubscribes.push(
      store.loginStateEvents.on(MainTabTappedEvent, (event) => {
        // The "me" tab is the last tab.
        if (event.tappedIndex === event.lastTabIndex) void this.refreshUserCentre(true);
      }),
      store.loginStateEvents.on(MetricsChangedEvent, () => {
        runInAction(() => {
          this.metricsVersion += 1;
        });
      }),
    );
  }

  protected override onReady(): void {
    void this.refreshUserCentre(true);
    const store = this.deps.sessionStore;
    this.unsubscribes.push(
      store.loginStateEvents.on(LoginStateEvent, (event) => {
        if (!event.loggedIn) return;
        const lifetime = this.lifetime;
        this.deps.platform.timers.afterNextFrame(() => {
          if (lifetime.aborted) return;
          if ((this.data?.groups.length ?? 0) > 0) this.playedRowScroll.jumpTo(0);
        });
      }),
    );
  }

  protected override onClose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    const { registration } = this.deps;
    if (registration?.current === this) registration.current = null;
    // A reload under way belongs to the closed page.
    this.reloadSequence += 1;
  }

  /**
   * Reloads the tab's data. Signed out, it empties the held lists at once and asks for nothing.
   * Signed in, it asks for the played list, the medals, the security state and the sensitive
   * words together; when all have answered it builds new data and, when `mayPromptRealName` is
   * set, shows the real-name reminder once. A failure shows its toast and keeps what was shown.
   */
  async refreshUserCentre(mayPromptRealName = true): Promise<void> {
    const sequence = ++this.reloadSequence;
    const store = this.deps.sessionStore;
    const user = store.currentUser;
    if (user === null) {
      this.emptyData();
      return;
    }
    const service = this.deps.endpointService();
    let built: UserCentreData;
    try {
      const [records, medals, , words] = await Promise.all([
        apiPlayedList(service),
        apiGetMedal(service),
        store.refreshSecurityState(),
        store.sensitiveWords(),
      ]);
      const matcher = new SensitiveWordMatcher(words, debugBadPatternOnce(this.deps.platform.log));
      built = await buildUserCentreData(
        records,
        medals.entity,
        matcher,
        this.deps.appConfig.currentGroupId(),
      );
    } catch (error) {
      if (!this.isLatest(sequence)) return;
      void showApiFailureToast(error, this.deps.ui, this.deps.platform.log);
      return;
    }
    // Dropped: a newer reload started, the page closed, or the player changed meanwhile.
    if (!this.isLatest(sequence) || store.currentUser?.userId !== user.userId) return;
    if (mayPromptRealName && !this.loginStarted) this.promptRealName();
    runInAction(() => {
      this.loginStarted = false;
      this.dataUserId = user.userId;
      this.data = built;
      this.status = 'ready';
    });
  }

  /**
   * The real-name tile: a signed-out player signs in first (and the tile goes on only once
   * somebody is signed in); then a player who still needs real-name authentication goes to it
   * when the platform allows a try now, any other player to the personal data screen.
   */
  async openRealNameEntry(navigator: Navigator): Promise<void> {
    const store = this.deps.sessionStore;
    if (!this.isSignedIn()) {
      runInAction(() => {
        this.loginStarted = true;
      });
      await this.deps.openRoute(navigator, '/login_screen');
      if (!this.isSignedIn()) return;
    }
    if (store.needsRealNameAuth()) {
      let mayTry: boolean;
      try {
        mayTry = await apiGetCoolingTime(this.deps.endpointService());
      } catch (error) {
        void showApiFailureToast(error, this.deps.ui, this.deps.platform.log);
        return;
      }
      if (mayTry) {
        this.openWithoutWaiting(navigator, REAL_NAME_AUTH_ROUTE, {
          loginArguments: { pushedScreen: REAL_NAME_AUTH_ROUTE },
        });
      }
      return;
    }
    this.openWithoutWaiting(navigator, PERSONAL_DATA_ROUTE, {
      loginArguments: { pushedScreen: PERSONAL_DATA_ROUTE },
    });
  }

  private isSignedIn(): boolean {
    return this.signedInUser !== null;
  }

  private isLatest(sequence: number): boolean {
    return sequence === this.reloadSequence && this.isStarted;
  }

  /** The signed-out reload: the held lists are emptied, the page is ready. */
  private emptyData(): void {
    if (this.data !== null) {
      this.data.groups = [];
      this.data.medals = [];
    }
    this.status = 'ready';
  }

  /** Shows the real-name reminder once between two sign-ins, on the app's root navigator. */
  private promptRealName(): void {
    const store = this.deps.sessionStore;
    const context = this.deps.ui.currentNavigatorContext();
    if (context === null) return;
    store
      .promptRealNameOnce(context, () => {
        this.openWithoutWaiting(context.navigator, REAL_NAME_AUTH_ROUTE);
      })
      .catch((error: unknown) => {
        this.deps.platform.log.write('error', `real-name reminder failed: ${String(error)}`);
      });
  }

  private openWithoutWaiting(navigator: Navigator, route: string, options?: OpenRouteOptions) {
    this.deps.openRoute(navigator, route, options).catch((error: unknown) => {
      this.deps.platform.log.write('error', `${route} not opened: ${String(error)}`);
    });
  }
}
