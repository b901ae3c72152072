import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  LoginStateEvent,
  MainTabTappedEvent,
  MetricsChangedEvent,
  REAL_NAME_AUTH_ROUTE,
} from '../../account';
import { debugBadPatternOnce, SensitiveWordMatcher, type PlayedGroup } from '../../catalog';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import type { Navigator, RouteArguments } from '../../core/navigation/navigator';
import { apiGetCoolingTime, apiGetMedal, apiPlayedList, showApiErrorToast } from '../../service';
import { currentNavigatorContext, showAppToast, type NavigatorContext } from '../../ui';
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

/** What the controller needs besides the app services. */
export interface UserCentreControllerOptions {
  readonly openRoute: OpenRoute;
  /** Where the real-name reminder opens; the app's root navigator unless a test gives another. */
  readonly reminderContext?: () => NavigatorContext | null;
  /** Shows a failure's toast; the app's toast unless a test gives another. */
  readonly showToast?: (message: string) => void;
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
class UserCentreRegistration implements UserCentreRefreshTarget {
  current: UserCentreController | null = null;

  refreshUserCentre(mayPromptRealName: boolean): void {
    void this.current?.refreshUserCentre(mayPromptRealName);
  }
}

function registrationOf(services: AppServices): UserCentreRegistration | null {
  if (!services.has('userCentreController')) {
    const registration = new UserCentreRegistration();
    services.register('userCentreController', registration);
    return registration;
  }
  const held = services.get('userCentreController');
  return held instanceof UserCentreRegistration ? held : null;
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
export class UserCentreController extends ServicesController {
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

  constructor(
    services: AppServices,
    private readonly options: UserCentreControllerOptions,
  ) {
    super(services);
    makeObservable<UserCentreController, 'emptyData'>(this, {
      status: observable,
      data: observableRef,
      loginStarted: observable,
      metricsVersion: observable,
      emptyData: action,
    });
  }

  /** The session store's signed-in user, or null (also without a session store). */
  get signedInUser() {
    return this.sessionStore?.currentUser ?? null;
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

  /** The session store taken by the start step; null without one (nobody counts as signed in). */
  get heldSessionStore() {
    return this.sessionStore;
  }

  /** The launcher's store that the cards start their games with. */
  get boundServerInfoStore() {
    return this.serverInfoStore;
  }

  protected override onStart(): void {
    const registration = registrationOf(this.services);
    if (registration !== null) registration.current = this;
    const store = this.sessionStore;
    if (store === null) return;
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
    const store = this.sessionStore;
    if (store === null) return;
    this.unsubscribes.push(
      store.loginStateEvents.on(LoginStateEvent, (event) => {
        if (!event.loggedIn) return;
        const lifetime = this.lifetime;
        this.services.platform.timers.afterNextFrame(() => {
          if (lifetime.aborted) return;
          if ((this.data?.groups.length ?? 0) > 0) this.playedRowScroll.jumpTo(0);
        });
      }),
    );
  }

  protected override onClose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    const registration = registrationOf(this.services);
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
    const store = this.sessionStore;
    const user = store?.currentUser ?? null;
    if (store === null || user === null) {
      this.emptyData();
      return;
    }
    const service = this.services.get('endpointService');
    let built: UserCentreData;
    try {
      const [records, medals, , words] = await Promise.all([
        apiPlayedList(service),
        apiGetMedal(service),
        store.refreshSecurityState(),
        store.sensitiveWords(),
      ]);
      const matcher = new SensitiveWordMatcher(
        words,
        debugBadPatternOnce(this.services.platform.log),
      );
      built = await buildUserCentreData(
        records,
        medals.entity,
        matcher,
        this.services.get('appConfig').currentGroupId(),
      );
    } catch (error) {
      if (!this.isLatest(sequence)) return;
      void showApiErrorToast(error, {
        ui: {
          showToast: (message) => {
            this.showToast(message);
          },
        },
        log: this.services.platform.log,
      });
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
    const store = this.sessionStore;
    if (!this.isSignedIn()) {
      runInAction(() => {
        this.loginStarted = true;
      });
      await this.options.openRoute(navigator, '/login_screen');
      if (!this.isSignedIn()) return;
    }
    if (store?.needsRealNameAuth() === true) {
      let mayTry: boolean;
      try {
        mayTry = await apiGetCoolingTime(this.services.get('endpointService'));
      } catch (error) {
        void showApiErrorToast(error, {
          ui: {
            showToast: (message) => {
              this.showToast(message);
            },
          },
          log: this.services.platform.log,
        });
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
    const store = this.sessionStore;
    const context = (this.options.reminderContext ?? currentNavigatorContext)();
    if (store === null || context === null) return;
    store
      .promptRealNameOnce(context, () => {
        this.openWithoutWaiting(context.navigator, REAL_NAME_AUTH_ROUTE);
      })
      .catch((error: unknown) => {
        this.services.platform.log.write('error', `real-name reminder failed: ${String(error)}`);
      });
  }

  private openWithoutWaiting(navigator: Navigator, route: string, options?: OpenRouteOptions) {
    this.options.openRoute(navigator, route, options).catch((error: unknown) => {
      this.services.platform.log.write('error', `${route} not opened: ${String(error)}`);
    });
  }

  private showToast(message: string): void {
    if (this.options.showToast !== undefined) this.options.showToast(message);
    else showAppToast(message);
  }
}
