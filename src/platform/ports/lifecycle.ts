/** The app's place in its life: shown and in front, hidden behind another app, or closing. */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

/** Receives changes of the app's lifecycle state. */
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The app process: its lifecycle, the system back button and ending the process. */
export interface AppLifecyclePort {
  /** The state now. */
  current(): AppLifecycleState;
  /** Adds an observer of lifecycle changes; the returned function removes it. */
  addObserver(observer: AppLifecycleObserver): () => void;
  /**
   * Adds a handler of the system back action (the phone's back button; Escape and the
   * browser's back in the browser). The returned function removes it.
   */
  onBackButton(handler: () => void): () => void;
  /** Ends the app process with an exit code. */
  exit(code: number): Promise<void>;
}
