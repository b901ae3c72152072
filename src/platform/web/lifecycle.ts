import { Listeners } from '../../lib/listeners';
import type { AppLifecycleObserver, AppLifecyclePort, AppLifecycleState } from '../ports';

/** The marker of the history entry that this adapter keeps on top of the page's own. */
const GUARD_STATE = { tvqBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'tvqBackGuard' in state;
}

/** What the lifecycle adapter is built from. */
export interface WebLifecycleOptions {
  /**
   * Runs when the app asks to end. A browser tab cannot close itself, so this is where the page
   * shows that the app has ended.
   */
  readonly onExit: (code: number) => void;
}

/**
 * The app's lifecycle in a browser tab.
 *
 * State: a visible page is 'resumed', a hidden one 'paused'; leaving the page for good (or `exit`)
 * makes it 'detached'.
 *
 * Back presses: the Escape key (not its auto-repeat) and the browser's back button. For the back
 * button the adapter owns the tab's history: when it is made it pushes one guard entry above the
 * page's entry (unless the page was reloaded on that guard), so a back press lands on the page's
 * entry instead of leaving the app. Every "popstate" that lands on an entry that is not the guard
 * is one back press; the adapter then pushes a fresh guard, ready for the next press. A popstate
 * onto the guard (the forward button) is no press. Nothing else should push history entries: the
 * app's navigation lives in its own navigators, and every back press reaches them through
 * `onBackButton`.
 *
 * Every handler added is called for each press, oldest first.
 */
export class WebLifecycle implements AppLifecyclePort {
  private state: AppLifecycleState;
  private readonly observers = new Listeners<AppLifecycleState>();
  private readonly backHandlers = new Listeners();
  /** How many pages of the phone (the stand-in's system settings) lie over the app. */
  private covers = 0;
  /** The code of the `exit` call, once there was one. */
  exitCode: number | null = null;

  constructor(
    private readonly window: Window,
    private readonly options: WebLifecycleOptions,
  ) {
    const { document, history } = window;
    this.state = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (!isGuard(history.state)) history.pushState(GUARD_STATE, '');

    window.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) return;
      history.pushState(GUARD_STATE, '');
      this.pressBack();
    });
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !event.repeat) this.pressBack();
    });
    document.addEventListener('visibilitychange', () => {
      if (this.state === 'detached') return;
      this.setState(this.shownState());
    });
    window.addEventListener('pagehide', (event) => {
      if (!event.persisted) this.setState('detached');
    });
  }

  current(): AppLifecycleState {
    return this.state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  onBackButton(handler: () => void): () => void {
    return this.backHandlers.add(handler);
  }

  /**
   * Another page of the phone lies over the app (the stand-in's system settings): the app is
   * paused until the returned function is called, and then resumed if the tab is shown.
   */
  cover(): () => void {
    this.covers += 1;
    if (this.state !== 'detached') this.setState('paused');
    let uncovered = false;
    return () => {
      if (uncovered) return;
      uncovered = true;
      this.covers -= 1;
      if (this.state !== 'detached') this.setState(this.shownState());
    };
  }

  private shownState(): AppLifecycleState {
    return this.covers > 0 || this.window.document.visibilityState === 'hidden'
      ? 'paused'
      : 'resumed';
  }

  exit(code: number): Promise<void> {
    this.exitCode = code;
    this.setState('detached');
    this.options.onExit(code);
    return Promise.resolve();
  }

  private pressBack(): void {
    // A page over the app takes the back action itself.
    if (this.covers > 0) return;
    this.backHandlers.emit();
  }

  private setState(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.observers.emit(state);
  }
}
