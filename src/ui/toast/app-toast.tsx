import { makeObservable, observable, action as mobxAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { OverlayHandle, OverlayStore } from '../../core/overlay/overlay-store';
import type { TimerHandle, TimersPort } from '../../platform/ports';
import { cssColour } from '../kit/colour';
import type { NavigatorContext } from '../kit/navigator-context';
import { BOTTOM_TOAST_PLACEMENT, type ToastPlacement } from './toast-placement';
import './toast.css';

export {
  BOTTOM_TOAST_PLACEMENT,
  CENTRE_TOAST_PLACEMENT,
  type ToastAlignment,
  type ToastPlacement,
} from './toast-placement';

/** How long a toast stays when its caller does not say. */
export const DEFAULT_TOAST_DISPLAY_MS = 2000;

/** How long a toast takes to fade in or out. */
const TOAST_FADE_MS = 150;

/** Options of `showAppToast`. */
export interface AppToastOptions {
  readonly placement?: ToastPlacement;
  /** Milliseconds on screen; `DEFAULT_TOAST_DISPLAY_MS` when absent. */
  readonly displayTime?: number;
}

/** The look every toast of the app shares. */
const TOAST_BACKGROUND = 0xffececec;
const TOAST_TEXT_COLOUR = 0xff0d0d0d;

class ToastPhase {
  leaving = false;

  constructor() {
    makeObservable(this, { leaving: observable, leave: mobxAction });
  }

  leave(): void {
    this.leaving = true;
  }
}

interface ShownToast {
  readonly handle: OverlayHandle;
  /** The toast's own timers, cancelled when a new toast takes its place. */
  readonly pending: TimerHandle[];
  readonly timers: TimersPort;
}

/** The toast on screen per overlay store: a new toast takes the place of the one showing. */
const shown = new WeakMap<OverlayStore<ReactNode>, ShownToast>();

/**
 * Shows a short message on the overlays of `context` (the app's root navigator's, which
 * `UiPort.showAppToast` gives), over whatever screen is showing, by default 30 above the bottom
 * centre, and returns at once. A toast that is still showing gives way to the new one.
 */
export function showToastOn(
  context: NavigatorContext,
  message: string,
  options: AppToastOptions = {},
): void {
  const { overlays, timers } = context;
  const placement = options.placement ?? BOTTOM_TOAST_PLACEMENT;
  const displayTime = options.displayTime ?? DEFAULT_TOAST_DISPLAY_MS;

  const previous = shown.get(overlays);
  if (previous !== undefined) dismiss(previous);

  const phase = new ToastPhase();
  const handle = overlays.open({
    layer: 'toast',
    build: () => (
      <ToastView message={message} placement={placement} phase={phase} overlays={overlays} />
    ),
  });
  const entry: ShownToast = { handle, pending: [], timers };
  entry.pending.push(
    timers.setTimeout(() => {
      phase.leave();
      entry.pending.push(
        timers.setTimeout(() => {
          dismiss(entry);
        }, TOAST_FADE_MS),
      );
    }, displayTime),
  );
  shown.set(overlays, entry);
  void handle.closed.then(() => {
    if (shown.get(overlays) === entry) shown.delete(overlays);
  });
}

function dismiss(entry: ShownToast): void {
  for (const timer of entry.pending) entry.timers.clear(timer);
  entry.handle.close();
}

/**
 * The toast's box, placed as an alignment places a child: the box's alignment point lies on the
 * screen's, then the offset moves it down. Across, two spacers share the free width in the
 * alignment's proportion; down, the row is moved by the same fraction of its own height.
 */
const ToastView = observer(function ToastView({
  message,
  placement,
  phase,
  overlays,
}: {
  readonly message: string;
  readonly placement: ToastPlacement;
  readonly phase: ToastPhase;
  readonly overlays: OverlayStore<ReactNode>;
}) {
  const fx = (placement.alignment.x + 1) / 2;
  const fy = (placement.alignment.y + 1) / 2;
  // A toast placed from the bottom edge keeps its distance from the top of a bar in view there.
  const barLift = fy === 1 ? overlays.bottomInset : 0;
  return (
    <div
      className="tvq-toast-row"
      style={{
        top: `${fy * 100}%`,
        transform: `translateY(calc(${-fy * 100}% + ${placement.offset - barLift}px))`,
      }}
    >
      <span className="tvq-toast-row__space" style={{ flexGrow: fx }} />
      <div
        className={`tvq-toast${phase.leaving ? ' tvq-toast--leaving' : ''}`}
        role="status"
        style={{ background: cssColour(TOAST_BACKGROUND), color: cssColour(TOAST_TEXT_COLOUR) }}
      >
        {message}
      </div>
      <span className="tvq-toast-row__space" style={{ flexGrow: 1 - fx }} />
    </div>
  );
});
