import { makeObservable, observable, runInAction } from 'mobx';
import { LoginStateEvent } from '../../account';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { InFlight } from '../../core/in-flight';
import type { Platform } from '../../platform/ports';
import {
  apiAddCollection,
  apiIsCollection,
  showApiErrorToast,
  type EndpointService,
  type FavouriteGroup,
} from '../../service';
import type { UiPort } from '../../ui/port';
import type { CatalogSession } from '../catalog-session';
import { FavouritesChangedEvent } from '../favourites/favourites-changed-event';
import { FAVOURITE_LOGIN_LOG } from '../open-servers/server-detail-version-card-state';
import { SERVER_DETAIL_TEXTS } from './server-detail-texts';

/** The group the header's favourite toggle stands for. */
export interface ServerDetailHeaderInput {
  readonly groupId: bigint;
  readonly groupName: string;
  readonly oemUrl: string;
  readonly mainAgentId: bigint;
}

/** What the header's favourite uses. */
export interface ServerDetailHeaderDeps extends ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'log'>;
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly endpointService: EndpointService;
  /** Null when no session store is registered: nobody counts as signed in. */
  readonly sessionStore: Pick<CatalogSession, 'loginStateEvents' | 'currentUser'> | null;
}

/**
 * The server detail header's favourite: asked of the platform when the header starts and after
 * each sign-in, toggled through the sign-in screen when nobody is signed in.
 */
export class ServerDetailHeaderState extends BaseController {
  isFavourite = false;
  /**
   * One toggle at a time, the sign-in screen and the re-read included: a burst of taps sends one
   * request (a second one would undo the first).
   */
  readonly favouriteGuard = new InFlight();

  constructor(
    private readonly deps: ServerDetailHeaderDeps,
    readonly input: ServerDetailHeaderInput,
  ) {
    super(deps);
    makeObservable(this, { isFavourite: observable });
  }

  private isSignedIn(): boolean {
    return this.deps.sessionStore?.currentUser != null;
  }

  private get group(): FavouriteGroup {
    const { groupId, groupName, oemUrl, mainAgentId } = this.input;
    return { groupId, groupName, mainAgentId, mainAgentName: groupName, oemUrl };
  }

  private unsubscribe: (() => void) | null = null;

  protected override onStart(): void {
    void this.checkFavourite();
    // The header follows sign-in and sign-out.
    this.unsubscribe =
      this.deps.sessionStore?.loginStateEvents.on(LoginStateEvent, () => {
        if (!this.isSignedIn()) {
          runInAction(() => {
            this.isFavourite = false;
          });
          return;
        }
        void this.checkFavourite();
      }) ?? null;
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Asks whether the group is a favourite; nothing while signed out. */
  async checkFavourite(): Promise<void> {
    if (!this.isSignedIn()) return;
    try {
      const answer = await apiIsCollection(this.deps.endpointService, this.group);
      if (this.lifetime.aborted) return;
      runInAction(() => {
        this.isFavourite = answer === true;
      });
    } catch (error) {
      this.showFailure(error);
    }
  }

  /**
   * Adds or removes the favourite. Signed out, the sign-in screen opens first; only a sign-in
   * that succeeds goes on, and then only to add.
   */
  async toggleFavourite(openLogin: () => Promise<unknown>): Promise<void> {
    await this.favouriteGuard.run(() => this.runFavouriteToggle(openLogin));
  }

  private async runFavouriteToggle(openLogin: () => Promise<unknown>): Promise<void> {
    if (!this.isSignedIn()) {
      const result = await openLogin();
      this.deps.platform.log.write('debug', FAVOURITE_LOGIN_LOG);
      if (result !== 1 && !this.isSignedIn()) return;
      if (this.isFavourite) return;
    }
    const wasFavourite = this.isFavourite;
    try {
      await apiAddCollection(this.deps.endpointService, this.group, wasFavourite ? 0 : 1);
      this.deps.sessionStore?.loginStateEvents.post(new FavouritesChangedEvent());
      this.deps.ui.showAppToast(
        wasFavourite ? SERVER_DETAIL_TEXTS.favouriteRemoved : SERVER_DETAIL_TEXTS.favouriteAdded,
      );
    } catch (error) {
      this.showFailure(error);
    }
    await this.checkFavourite();
  }

  private showFailure(error: unknown): void {
    void showApiErrorToast(error, {
      ui: {
        showToast: (message) => {
          this.deps.ui.showAppToast(message);
        },
      },
      log: this.deps.platform.log,
    });
  }
}
