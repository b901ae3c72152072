import type { ReactNode } from 'react';
import { backgroundImageClass } from '../kit/asset-background-class';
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

/** The ring's drawing in a 24-unit box, as a picture address; the ring sits inside the stroke. */
function ringPicture(colour: ArgbColour, strokeWidth: number): string {
  const radius = 12 - strokeWidth / 2;
  const circumference = 2 * Math.PI * radius;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<circle cx="12" cy="12" r="${String(radius)}" fill="none" stroke="${cssColour(colour)}"` +
    ` stroke-width="${String(strokeWidth)}" stroke-linecap="square"` +
    ` stroke-dasharray="${String(circumference * 0.7)} ${String(circumference)}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** What a spinning indicator is named unless its place gives it a name of its own. */
const PROGRESS_CIRCLE_LABEL = '加载中';

/**
 * A spinning circular progress indicator that fills its box: one element whose background is
 * the ring, shared by every indicator of its colour and stroke, so a list of loading pictures
 * adds no drawing of its own per indicator. The box turns, not the drawing: the browser runs the
 * turn of an HTML box by itself.
 */
export function ProgressCircle({
  colour,
  strokeWidth = 2.5,
  label = PROGRESS_CIRCLE_LABEL,
}: {
  readonly colour: ArgbColour;
  readonly strokeWidth?: number;
  /** Its name for the accessibility tree. */
  readonly label?: string;
}) {
  return (
    <span
      className={`tvq-progress-circle ${backgroundImageClass(ringPicture(colour, strokeWidth))}`}
      role="progressbar"
      aria-busy="true"
      aria-label={label}
    />
  );
}
