import { action, makeObservable, observable } from 'mobx';

/** The width of the marker at the end of the fill. */
export const LOADING_BAR_MARKER_WIDTH = 18;
/** How far the marker's left edge stands back from the fill's end. */
const MARKER_BACK = 8;

/**
 * The state of the start screen's progress bar while it is shown: the width of its fill and
 * the place of the marker at the fill's end.
 */
export class LoadingProgressBarState {
  /** The visible width of the fill, in logical pixels. */
  fillWidth = 0;

  constructor(readonly width: number) {
    makeObservable(this, { fillWidth: observable, setProgress: action });
  }

  /**
   * The marker's left offset: a little behind the fill's end, and never so far that the marker
   * would stick out past either end of the bar (below 8 % of a 320 bar it would start cut off).
   */
  get markerOffset(): number {
    const offset = Math.min(this.fillWidth - MARKER_BACK, this.width - LOADING_BAR_MARKER_WIDTH);
    return Math.max(0, offset);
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
