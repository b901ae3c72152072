declare module '../../core/app-services' {
  interface AppServiceMap {
    /** Settles once the start-up's own steps have run (`StartUpDone`). */
    startUpDone: StartUpDone;
  }
}

/**
 * The moment the start-up's own steps have all run and only its counter is left to reach 100.
 * What the start screen does not need (the main screen's code, the picture cache's index) waits
 * for it, so that on a slow network none of it holds up the start-up's own requests.
 */
export class StartUpDone {
  readonly done: Promise<void>;
  private resolve: () => void = () => {};

  constructor() {
    this.done = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** The start-up's steps have run; marking again does nothing. */
  markDone(): void {
    this.resolve();
  }
}
