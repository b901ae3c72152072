import { App } from '@capacitor/app';
import type { AppLifecycleObserver, AppLifecyclePort, AppLifecycleState } from '../ports';

/**
 * The app's lifecycle from the App plugin. Listening to "backButton" takes the Android back
 * button away from the web view's own history, so every press comes here; every handler added
 * is called for each press, oldest first.
 */
export class CapacitorLifecycle implements AppLifecyclePort {
  private state: AppLifecycleState = 'resumed';
  private readonly observers = new Set<AppLifecycleObserver>();
  private readonly backHandlers: (() => void)[] = [];

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.setState(isActive ? 'resumed' : 'paused');
    });
    void App.addListener('backButton', () => {
      for (const handler of [...this.backHandlers]) handler();
    });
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

  /** The system ends the process with its own status: the code has no way to it. */
  async exit(_code: number): Promise<void> {
    this.setState('detached');
    await App.exitApp();
  }

  private setState(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const observer of [...this.observers]) observer(state);
  }
}
