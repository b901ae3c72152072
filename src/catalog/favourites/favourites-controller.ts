import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { Platform } from '../../platform/ports';
import {
  apiCancelCollection,
  apiCollectionList,
  type CollectionItem,
  type EndpointService,
} from '../../service';
import type { CatalogSession } from '../catalog-session';
import {
  floatingImagePlace,
  RowPositions,
  vibrateOnAndroid,
  type RowActionUi,
  type VibrationDeps,
} from '../row-actions/row-action';
import { FavouritesChangedEvent } from './favourites-changed-event';

/** The load status of a catalog list: loading until the first answer, then success or empty. */
export type ListStatus = 'loading' | 'success' | 'empty';

/** The floating picture over a long-pressed favourite, and what it says. */
export const CANCEL_FAVOURITE_IMAGE = 'assets/images/cancel_flavor.png';
export const CANCEL_FAVOURITE_LABEL = '取消收藏';
/** The question before a favourite is removed. */
export const CANCEL_FAVOURITE_QUESTION = '是否取消该收藏?';
/** The toast once a favourite is removed. */
export const CANCEL_FAVOURITE_DONE = '取消收藏成功';

/** What the favourites list uses. */
export interface FavouritesDeps extends ControllerDeps, VibrationDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle' | 'device' | 'log'>;
  /** The floating picture, the confirmation and the toasts of a removal. */
  readonly rowUi: RowActionUi;
  readonly endpointService: EndpointService;
  /** Null when no session store is registered: no change elsewhere reloads the list. */
  readonly sessionStore: Pick<CatalogSession, 'loginStateEvents'> | null;
}

/**
 * The favourites screen's list: the player's favourite game groups (one request for up to 100),
 * reloaded whenever a favourite changes anywhere in the app, and a long press that removes one
 * after the floating picture and a confirmation. Only the latest load's answer is applied.
 */
export class FavouritesController extends BaseController {
  /** The favourites shown; null until the first answer, and after a failed load. */
  items: CollectionItem[] | null = null;
  status: ListStatus = 'loading';
  /** Where the list and its cards lie, for the floating picture. */
  readonly listKey = new RowPositions();

  private readonly ui: RowActionUi;
  private loadSequence = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: FavouritesDeps) {
    super(deps);
    this.ui = deps.rowUi;
    makeObservable(this, {
      items: observableRef,
      status: observable,
      loadFavourites: action,
    });
  }

  protected override onStart(): void {
    this.unsubscribe =
      this.deps.sessionStore?.loginStateEvents.on(FavouritesChangedEvent, () => {
        this.loadFavourites();
      }) ?? null;
  }

  protected override onReady(): void {
    this.loadFavourites();
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    // An answer still on its way belongs to the closed screen.
    this.loadSequence += 1;
  }

  /** Starts a load of the whole list; the answer arrives through `items` and `status`. */
  loadFavourites(): void {
    void this.load();
  }

  /**
   * A long press on the card of `item`: the vibration (Android), the floating picture over the
   * card and, once it is tapped and confirmed, the removal and a reload. "取消" sends nothing; a
   * failed removal shows its toast and leaves the list as it is.
   */
  async onFavouriteLongPress(item: CollectionItem, _index: number, screenWidth: number) {
    await vibrateOnAndroid(this.deps);
    const { left, top } = floatingImagePlace(screenWidth, this.listKey.offsetOf(item.viewKey));
    const tapped = await this.ui.showFloatingImage(
      CANCEL_FAVOURITE_IMAGE,
      CANCEL_FAVOURITE_LABEL,
      left,
      top,
    );
    if (!tapped || !(await this.ui.confirm(CANCEL_FAVOURITE_QUESTION))) return;
    let removed: boolean;
    try {
      removed = await apiCancelCollection(this.deps.endpointService, item.id ?? 0n);
    } catch (error) {
      this.ui.apiErrorToast(error);
      return;
    }
    // An accepted answer with another code did not remove it: no success is claimed, and the
    // reload shows what the platform holds.
    if (removed) this.ui.toast(CANCEL_FAVOURITE_DONE);
    if (this.isStarted) this.loadFavourites();
  }

  private async load(): Promise<void> {
    const sequence = ++this.loadSequence;
    let answer: CollectionItem[];
    try {
      answer = await apiCollectionList(this.deps.endpointService);
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      this.ui.apiErrorToast(error);
      // A failed load shows as the empty hint, not as an error page.
      runInAction(() => {
        this.items = null;
        this.status = 'empty';
      });
      return;
    }
    if (sequence !== this.loadSequence) return;
    runInAction(() => {
      this.items = answer;
      this.status = answer.length === 0 ? 'empty' : 'success';
    });
  }
}
