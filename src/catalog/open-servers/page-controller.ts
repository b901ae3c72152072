import type { PagerPosition } from '../signed-in-user-controller';

/** What the pager's view does for its page controller: its own horizontal scrolling. */
export interface PagerView {
  /** The scroll position in pages (a real), or null while the view has no width. */
  position(): number | null;
  /** Moves to `page` over `durationMs` (at once for 0); resolves when it is there. */
  moveTo(page: number, durationMs: number): Promise<void>;
}

/**
 * The controller of a horizontal pager of full-width pages: its position in pages while the view
 * is attached, told to listeners on every movement, and the moves asked by taps.
 */
export class PageController implements PagerPosition {
  private view: PagerView | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialPage = 0) {}

  /** The position in pages; null while no view is attached. */
  get page(): number | null {
    return this.view?.position() ?? null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Connects the view while it is mounted; the returned function disconnects it. */
  attach(view: PagerView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** The view moved: every listener hears of it. */
  notifyMoved(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Jumps to `page` without animation. */
  jumpToPage(page: number): Promise<void> {
    return this.view?.moveTo(page, 0) ?? Promise.resolve();
  }

  /** Animates to `page` over `durationMs`. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    return this.view?.moveTo(page, durationMs) ?? Promise.resolve();
  }
}
