import { assetUrl } from '../kit/asset-url';
import './pictures.css';

/** Props of `TapBox`. */
export interface TapBoxProps {
  /** Runs on a tap anywhere on the picture; without it taps do nothing. */
  readonly onTap?: (() => void) | undefined;
  /** A second gesture on the same picture: a double tap. */
  readonly onDoubleTap?: (() => void) | undefined;
  /** The box's width; the picture's own width when absent. */
  readonly width?: number | undefined;
  /** The box's height; the picture's own height when absent. */
  readonly height?: number | undefined;
  /** The picture, by its "assets/images/..." name. */
  readonly image: string;
}

/**
 * A packaged picture that can be tapped, at the size given or its own: shown centred, not
 * repeated, scaled down to fit its box and never enlarged.
 */
export function TapBox({ onTap, onDoubleTap, width, height, image }: TapBoxProps) {
  const active = onTap !== undefined || onDoubleTap !== undefined;
  return (
    <img
      className={`tvq-tap-box${active ? ' tvq-tap-box--active' : ''}`}
      src={assetUrl(image)}
      data-asset={image}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={{ width, height }}
      role={onTap === undefined ? undefined : 'button'}
      onClick={onTap}
      onDoubleClick={onDoubleTap}
    />
  );
}
