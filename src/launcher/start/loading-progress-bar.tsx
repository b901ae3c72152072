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

/** Props of `LoadingProgressBar`. */
export interface LoadingProgressBarProps {
  readonly width: number;
}

/**
 * The start screen's progress bar: the track with the fill over it, of which only the left part
 * is shown, and a marker at the fill's end. It is moved through `loadingProgressBarKey`, which holds its state while it is shown;
 * only one can be shown at a time.
 */
export const LoadingProgressBar = observer(function LoadingProgressBar({
  width,
}: LoadingProgressBarProps) {
  const [state] = useState(() => new LoadingProgressBarState(width));
  useEffect(() => {
    loadingProgressBarKey.currentState = state;
    return () => {
      if (loadingProgressBarKey.currentState === state) loadingProgressBarKey.currentState = null;
    };
  }, [state]);
  return (
    <div className="tvq-loading-bar" style={{ width }} role="progressbar" aria-valuemin={0}>
      <img
        className="tvq-loading-bar__track"
        src={assetUrl(LOADING_BAR_TRACK)}
        alt=""
        width={width}
        height={10}
      />
      <div className="tvq-loading-bar__fill" style={{ width: Math.max(0, state.fillWidth) }}>
        <img src={assetUrl(LOADING_BAR_FILL)} alt="" width={width} height={10} />
      </div>
      <img
        className="tvq-loading-bar__marker"
        src={assetUrl(LOADING_BAR_MARKER)}
        alt=""
        width={LOADING_BAR_MARKER_WIDTH}
        height={10}
        style={{ left: state.markerOffset }}
      />
    </div>
  );
});
