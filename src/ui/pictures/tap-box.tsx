import { assetUrl } from '../kit/asset-url';
import './pictures.css';

/** Props of `TapBox`. */
export interface TapBoxProps {
  /** Runs on a tap anywhere on the picture; without it taps do nothing. */
  readonly onTap?: (() => void) | undefined;
  /** The box's width; the picture's own width when absent. */
  readonly width?: number | undefined;
  /** The box's height; the picture's own height when absent. */
  readonly height?: number | undefined;
  /** The picture, by its "assets/images/..." name. */
  readonly image: string;
  /**
   * What the picture says or does ("我知道了", "关闭"): the name a screen reader reads and a test
   * finds the button by. A picture with no action and nothing to say takes "".
   */
  readonly label: string;
  /**
   * Set when the box is one tab of a tab list: whether it is the selected tab. The box is then a
   * tab rather than a button.
   */
  readonly selected?: boolean | undefined;
  /** A class of the screen's own for the picture (its place in the screen), beside the box's own. */
  readonly className?: string | undefined;
}

/**
 * A packaged picture that can be tapped, at the size given or its own: shown centred, not
 * repeated, scaled down to fit its box and never enlarged. A tappable one is a button (or a tab)
 * named by its `label`.
 */
export function TapBox({ onTap, width, height, image, label, selected, className }: TapBoxProps) {
  const active = onTap !== undefined;
  const role = !active ? undefined : selected === undefined ? 'button' : 'tab';
  return (
    <img
      className={`tvq-tap-box${active ? ' tvq-tap-box--active' : ''}${className === undefined ? '' : ` ${className}`}`}
      src={assetUrl(image)}
      data-asset={image}
      alt={label}
      draggable={false}
      width={width}
      height={height}
      style={{ width, height }}
      role={role}
      aria-label={active ? label : undefined}
      aria-selected={role === 'tab' ? selected : undefined}
      onClick={onTap}
    />
  );
}
