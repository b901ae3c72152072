import { action, makeObservable, observable } from 'mobx';

/** The state of the start screen's progress bar while it is shown: the width of its fill. */
export class LoadingProgressBarState {
  /** The visible width of the fill, in logical pixels. */
  fillWidth = 0;

  constructor(readonly width: number) {
    makeObservable(this, { fillWidth: observable, setProgress: action });
  }

  /** Moves the fill to the share `fraction` of the bar (0 no fill, 1 all of it); not clamped. */
  setProgress(fraction: number): void {
    this.fillWidth = fraction * this.width;
  }
}

/**
 * The app-wide handle of the one start screen progress bar: its state while the bar is shown,
 * null otherwise. Progress steps made while no bar is shown reach nothing.
 */
export class LoadingProgressBarKey {
  currentState: LoadingProgressBarState | null = null;
}

/** The handle that the start screen gives its bar and moves it through. */
export const loadingProgressBarKey = new LoadingProgressBarKey();
