import { makeObservable, observable, runInAction } from 'mobx';
import { LoginStateEvent } from '../../account';
import type { AppServices } from '../../core/app-services';
import { ServicesController } from '../../core/services-controller';
import { InFlight } from '../../core/in-flight';
import {
  apiAddCollection,
  apiIsCollection,
  showApiErrorToast,
  type FavouriteGroup,
} from '../../service';
import { showAppToast } from '../../ui';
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

/**
 * The server detail header's favourite: asked of the platform when the header starts and after
 * each sign-in, toggled through the sign-in screen when nobody is signed in.
 */
export class ServerDetailHeaderState extends ServicesController {
  isFavourite = false;
  /**
   * One toggle at a time, the sign-in screen and the re-read included: a burst of taps sends one
   * request (a second one would undo the first).
   */
  readonly favouriteGuard = new InFlight();

  constructor(
    services: AppServices,
    readonly input: ServerDetailHeaderInput,
  ) {
    super(services);
    makeObservable(this, { isFavourite: observable });
  }

  private isSignedIn(): boolean {
    return this.sessionStore?.currentUser != null;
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
      this.sessionStore?.loginStateEvents.on(LoginStateEvent, () => {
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
      const answer = await apiIsCollection(this.services.get('endpointService'), this.group);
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
      this.services.platform.log.write('debug', FAVOURITE_LOGIN_LOG);
      if (result !== 1 && !this.isSignedIn()) return;
      if (this.isFavourite) return;
    }
    const wasFavourite = this.isFavourite;
    try {
      await apiAddCollection(
        this.services.get('endpointService'),
        this.group,
        wasFavourite ? 0 : 1,
      );
      this.sessionStore?.loginStateEvents.post(new FavouritesChangedEvent());
      showAppToast(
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
          showAppToast(message);
        },
      },
      log: this.services.platform.log,
    });
  }
}
