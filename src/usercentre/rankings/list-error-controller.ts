import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import {
  ApiException,
  apiGetUserBillboardList,
  NO_CONNECTION_TEXT,
  type EndpointService,
  type UserBillboard,
} from '../../service';
import type { UiPort } from '../../ui/port';

/**
 * The horizontal page view of the boards: one page fills the viewport. The screen attaches the
 * scrolling element; a jump moves there at once, without animation.
 */
export class RankingPageController {
  private element: HTMLElement | null = null;
  private wanted = 0;

  /** Set by the screen as the page view mounts and unmounts. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element !== null) this.jumpTo(this.wanted);
  };

  /** Shows page `index` at once. */
  jumpTo(index: number): void {
    this.wanted = index;
    const element = this.element;
    if (element === null) return;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
  }
}

/** What the rankings screen's load works with. */
export interface ListErrorDeps extends ControllerDeps {
  readonly ui: Pick<UiPort, 'showAppToast'>;
  readonly endpointService: () => EndpointService;
}

/**
 * The rankings screen: all boards arrive in one request when it starts and are never reloaded;
 * the tab index follows tab taps and swipes.
 */
export class ListErrorController extends BaseController {
  /** The boards in answer order; null until the answer is in, and when it gave nothing. */
  boards: readonly UserBillboard[] | null = null;
  status: 'loading' | 'ready' = 'loading';
  tabIndex = 0;
  readonly pages = new RankingPageController();

  constructor(private readonly deps: ListErrorDeps) {
    super(deps);
    makeObservable(this, {
      boards: observableRef,
      status: observable,
      tabIndex: observable,
      selectTab: action,
      pageChanged: action,
    });
  }

  protected override onStart(): void {
    void this.load();
  }

  /** A tap on a tab: the page view jumps there. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.pages.jumpTo(index);
  }

  /** The player swiped to page `index`. */
  pageChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
  }

  private async load(): Promise<void> {
    const lifetime = this.lifetime;
    try {
      const answer = await apiGetUserBillboardList(this.deps.endpointService());
      if (lifetime.aborted) return;
      runInAction(() => {
        this.boards = answer?.entity ?? null;
        this.status = 'ready';
      });
    } catch (error) {
      if (lifetime.aborted) return;
      // The call reports its own failures; what reaches here leaves the spinner up.
      this.deps.ui.showAppToast(error instanceof ApiException ? error.message : NO_CONNECTION_TEXT);
    }
  }
}
