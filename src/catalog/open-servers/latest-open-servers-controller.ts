import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController, type ControllerDeps } from '../../core/base-controller';
import type { VersionDetailServer } from '../../service';

/** The rows of the latest open servers page are this high. */
export const LATEST_SERVER_ROW_HEIGHT = 56;
/** How long the page takes to bring its entry into view. */
export const LATEST_SERVER_SCROLL_MS = 800;

/** What the controller does with the page's list: its extent and an animated scroll. */
export interface LatestServersScroller {
  /** The furthest the list can scroll, in logical pixels. */
  maxScrollExtent(): number;
  /** Scrolls to `offset` over `durationMs` along the standard ease. */
  animateTo(offset: number, durationMs: number): Promise<void>;
}

/**
 * The servers of one version's "latest open servers" page: it shows the servers it was handed
 * and, once the list is laid out, brings the entry at `startIndex` into view without scrolling
 * past the list's end.
 */
export class LatestOpenServersController extends BaseController {
  /** The list shown; null until the ready step publishes a non-empty one. */
  shown: readonly VersionDetailServer[] | null = null;

  constructor(
    private readonly deps: ControllerDeps,
    readonly servers: readonly VersionDetailServer[],
    readonly startIndex: number,
    private readonly scroller: LatestServersScroller,
  ) {
    super(deps);
    makeObservable(this, { shown: observableRef });
  }

  protected override onReady(): void {
    if (this.servers.length === 0) return;
    runInAction(() => {
      this.shown = this.servers;
    });
    const lifetime = this.lifetime;
    this.deps.platform.timers.afterNextFrame(() => {
      if (!lifetime.aborted) void this.scrollToStart();
    });
  }

  /** Brings the entry at `startIndex` into view; nothing for the first entry. */
  scrollToStart(): Promise<void> {
    if (this.startIndex <= 0) return Promise.resolve();
    const target = this.startIndex * LATEST_SERVER_ROW_HEIGHT;
    const offset = Math.max(0, Math.min(target, this.scroller.maxScrollExtent()));
    return this.scroller.animateTo(offset, LATEST_SERVER_SCROLL_MS);
  }
}
