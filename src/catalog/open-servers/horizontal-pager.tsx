import { useEffect, useRef, type ReactNode } from 'react';
import { cubicBezier } from '../../lib/cubic-bezier';
import { nearestPage } from '../signed-in-user-controller';
import type { PageController } from './page-controller';
import './open-schedule.css';

/** Props of `HorizontalPager`. */
export interface HorizontalPagerProps {
  readonly controller: PageController;
  /** The pages, each as wide as the pager; all stay mounted (their state is kept). */
  readonly pages: readonly ReactNode[];
  /** Told when the nearest whole page changes, by a swipe or a move. */
  readonly onPageChanged?: (index: number) => void;
  /** The pager's accessible name. */
  readonly label: string;
}

/** The standard ease of the schedule's page moves. */
export const PAGE_EASE = cubicBezier(0.25, 0.1, 0.25, 1);

/**
 * A horizontal pager of full-width pages: a swipe moves it and it settles on a whole page (the
 * browser's scroll snapping); taps move it through its `PageController`. Every page stays
 * mounted, so a page keeps its lists and scroll positions while another one shows.
 */
export function HorizontalPager({ controller, pages, onPageChanged, label }: HorizontalPagerProps) {
  const element = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(controller.initialPage);
  const latestOnPageChanged = useRef(onPageChanged);
  useEffect(() => {
    latestOnPageChanged.current = onPageChanged;
  });

  useEffect(() => {
    const scroller = element.current;
    if (scroller === null) return;
    scroller.scrollLeft = controller.initialPage * scroller.clientWidth;
    let animation = 0;
    return controller.attach({
      position: () => {
        const width = scroller.clientWidth;
        return width > 0 ? scroller.scrollLeft / width : null;
      },
      moveTo: (page, durationMs) => {
        cancelAnimationFrame(animation);
        const target = page * scroller.clientWidth;
        const start = scroller.scrollLeft;
        if (durationMs <= 0 || start === target || typeof requestAnimationFrame !== 'function') {
          scroller.scrollLeft = target;
          return Promise.resolve();
        }
        // Snapping would fight the animation's steps: it is off until the move ends.
        scroller.style.scrollSnapType = 'none';
        return new Promise((resolve) => {
          const began = performance.now();
          const step = (now: number) => {
            const t = Math.min(1, (now - began) / durationMs);
            scroller.scrollLeft = start + (target - start) * PAGE_EASE(t);
            if (t < 1) {
              animation = requestAnimationFrame(step);
            } else {
              scroller.style.scrollSnapType = '';
              resolve();
            }
          };
          animation = requestAnimationFrame(step);
        });
      },
    });
  }, [controller]);

  const onScroll = () => {
    controller.notifyMoved();
    const position = controller.page;
    if (position === null) return;
    const index = nearestPage(position);
    if (index !== shownIndex.current) {
      shownIndex.current = index;
      latestOnPageChanged.current?.(index);
    }
  };

  return (
    <div ref={element} className="tvq-pager" role="region" aria-label={label} onScroll={onScroll}>
      {pages.map((page, index) => (
        <div key={index} className="tvq-pager__page">
          {page}
        </div>
      ))}
    </div>
  );
}
