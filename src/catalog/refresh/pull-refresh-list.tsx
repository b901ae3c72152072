import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { cubicBezier } from '../../lib/cubic-bezier';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh-controller';
import './refresh-list.css';

/** How far the header must be pulled (after damping) before a release refreshes. */
export const PULL_TRIGGER_DISTANCE = 80;
/** A finger's travel moves the list by this share of it. */
export const PULL_DAMPING = 0.5;
/** Rows drawn beyond each edge of the visible window. */
export const OVERSCAN_ROWS = 4;
/** How long the list takes to settle where its header's status puts it. */
const SETTLE_MS = 200;

/** The header's look: its content for a status and its height while that status shows. */
export interface RefreshHeaderLook {
  readonly content: (status: RefreshStatus) => ReactNode;
  readonly height: (status: RefreshStatus) => number;
}

/** The footer's look: its content for a status and its height. */
export interface RefreshFooterLook {
  readonly content: (status: LoadStatus) => ReactNode;
  readonly height: number;
}

/** Props of `PullRefreshList`. */
export interface PullRefreshListProps {
  readonly controller: RefreshController;
  readonly header: RefreshHeaderLook;
  readonly footer: RefreshFooterLook;
  /** How many rows the list has, all `rowHeight` high. */
  readonly rowCount: number;
  readonly rowHeight: number;
  /** Draws row `index`; only the rows in and near the visible window are drawn. */
  readonly renderRow: (index: number) => ReactNode;
  /** The row's React key. */
  readonly rowKey: (index: number) => string;
  /** Told of every scroll with the list's offset in logical pixels. */
  readonly onScroll?: (offset: number) => void;
  /** The list's accessible name. */
  readonly label: string;
}

/** Where a drag began: the pointer (or touch) and its vertical position. */
interface Drag {
  readonly id: number;
  readonly startY: number;
}

/** The rows of the window that the viewport shows at `scrollTop`, with the overscan. */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(
    rowCount - 1,
    Math.ceil((scrollTop + viewportHeight) / rowHeight) + OVERSCAN_ROWS,
  );
  return { first, last };
}

/**
 * The app's pull-to-refresh list: pulled down at its top it shows its header, which follows the
 * content; released past the trigger it refreshes; scrolled to its end it loads more. It takes
 * touch (the phone) and mouse pointers (the desktop browser). Only the rows near the viewport are
 * drawn, so its cost does not grow with the list; all rows are the same height, so nothing above
 * the viewport moves when rows arrive.
 */
