/** Handles a system back action; answers whether it did (true stops the search). */
export type BackHandler = () => boolean;

/**
 * Routes the system back action (the phone's back button, Escape, the browser's back) to the
 * innermost thing that can take it: an open dialog, then the navigator of the visible tab, then
 * the root navigator. Handlers added later are asked first, so a nested navigator that mounts
 * inside a page is asked before the navigator that holds the page.
 */
export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];

  constructor(
    /** Runs when no handler takes the action (at the root: leave or close the app). */
    private readonly onUnhandled: () => void,
  ) {}

  /** Adds a handler; the returned function removes it. */
  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Offers the back action to the handlers, newest first. */
  dispatch(): void {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      const handler = this.handlers[i];
      if (handler?.() === true) return;
    }
    this.onUnhandled();
  }
}
