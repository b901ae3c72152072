import { useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { cssColour, type ArgbColour } from '../kit/colour';
import './layout.css';

/** The colour that hides the part of a score bar beyond its value. */
export const SCORE_BAR_COVER_COLOUR: ArgbColour = 0xff2f2622;

/** Props of `ScoreBar`. */
export interface ScoreBarProps {
  readonly barHeight: number;
  readonly value: number;
  readonly max: number;
  /** The bar's gradient, left to right. */
  readonly colours: readonly ArgbColour[];
}

/** The width of the cover over the part of a bar `width` wide beyond `value` of `max`. */
export function scoreBarCoverWidth(value: number, max: number, width: number): number {
  if (max <= 0) return width;
  // A value outside 0 … max would make the cover overflow the bar or go negative.
  const clamped = Math.min(Math.max(value, 0), max);
  return (max - clamped) * (width / max);
}

/**
 * A horizontal bar filled by a gradient up to `value` of `max`; the rest is covered in the dark
 * bar colour. It measures itself after each frame it is shown in, and shows nothing before its
 * first measurement (its box keeps its height, so nothing moves when the bar appears).
 */
export function ScoreBar({ barHeight, value, max, colours }: ScoreBarProps) {
  const { platform } = useAppServices();
  const box = useRef<HTMLDivElement>(null);
  /** The rendered width, read after a frame; null before the first. */
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    let live = true;
    platform.timers.afterNextFrame(() => {
      if (live) setWidth(element.getBoundingClientRect().width);
    });
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      platform.timers.afterNextFrame(() => {
        if (live) setWidth(element.getBoundingClientRect().width);
      });
    });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [platform]);

  // −1 until measured: the bar shows nothing in its first frame.
  const coverWidth = width === null ? -1 : scoreBarCoverWidth(value, max, width);
  const fill = `linear-gradient(to right, ${colours.map(cssColour).join(', ')})`;
  return (
    <div ref={box} className="tvq-score-bar" style={{ height: barHeight + 1 }}>
      {coverWidth < 0 ? null : (
        <>
          <div className="tvq-score-bar__bar" style={{ height: barHeight, background: fill }} />
          <div
            className="tvq-score-bar__cover"
            data-testid="score-bar-cover"
            style={{ width: coverWidth, background: cssColour(SCORE_BAR_COVER_COLOUR) }}
          />
        </>
      )}
    </div>
  );
}
