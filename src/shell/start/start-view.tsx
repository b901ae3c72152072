import { LoadingProgressBar } from '../../launcher/start/loading-progress-bar';
import { assetUrl } from '../../ui/kit/asset-url';
import './start-screen.css';

/** The status line under the start screen's progress bar, which also names the bar. */
const START_STATUS_TEXT = '正在为您加载,请耐心等待';

/** Props of `StartView`. */
export interface StartViewProps {
  /** The screen's logical size. */
  readonly size: { readonly width: number; readonly height: number };
  /** The progress in percent. */
  readonly progress: number;
  readonly versionName: string;
  readonly advisory: string;
}

/**
 * What the start screen shows: the loading picture with the app's version, the landscape tip, the
 * health advisory, the progress bar and the percentage reached.
 */
export function StartView({ size, progress, versionName, advisory }: StartViewProps) {
  const { width, height } = size;
  const barWidth = width - 40;
  return (
    <div
      className="tvq-start"
      style={{ backgroundImage: `url(${assetUrl('assets/images/loading_bg.png')})` }}
    >
      <p className="tvq-start__version">App v{versionName}</p>
      <img
        className="tvq-start__tip"
        src={assetUrl('assets/images/landscape_tip.png')}
        alt=""
        width={318}
        height={209}
        style={{ top: 0.4 * height - 40 }}
      />
      <div className="tvq-start__bottom">
        <div className="tvq-start__advisory" style={{ height: 72 + 0.034 * height }}>
          <p>{advisory}</p>
        </div>
        <LoadingProgressBar width={barWidth} label={START_STATUS_TEXT} />
        <div style={{ height: 0.02 * height }} />
        <div className="tvq-start__status" style={{ width: barWidth }}>
          <span>{START_STATUS_TEXT}</span>
          <span>{progress}%</span>
        </div>
      </div>
    </div>
  );
}
