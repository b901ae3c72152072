import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { TimerHandle, TimersPort } from '../../platform/ports';

/** How long a finger stays down before the press counts as long. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander before the press is a drag instead (a scroll of the list). */
export const LONG_PRESS_SLOP = 18;

/** The handlers that make an element take long presses. */
export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onClickCapture: (event: MouseEvent) => void;
  readonly onContextMenu: (event: MouseEvent) => void;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: TimerHandle;
}

/**
 * A long press on an element: one pointer held `LONG_PRESS_MS` without moving further than the
 * slop runs `onLongPress`. The tap that the lifted finger would then make is swallowed, and the
 * browser's own long-press menu is kept away.
 */
export function useLongPress(timers: TimersPort, onLongPress: () => void): LongPressHandlers {
  const press = useRef<Press | null>(null);
  const fired = useRef(false);
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  }, [onLongPress]);

  const cancel = () => {
    if (press.current !== null) timers.clear(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current !== null) timers.clear(press.current.timer);
    },
    [timers],
  );

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      const timer = timers.setTimeout(() => {
        press.current = null;
        fired.current = true;
        action.current();
      }, LONG_PRESS_MS);
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove: (event) => {
      const held = press.current;
      if (held === null || held.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onContextMenu: (event) => {
      event.preventDefault();
    },
  };
}
