import type { ReactNode } from 'react';
import { cssColour, type ArgbColour } from '../kit/colour';
import type { Size } from '../kit/geometry';
import './layout.css';

/** Props of `LoadingOverlay`. */
export interface LoadingOverlayProps {
  /** The screen's content. */
  readonly child: ReactNode;
  readonly boxColour: ArgbColour;
  readonly boxSize: Size;
  /** The progress indicator, shown in its `indicatorSize` slot. */
  readonly indicator: ReactNode;
  readonly indicatorSize: Size;
  /** The text under the indicator ("请稍后..."). */
  readonly textPiece: ReactNode;
  readonly visible: boolean;
  /** The colour around the box; transparent unless given. */
  readonly maskColour?: ArgbColour;
  readonly boxRadius?: number;
  /** The space above the indicator. */
  readonly topGap?: number;
  /** The space between the indicator and the text. */
  readonly textGap?: number;
}

/**
 * A screen's content with, while `visible`, a barrier over it that swallows every touch and a
 * small waiting box in its middle: the indicator over a short text. Without `visible` only the
 * content shows and takes touches.
 */
export function LoadingOverlay({
  child,
  boxColour,
  boxSize,
  indicator,
  indicatorSize,
  textPiece,
  visible,
  maskColour = 0x00000000,
  boxRadius = 4,
  topGap = 20,
  textGap = 16,
}: LoadingOverlayProps) {
  return (
    <div className="tvq-loading-overlay" aria-busy={visible}>
      {child}
      {visible ? (
        <div
          className="tvq-loading-overlay__barrier"
          data-testid="loading-barrier"
          style={{ background: cssColour(maskColour) }}
          onPointerDown={(event) => {
            event.preventDefault();
          }}
        >
          <div
            className="tvq-loading-overlay__box"
            role="status"
            style={{
              width: boxSize.width,
              height: boxSize.height,
              background: cssColour(boxColour),
              borderRadius: boxRadius,
              paddingTop: topGap,
            }}
          >
            <div
              className="tvq-loading-overlay__indicator"
              style={{
                width: indicatorSize.width,
                height: indicatorSize.height,
                marginBottom: textGap,
              }}
            >
              {indicator}
            </div>
            {textPiece}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A `LoadingOverlay` with the kit's defaults for the rest: a transparent mask, corner radius 4,
 * 20 above the indicator and 16 under it.
 */
export function initLoadingOverlay(
  child: ReactNode,
  boxColour: ArgbColour,
  boxSize: Size,
  indicator: ReactNode,
  indicatorSize: Size,
  textPiece: ReactNode,
  visible: boolean,
) {
  return (
    <LoadingOverlay
      child={child}
      boxColour={boxColour}
      boxSize={boxSize}
      indicator={indicator}
      indicatorSize={indicatorSize}
      textPiece={textPiece}
      visible={visible}
    />
  );
}

/** A spinning circular progress indicator that fills its box. */
export function ProgressCircle({
  colour,
  strokeWidth = 2.5,
}: {
  readonly colour: ArgbColour;
  readonly strokeWidth?: number;
}) {
  // A 24-unit box: the ring sits inside the stroke so it is never clipped.
  const radius = 12 - strokeWidth / 2;
  const circumference = 2 * Math.PI * radius;
  // The box turns, not the drawing: the browser runs the turn of an HTML box by itself, while
  // a turning SVG element is restyled and repainted, with what lies around it, every frame.
  return (
    <span className="tvq-progress-circle" role="progressbar" aria-busy="true">
      <svg className="tvq-progress-circle__ring" viewBox="0 0 24 24" aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r={radius}
          fill="none"
          stroke={cssColour(colour)}
          strokeWidth={strokeWidth}
          strokeLinecap="square"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}
