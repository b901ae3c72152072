import { reaction } from 'mobx';
import type { Navigator, PageEntry } from './navigator';

declare module '../app-services' {
  interface AppServiceMap {
    /** The app's one route observer, over the root navigator's pages. */
    routeObserver: RouteObserver;
  }
}

/** The hooks of a route-aware screen; each is optional. */
export interface RouteAware {
  /** The screen's page was pushed; also called at once on its first subscription. */
  didPush?(): void;
  /** The page above the screen's page went, so the screen is in front again. */
  didPopNext?(): void;
  /** A page was pushed over the screen's page. */
  didPushNext?(): void;
  /** The screen's page was popped or replaced. */
  didPop?(): void;
}

/**
 * Tells route-aware screens when their page is covered, uncovered or goes. The app makes one over
 * its root navigator; a screen subscribes with its own page after it mounts and unsubscribes when
 * it unmounts.
 */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();
  private readonly stop: () => void;

  constructor(navigator: Navigator) {
    this.stop = reaction(
      () => navigator.top,
      (top, previous) => {
        this.topChanged(navigator, top, previous);
      },
    );
  }

  /**
   * Subscribes `aware` to the hooks of `page`; its first subscription calls `didPush` at once.
   * The returned function unsubscribes it.
   */
  subscribe(page: PageEntry, aware: RouteAware): () => void {
    let set = this.subscribers.get(page.id);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(page.id, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => {
      this.unsubscribe(page, aware);
    };
  }

  /** Stops delivering hooks to `aware` for `page`. */
  unsubscribe(page: PageEntry, aware: RouteAware): void {
    const set = this.subscribers.get(page.id);
    if (set === undefined) return;
    set.delete(aware);
    if (set.size === 0) this.subscribers.delete(page.id);
  }

  /** Stops watching the navigator. */
  dispose(): void {
    this.stop();
  }

  private topChanged(navigator: Navigator, top: PageEntry | null, previous: PageEntry | null) {
    if (previous === null) return;
    const previousStays = navigator.pages.some(
      (page) => page.id === previous.id && page.phase !== 'leaving',
    );
    if (previousStays) {
      this.notify(previous, 'didPushNext');
      return;
    }
    this.notify(previous, 'didPop');
    if (top !== null) this.notify(top, 'didPopNext');
  }

  private notify(page: PageEntry, hook: keyof RouteAware): void {
    const set = this.subscribers.get(page.id);
    if (set === undefined) return;
    for (const aware of [...set]) aware[hook]?.();
  }
}
