import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import type { TimerHandle } from '../../platform/ports';
import { assetUrl } from '../kit/asset-url';
import type { Size } from '../kit/geometry';
import { useCachedPicture } from './use-cached-picture';
import './auto-scroll-strip.css';

/** How often the strip moves on by itself. */
export const AUTO_SCROLL_INTERVAL_MS = 3000;
/** How long a move to the next page takes. */
export const AUTO_SCROLL_PAGE_MS = 400;
const AUTO_SCROLL_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** Items holding this name are packaged pictures; all others are network addresses. */
const PACKAGED_ITEM_MARK = 'assets/images/ad_picture_error';

/** Props of `AutoScrollStrip`. */
export interface AutoScrollStripProps {
  /** Picture addresses, or packaged pictures by their "assets/images/..." names. */
  readonly items: readonly string[];
  /** Milliseconds between moves. */
  readonly interval?: number;
  /** The item shown first. */
  readonly startIndex?: number;
  readonly size: Size;
}

/** Where the strip is: the page in view, and whether it slides there or jumps. */
interface StripPosition {
  readonly page: number;
  readonly animate: boolean;
}

/**
 * A row of pictures, one in view at a time, that slides on to the next every `interval` and
 * after the last comes back to the first. With fewer than two items it never moves.
 *
 * The row holds a copy of the first item after the last: the strip slides forward onto the copy
 * and then, unseen, jumps back to the real first page, so the page counter stays within the item
 * count however long the strip runs.
 */
export function AutoScrollStrip({
  items,
  interval = AUTO_SCROLL_INTERVAL_MS,
  startIndex = 0,
  size,
}: AutoScrollStripProps) {
  const { platform } = useAppServices();
  const count = items.length;
  const first = count === 0 ? 0 : startIndex % count;
  const [position, setPosition] = useState<StripPosition>({ page: first, animate: false });
  const page = useRef(first);

  useEffect(() => {
    if (count < 2) return undefined;
    const timers = platform.timers;
    let jumpBack: TimerHandle | null = null;
    const ticker = timers.setInterval(() => {
      const next = (page.current % count) + 1;
      page.current = next;
      setPosition({ page: next, animate: true });
      if (next === count) {
        jumpBack = timers.setTimeout(() => {
          jumpBack = null;
          page.current = 0;
          setPosition({ page: 0, animate: false });
        }, AUTO_SCROLL_PAGE_MS);
      }
    }, interval);
    return () => {
      timers.clear(ticker);
      if (jumpBack !== null) timers.clear(jumpBack);
    };
  }, [count, interval, platform]);

  // A strip whose items changed under it may hold a page past its new end.
  const shownPage = count < 2 ? 0 : position.page % (count + 1);
  const pages = count < 2 ? items : [...items, ...items.slice(0, 1)];
  return (
    <div
      className="tvq-auto-strip"
      data-item={count === 0 ? undefined : shownPage % count}
      style={{ width: size.width, height: size.height }}
    >
      <div
        className="tvq-auto-strip__track"
        style={{
          width: size.width * pages.length,
          transform: `translateX(${-shownPage * size.width}px)`,
          transition: position.animate
            ? `transform ${AUTO_SCROLL_PAGE_MS}ms ${AUTO_SCROLL_EASE}`
            : 'none',
        }}
      >
        {pages.map((item, index) => (
          <div
            // The copy of the first item is a page of its own.
            key={index}
            className="tvq-auto-strip__page"
            aria-hidden={index === shownPage ? undefined : true}
            style={{ width: size.width, height: size.height }}
          >
            {item.includes(PACKAGED_ITEM_MARK) ? (
              <img className="tvq-auto-strip__picture" src={assetUrl(item)} alt="" />
            ) : (
              <StripPicture url={item} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A network picture of the strip, filling its page; blank while it loads or when it fails. */
function StripPicture({ url }: { readonly url: string }) {
  const picture = useCachedPicture(url);
  if (picture.status !== 'loaded') {
    return <div className="tvq-auto-strip__picture" data-state={picture.status} />;
  }
  return (
    <img className="tvq-auto-strip__picture" data-state="loaded" src={picture.source} alt="" />
  );
}
