import { action, makeObservable, observable } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import { sendEvent, type Reporter } from '../../service';
import { nearestPage } from '../signed-in-user-controller';
import { PageController } from './page-controller';
import type { VrkTab } from './open-server-list-controller';

/** How long a tapped schedule tab takes to slide in. */
export const SCHEDULE_TAB_MOVE_MS = 300;

/** What the tab row uses: the reporter of the page shown. */
export interface OpenScheduleTabDeps extends ControllerDeps {
  readonly reporter: Pick<Reporter, 'sendReport'>;
}

/**
 * The tab row of the combined schedule page, kept in step with the pager of its three lists: a
 * swipe selects the page it rounds to; a tap on a tab two pages away moves across the middle one
 * without lighting it on the way.
 */
export class OpenScheduleTabController extends BaseController {
  /** The page of the combined page's outer pager: 0 the schedule, 1 the version hall. */
  startTab = 0;
  /** The tab that the tab row shows as selected. */
  currentTab = 0;
  readonly pageController = new PageController();
  /** True while the pager moves to a tapped tab more than one page away. */
  jumping = false;
  jumpTarget = 0;

  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: OpenScheduleTabDeps) {
    super(deps);
    makeObservable<OpenScheduleTabController, 'onPageMoved'>(this, {
      currentTab: observable,
      onPageMoved: action,
      markScheduleJump: action,
    });
  }

  protected override onStart(): void {
    this.reportOpenServerTabEvent();
    this.stopListening = this.pageController.addListener(() => {
      this.onPageMoved();
    });
  }

  protected override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Reports the page the combined page shows: the version hall's event or the schedule's. */
  reportOpenServerTabEvent(): void {
    void sendEvent(
      this.deps.reporter,
      this.startTab !== 0 ? 'reportTabVersionHall' : 'reportTabVrk',
      {},
    );
  }

  /** The combined page's outer pager settled on `index`. */
  hallPageChanged(index: number): void {
    this.startTab = index;
    this.reportOpenServerTabEvent();
  }

  /** A schedule tab was tapped: the pager slides to it. */
  selectScheduleTab(tab: VrkTab): Promise<void> {
    this.markScheduleJump(tab.index);
    return this.pageController.animateToPage(tab.index, SCHEDULE_TAB_MOVE_MS);
  }

  /** A move of more than one page is a jump: the pages passed on the way are not selected. */
  markScheduleJump(target: number): void {
    const current = nearestPage(this.pageController.page ?? 0);
    this.jumping = Math.abs(target - current) > 1;
    if (this.jumping) this.jumpTarget = target;
  }

  private onPageMoved(): void {
    const page = nearestPage(this.pageController.page ?? 0);
    if (page === this.currentTab) return;
    if (this.jumping) {
      if (page !== this.jumpTarget) return;
      this.jumping = false;
    }
    this.currentTab = page;
  }
}
