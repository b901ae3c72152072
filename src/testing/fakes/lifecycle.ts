import type {
  AppLifecycleObserver,
  AppLifecyclePort,
  AppLifecycleState,
} from '../../platform/ports';

/** The app's lifecycle as a test drives it: state changes, back presses, and the exits asked for. */
export class FakeLifecycle implements AppLifecyclePort {
  /** The codes of every `exit` call, in order. */
  readonly exits: number[] = [];
  private state: AppLifecycleState = 'resumed';
  private readonly observers = new Set<AppLifecycleObserver>();
  private readonly backHandlers: (() => void)[] = [];

  /** Moves the app into `state`; observers hear of a change. */
  setState(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const observer of [...this.observers]) observer(state);
  }

  /** The player presses the system back: every handler runs, oldest first. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }

  current(): AppLifecycleState {
    return this.state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    const entry: AppLifecycleObserver = (state) => {
      observer(state);
    };
    this.observers.add(entry);
    return () => this.observers.delete(entry);
  }

  onBackButton(handler: () => void): () => void {
    const entry = () => {
      handler();
    };
    this.backHandlers.push(entry);
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  exit(code: number): Promise<void> {
    this.exits.push(code);
    this.setState('detached');
    return Promise.resolve();
  }

  /** How many back handlers and observers are registered, to check that screens clean up. */
  get registrations(): { backHandlers: number; observers: number } {
    return { backHandlers: this.backHandlers.length, observers: this.observers.size };
  }
}
