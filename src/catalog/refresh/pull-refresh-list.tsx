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
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { cubicBezier } from '../../lib/cubic-bezier';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh-controller';
import './refresh-list.css';

/** How far the header must be pulled (after damping) before a release refreshes. */
export const PULL_TRIGGER_DISTANCE = 80;
/** A finger's travel moves the list by this share of it. */
export const PULL_DAMPING = 0.5;
/**
 * Rows drawn beyond each edge of the visible window. The rows follow the scroll at the start of
 * the frame after it, and the scroller may move on its own meanwhile, so these cover that way.
 */
export const OVERSCAN_ROWS = 6;
/**
 * Rows beyond the drawn window, on the side it last moved to, that the list tells of as near
 * (`onRowsNear`): at a steady scroll they are a good half second ahead of being drawn.
 */
export const NEAR_ROWS = 12;
/** The next page is asked for once the list's end is this many viewport heights away. */
export const LOAD_AHEAD_SCREENS = 2;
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
  /**
   * Told of the rows near the drawn window whenever they change (the window with `NEAR_ROWS`
   * more on the side it last moved to, downwards at first, within the list), so that what they
   * show can be fetched before they are drawn. The rows it leaves behind are near no longer.
   */
  readonly onRowsNear?: (first: number, last: number) => void;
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

/** What a frame reads of the list's layout, all at once. */
interface ListView {
  readonly top: number;
  readonly viewport: number;
  /** How far the viewport's bottom is from the end of the content. */
  readonly toEnd: number;
}

function readListView(element: HTMLElement): ListView {
  const top = element.scrollTop;
  const viewport = element.clientHeight;
  return { top, viewport, toEnd: element.scrollHeight - top - viewport };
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
  onRowsNear,
  onScroll,
  label,
}: PullRefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState<number | null>(null);
  // The window of rows is the rows' own state: a scroll draws the rows again, not the list.
  const setWindowRows = useRef<((next: RowWindow) => void) | null>(null);
  const status = controller.headerStatus;

  // What the last frame read of the layout: the window of rows is worked out from it, so a page
  // that arrives (and grows the list) lays nothing out to place its rows.
  const lastView = useRef<ListView | null>(null);
  const showWindow = useCallback(
    (view: ListView) => {
      setWindowRows.current?.(visibleRowRange(view.top, view.viewport, rowHeight, rowCount));
    },
    [rowHeight, rowCount],
  );

  const maybeLoadMore = useCallback(
    (view: ListView) => {
      if (rowCount === 0) return;
      const inView = view.toEnd <= footer.height;
      // The next page is asked for while the player is still a couple of screens from the end,
      // so that a steady scroll has its rows before it gets there.
      controller.footerInView(inView, view.toEnd <= LOAD_AHEAD_SCREENS * view.viewport);
    },
    [controller, footer.height, rowCount],
  );

  // A scroll only asks for a frame; the frame reads the layout once, at its start (where the
  // browser has it ready), and then only writes. Reading it inside the scroll event, right after
  // rows were drawn there, made the browser lay the list out a second time in every frame.
  const frameRequest = useRef<number | null>(null);
  // Whether a scroll came since the last frame: only a scroll is told on and loads more.
  const scrolled = useRef(false);
  const onFrame = useRef<() => void>(() => undefined);
  onFrame.current = () => {
    const element = scroller.current;
    if (element === null) return;
    const view = readListView(element);
    lastView.current = view;
    // Drawn before the frame's layout and paint, so the rows show in this frame, not the next.
    flushSync(() => {
      showWindow(view);
    });
    if (!scrolled.current) return;
    scrolled.current = false;
    onScroll?.(view.top);
    maybeLoadMore(view);
  };
  const requestFrame = useCallback(() => {
    if (frameRequest.current !== null || typeof requestAnimationFrame !== 'function') return;
    frameRequest.current = requestAnimationFrame(() => {
      frameRequest.current = null;
      onFrame.current();
    });
  }, []);

  // A page that grows the list places its rows from the last frame's reading of the layout, and
  // the next frame reads it afresh. The first drawing, and a list that shrank (a refresh: the
  // browser may have moved the offset back), read it at once.
  const drawnRowCount = useRef(0);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    if (lastView.current === null || rowCount < drawnRowCount.current) {
      lastView.current = readListView(element);
    }
    drawnRowCount.current = rowCount;
    showWindow(lastView.current);
    requestFrame();
  }, [showWindow, requestFrame, rowCount]);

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

  // The scroll is heard straight from the element, passively: a scroll event comes every frame
  // while the list moves, and React's own dispatch of it costs more than the handler.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const listener = () => {
      scrolled.current = true;
      requestFrame();
    };
    element.addEventListener('scroll', listener, { passive: true });
    return () => {
      element.removeEventListener('scroll', listener);
      if (frameRequest.current !== null) cancelAnimationFrame(frameRequest.current);
      frameRequest.current = null;
    };
  }, [requestFrame]);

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

  // Touch moves must be able to stop the browser's own scroll, so they are not passive. The
  // listeners are added once: a blocking touch listener added or removed makes the browser paint
  // the whole list again (it records where touches may be blocked as it paints), and the list
  // draws again with every frame of a scroll.
  const gesture = useRef({ begin, move, end });
  gesture.current = { begin, move, end };
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touch !== undefined && event.touches.length === 1) {
        gesture.current.begin(touch.identifier, touch.clientY);
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = [...event.changedTouches].find((t) => t.identifier === drag.current?.id);
      if (
        touch !== undefined &&
        gesture.current.move(touch.identifier, touch.clientY) &&
        event.cancelable
      ) {
        event.preventDefault();
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      for (const touch of event.changedTouches) gesture.current.end(touch.identifier);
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
  }, []);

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
          <ListRows
            setWindow={setWindowRows}
            rowCount={rowCount}
            rowHeight={rowHeight}
            renderRow={renderRow}
            rowKey={rowKey}
            onRowsNear={onRowsNear}
          />
        </div>
        <ListFooter look={footer} status={controller.footerStatus} />
      </div>
    </div>
  );
});

