import { App } from '@capacitor/app';
import { Listeners } from '../../lib/listeners';
import type { AppLifecycleObserver, AppLifecyclePort, AppLifecycleState } from '../ports';

/**
 * The app's lifecycle from the App plugin. Listening to "backButton" takes the Android back
 * button away from the web view's own history, so every press comes here; every handler added
 * is called for each press, oldest first.
 */
export class CapacitorLifecycle implements AppLifecyclePort {
  private state: AppLifecycleState = 'resumed';
  private readonly observers = new Listeners<AppLifecycleState>();
  private readonly backHandlers = new Listeners();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.setState(isActive ? 'resumed' : 'paused');
    });
    void App.addListener('backButton', () => {
      this.backHandlers.emit();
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

  /** The system ends the process with its own status: the code has no way to it. */
  async exit(_code: number): Promise<void> {
    this.setState('detached');
    await App.exitApp();
  }

  private setState(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.observers.emit(state);
  }
}
