import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../ui/kit/asset-url';
import {
  LOADING_BAR_MARKER_WIDTH,
  LoadingProgressBarState,
  loadingProgressBarKey,
} from './loading-progress-bar-key';
import './loading-progress-bar.css';

/** The track of the start screen's bar. */
export const LOADING_BAR_TRACK = 'assets/images/loading_progress_bar_bg.png';
/** The fill, the same picture as the game launch screen's bar fill. */
export const LOADING_BAR_FILL = 'assets/images/26.png';
/** The marker at the end of the fill, the same picture as the game launch screen's. */
export const LOADING_BAR_MARKER = 'assets/images/27.png';

/** Props of `ProgressFillBar`. */
export interface ProgressFillBarProps {
  /** The track's packaged picture. */
  readonly track: string;
  readonly width: number;
  /** How much of the fill shows from the left (clamped to the bar). */
  readonly fillWidth: number;
  /** The marker's left offset, or null to leave it out. */
  readonly markerOffset: number | null;
  /** The bar's accessible name and value, when it has them. */
  readonly label?: string;
  readonly percent?: number;
}

/**
 * The client's progress bar: the track with the fill over it (one unit lower, clipped to the
 * share done) and the marker at the fill's end. The start screen's and the launch screen's bars
 * both draw it.
 */
export function ProgressFillBar({
  track,
  width,
  fillWidth,
  markerOffset,
  label,
  percent,
}: ProgressFillBarProps) {
  return (
    <div
      className="tvq-loading-bar"
      style={{ width }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={percent === undefined ? undefined : 100}
      aria-valuenow={percent}
    >
      <img
        className="tvq-loading-bar__track"
        src={assetUrl(track)}
        alt=""
        width={width}
        height={10}
      />
      <div
        className="tvq-loading-bar__fill"
        style={{ width: Math.min(width, Math.max(0, fillWidth)) }}
      >
        <img src={assetUrl(LOADING_BAR_FILL)} alt="" width={width} height={10} />
      </div>
      {markerOffset === null ? null : (
        <img
          className="tvq-loading-bar__marker"
          src={assetUrl(LOADING_BAR_MARKER)}
          alt=""
          width={LOADING_BAR_MARKER_WIDTH}
          height={10}
          style={{ left: markerOffset }}
        />
      )}
    </div>
  );
}

/** Props of `LoadingProgressBar`. */
export interface LoadingProgressBarProps {
  readonly width: number;
  /** The bar's name for the accessibility tree (the status text shown beside it). */
  readonly label?: string;
}

/**
 * The start screen's progress bar: the track with the fill over it, of which only the left part
 * is shown, and a marker at the fill's end. It is moved through `loadingProgressBarKey`, which holds its state while it is shown;
 * only one can be shown at a time.
 */
export const LoadingProgressBar = observer(function LoadingProgressBar({
  width,
  label,
}: LoadingProgressBarProps) {
  const [state] = useState(() => new LoadingProgressBarState(width));
  useEffect(() => {
    loadingProgressBarKey.currentState = state;
    return () => {
      if (loadingProgressBarKey.currentState === state) loadingProgressBarKey.currentState = null;
    };
  }, [state]);
  return (
    <ProgressFillBar
      track={LOADING_BAR_TRACK}
      width={width}
      fillWidth={state.fillWidth}
      markerOffset={state.markerOffset}
      label={label}
    />
  );
});
