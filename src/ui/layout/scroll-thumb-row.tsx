import { useState, type ReactNode, type UIEvent } from 'react';
import './layout.css';

/** Props of `ScrollThumbRow`. */
export interface ScrollThumbRowProps {
  /** A scrolling piece; its scroll position moves the thumb. */
  readonly content: ReactNode;
  /** The thumb shown beside it. */
  readonly thumb: ReactNode;
  readonly contentWidth: number;
}

/** Where the thumb sits for a scroll position: −1 at the top, 1 at the end of the content. */
export function thumbAlignFor(offset: number, maxExtent: number): number {
  // Content that cannot scroll keeps its thumb at the top.
  if (maxExtent <= 0) return -1;
  return -1 + 2 * Math.min(1, Math.max(0, offset / maxExtent));
}

/**
 * Scrolling content with a thumb beside it, 4 to its right, that follows the content's scroll
 * position from the top (offset 0) to the bottom (the end of the content). It starts at the top.
 */
export function ScrollThumbRow({ content, thumb, contentWidth }: ScrollThumbRowProps) {
  const [thumbAlign, setThumbAlign] = useState(-1);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    event.stopPropagation();
    setThumbAlign(thumbAlignFor(target.scrollTop, target.scrollHeight - target.clientHeight));
  };
  const down = (thumbAlign + 1) / 2;
  return (
    <div className="tvq-thumb-row">
      <div
        className="tvq-thumb-row__content"
        style={{ width: contentWidth }}
        onScrollCapture={onScroll}
      >
        {content}
      </div>
      <div className="tvq-thumb-row__track">
        <div
          className="tvq-thumb-row__thumb"
          data-align={thumbAlign}
          style={{ top: `${down * 100}%`, transform: `translateY(${-down * 100}%)` }}
        >
          {thumb}
        </div>
      </div>
    </div>
  );
}
