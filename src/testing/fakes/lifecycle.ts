import { Listeners } from '../../lib/listeners';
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
  private readonly observers = new Listeners<AppLifecycleState>();
  private readonly backHandlers = new Listeners();

  /** Moves the app into `state`; observers hear of a change. */
  setState(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.observers.emit(state);
  }

  /** The player presses the system back: every handler runs, oldest first. */
  pressBack(): void {
    this.backHandlers.emit();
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

  exit(code: number): Promise<void> {
    this.exits.push(code);
    this.setState('detached');
    return Promise.resolve();
  }

  /** How many back handlers and observers are registered, to check that screens clean up. */
  get registrations(): { backHandlers: number; observers: number } {
    return { backHandlers: this.backHandlers.size, observers: this.observers.size };
  }
}