export const PullRefreshList = observer(function PullRefreshList({
  controller,
  header,
  footer,
  rowCount,
  rowHeight,
  renderRow,
  rowKey,
  onScroll,
  label,
}: PullRefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState<number | null>(null);
  const [windowRows, setWindowRows] = useState({ first: 0, last: 0 });
  const status = controller.headerStatus;

  const updateWindow = useCallback(() => {
    const element = scroller.current;
    if (element === null) return;
    const next = visibleRowRange(element.scrollTop, element.clientHeight, rowHeight, rowCount);
    setWindowRows((held) => (held.first === next.first && held.last === next.last ? held : next));
  }, [rowHeight, rowCount]);

  useLayoutEffect(updateWindow, [updateWindow]);

  useEffect(
    () =>
      controller.attachList({
        animateScrollTo: (offset, durationMs) =>
          scroller.current === null
            ? Promise.resolve()
            : animateScrollTo(scroller.current, offset, durationMs, EASE),
      }),
    [controller],
  );

  const maybeLoadMore = useCallback(() => {
    const element = scroller.current;
    if (element === null || rowCount === 0) return;
    const toEnd = element.scrollHeight - element.scrollTop - element.clientHeight;
    controller.footerInView(toEnd <= footer.height);
  }, [controller, footer.height, rowCount]);

  // The scroll is heard straight from the element, passively: a scroll event comes every frame
  // while the list moves, and React's own dispatch of it costs more than the handler.
  const onListScroll = useRef<() => void>(() => undefined);
  onListScroll.current = () => {
    // The rows the scroll brings are drawn before the handler returns: laid out and painted in
    // the scroll's own frame, not a frame late from a task after it (which also laid the list
    // out twice a frame).
    flushSync(updateWindow);
    onScroll?.(scroller.current?.scrollTop ?? 0);
    maybeLoadMore();
  };
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const listener = () => {
      onListScroll.current();
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => {
      element.removeEventListener('scroll', listener);
    };
  }, []);

  // --- the pull gesture: touch events on a phone, pointer events for a mouse ---

  const canStartPull = () =>
    (scroller.current?.scrollTop ?? 1) <= 0 && (status === 'idle' || status === 'canRefresh');

  const begin = (id: number, y: number) => {
    drag.current = canStartPull() ? { id, startY: y } : null;
  };

  /** Moves the pull; answers whether the move was taken by the pull (not a scroll). */
  const move = (id: number, y: number): boolean => {
    const held = drag.current;
    if (held?.id !== id) return false;
    const distance = (y - held.startY) * PULL_DAMPING;
    if (distance <= 0) {
      setPull(null);
      controller.setPulledPastTrigger(false);
      return false;
    }
    setPull(distance);
    controller.setPulledPastTrigger(distance >= PULL_TRIGGER_DISTANCE);
    return true;
  };

  const end = (id: number) => {
    if (drag.current?.id !== id) return;
    drag.current = null;
    setPull(null);
    if (controller.headerStatus === 'canRefresh') controller.startRefresh();
  };

  // Touch moves must be able to stop the browser's own scroll, so they are not passive.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch !== undefined && event.touches.length === 1) begin(touch.identifier, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = [...event.changedTouches].find((t) => t.identifier === drag.current?.id);
      if (touch !== undefined && move(touch.identifier, touch.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      for (const touch of event.changedTouches) end(touch.identifier);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  });

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    begin(event.pointerId, event.clientY);
    if (drag.current !== null) event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') move(event.pointerId, event.clientY);
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse') end(event.pointerId);
  };

  // While pulled the content follows the finger; otherwise it rests where the status puts it.
  const resting = status === 'idle' || status === 'canRefresh' ? 0 : header.height(status);
  const offset = pull ?? resting;

  const rows: ReactNode[] = [];
  for (let index = windowRows.first; index <= windowRows.last && index < rowCount; index++) {
    rows.push(
      <div
        key={rowKey(index)}
        className="tvq-refresh-list__row"
        role="listitem"
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(index)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className="tvq-refresh-list"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className={`tvq-refresh-list__content${pull === null ? ' tvq-refresh-list__content--settling' : ''}`}
        style={{
          // At rest the content takes no transform, so it is no layer of its own.
          transform: offset === 0 ? 'none' : `translateY(${String(offset)}px)`,
          transitionDuration: `${String(SETTLE_MS)}ms`,
        }}
      >
        <ListHeader look={header} status={status} />
        <div
          className="tvq-refresh-list__rows"
          role="list"
          aria-label={label}
          data-count={rowCount}
          style={{ height: rowCount * rowHeight }}
        >
          {rows}
        </div>
        <ListFooter look={footer} status={controller.footerStatus} />
      </div>
    </div>
  );
});

// The header and the footer are drawn again only when their status changes, not with every
// window of rows the scroll brings.
const ListHeader = memo(function ListHeader({
  look,
  status,
}: {
  readonly look: RefreshHeaderLook;
  readonly status: RefreshStatus;
}) {
  const height = look.height(status);
  return (
    <div className="tvq-refresh-list__header" data-status={status} style={{ height, top: -height }}>
      {look.content(status)}
    </div>
  );
});

const ListFooter = memo(function ListFooter({
  look,
  status,
}: {
  readonly look: RefreshFooterLook;
  readonly status: LoadStatus;
}) {
  return (
    <div className="tvq-refresh-list__footer" data-status={status} style={{ height: look.height }}>
      {look.content(status)}
    </div>
  );
});

const EASE = cubicBezier(0.25, 0.1, 0.25, 1);

/** Scrolls `element` to `target` over `durationMs` along `easing`; resolves when it is there. */
export function animateScrollTo(
  element: HTMLElement,
  target: number,
  durationMs: number,
  easing: (t: number) => number,
): Promise<void> {
  const start = element.scrollTop;
  if (start === target || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      element.scrollTop = start + (target - start) * easing(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