/** The rows drawn: the first and the last index. */
interface RowWindow {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows of the window. The list hands its frames' windows to `setWindow`; a window that
 * changes draws this piece again, and only the rows it brings are drawn.
 */
const ListRows = memo(function ListRows({
  setWindow,
  rowCount,
  rowHeight,
  renderRow,
  rowKey,
  onRowsNear,
}: {
  readonly setWindow: RefObject<((next: RowWindow) => void) | null>;
  readonly rowCount: number;
  readonly rowHeight: number;
  readonly renderRow: (index: number) => ReactNode;
  readonly rowKey: (index: number) => string;
  readonly onRowsNear: ((first: number, last: number) => void) | undefined;
}) {
  const [windowRows, setWindowRows] = useState<RowWindow>({ first: 0, last: 0 });
  // Set before the list's own layout effects run (a child's run first), which show the window.
  useLayoutEffect(() => {
    setWindow.current = (next) => {
      setWindowRows((held) => (held.first === next.first && held.last === next.last ? held : next));
    };
    return () => {
      setWindow.current = null;
    };
  }, [setWindow]);

  // Where the window began when the near rows were last told: which way it moves.
  const lastNearFirst = useRef(0);
  // A layout effect: a commit with no passive effect asks React for no task of its own after it,
  // and a scroll commits the rows in nearly every frame.
  useLayoutEffect(() => {
    if (rowCount === 0) return;
    const up = windowRows.first < lastNearFirst.current;
    lastNearFirst.current = windowRows.first;
    const last = Math.min(rowCount - 1, windowRows.last);
    onRowsNear?.(
      up ? Math.max(0, windowRows.first - NEAR_ROWS) : windowRows.first,
      up ? last : Math.min(rowCount - 1, windowRows.last + NEAR_ROWS),
    );
  }, [windowRows, rowCount, onRowsNear]);

  const rows: ReactNode[] = [];
  for (let index = windowRows.first; index <= windowRows.last && index < rowCount; index++) {
    rows.push(
      <ListRow key={rowKey(index)} index={index} height={rowHeight} renderRow={renderRow} />,
    );
  }
  return rows;
});

// A row that stays in the window as it moves is not drawn again: only the rows it brings are.
// A row that shows observable state (a selection, say) reads it in an observer of its own, so a
// row needs no observer of its own: the window changes with nearly every frame of a scroll.
const ListRow = memo(function ListRow({
  index,
  height,
  renderRow,
}: {
  readonly index: number;
  readonly height: number;
  readonly renderRow: (index: number) => ReactNode;
}) {
  return (
    <div className="tvq-refresh-list__row" role="listitem" style={{ top: index * height, height }}>
      {renderRow(index)}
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
