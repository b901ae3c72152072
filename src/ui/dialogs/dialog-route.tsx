import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { OverlayHandle, OverlayStore } from '../../core/overlay/overlay-store';
import { cssColour, type ArgbColour } from '../kit/colour';
import type { NavigatorContext } from '../kit/navigator-context';
import './dialogs.css';

/** What the system back action does to a dialog: close it with no result, or nothing. */
export type DialogBackAction = 'close' | 'block';

/** How a dialog comes and goes: a fade, or a sheet sliding up from the bottom. */
export type DialogTransition = 'fade' | 'slide-up';

/** How a dialog route is opened. */
export interface DialogRouteOptions<R> {
  /** Fills the screen behind the dialog; 0 for a barrier that is there but not seen. */
  readonly barrierColour: ArgbColour;
  /** Whether a tap on the barrier closes the dialog (with no result). */
  readonly barrierDismissible: boolean;
  readonly back: DialogBackAction;
  readonly transition: DialogTransition;
  readonly enterMs: number;
  readonly exitMs: number;
  /** The dialog's content; it closes the dialog through the route. */
  readonly build: (route: DialogRoute<R>) => ReactNode;
  /** The dialog's name for the accessibility tree; without it, the dialog is named by its text. */
  readonly label?: string;
}

/** The dialog routes open on each overlay store, oldest first. */
const openRoutes = new WeakMap<OverlayStore<ReactNode>, DialogRoute<unknown>[]>();

/**
 * An open dialog. Popping it makes it leave at once (it takes no more taps, the back action
 * passes it by, and it is no longer the topmost dialog); its view goes after its exit transition,
 * and only then does the opener's promise complete, with the result it was popped with.
 */
export class DialogRoute<R> {
  leaving = false;
  private handle: OverlayHandle<R> | null = null;
  private removeBackHandler: (() => void) | null = null;
  private heldPointer: number | null = null;
  private exitDone = false;
  private result: R | undefined = undefined;

  constructor(
    private readonly context: NavigatorContext,
    private readonly exitMs: number,
  ) {
    makeObservable<DialogRoute<R>, 'markLeaving'>(this, {
      leaving: observable,
      markLeaving: action,
    });
  }

  /** Whether the dialog is still open (not popped). */
  get isOpen(): boolean {
    return !this.leaving && this.handle !== null;
  }

  /**
   * Closes the dialog with a result; answers false when it was already closing. Code that runs
   * right after a pop sees the dialog closed, though its view still fades out.
   *
   * A dialog closed by a pointer going down passes that pointer's id: its (invisible) view then
   * stays in place until the pointer is lifted, so the rest of that touch lands on the dialog
   * and not on whatever the page holds under the finger.
   */
  pop(result?: R, pointerId?: number): boolean {
    if (!this.isOpen) return false;
    this.result = result;
    if (pointerId !== undefined) this.holdUntilReleased(pointerId);
    this.markLeaving();
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    const routes = openRoutes.get(this.context.overlays);
    if (routes !== undefined) {
      const index = routes.indexOf(this);
      if (index >= 0) routes.splice(index, 1);
    }
    this.context.timers.setTimeout(() => {
      this.exitDone = true;
      this.finish();
    }, this.exitMs);
    return true;
  }

  private holdUntilReleased(pointerId: number): void {
    if (typeof window === 'undefined') return;
    this.heldPointer = pointerId;
    const release = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      // The click that follows the lift still belongs to this touch: let it land first.
      this.context.timers.setTimeout(() => {
        this.heldPointer = null;
        this.finish();
      }, 0);
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
  }

  /** Whether the view is kept for a pointer that is still down. */
  get isHeld(): boolean {
    return this.heldPointer !== null;
  }

  /** Called once by `openDialogRoute`. */
  attach(handle: OverlayHandle<R>, removeBackHandler: () => void): void {
    this.handle = handle;
    this.removeBackHandler = removeBackHandler;
  }

  /** Resolves when the dialog's view has gone, with the result it was popped with. */
  get closed(): Promise<R | undefined> {
    if (this.handle === null) throw new Error('The dialog route is not open');
    return this.handle.closed;
  }

  private markLeaving(): void {
    this.leaving = true;
  }

  private finish(): void {
    if (!this.exitDone || this.heldPointer !== null) return;
    this.handle?.close(this.result);
  }
}

/**
 * Opens a dialog on the app-wide overlays of `context` and resolves once it has gone, with the
 * result it was popped with (undefined when the back action or the barrier closed it).
 */
export function openDialogRoute<R>(
  context: NavigatorContext,
  options: DialogRouteOptions<R>,
): Promise<R | undefined> {
  const route = new DialogRoute<R>(context, options.exitMs);
  const handle = context.overlays.open<R>({
    layer: 'dialog',
    build: () => (
      <DialogFrame route={route} options={options}>
        {options.build(route)}
      </DialogFrame>
    ),
  });
  // Asked before everything that was there when the dialog opened (the navigators, older dialogs).
  const removeBackHandler = context.backDispatcher.add(() => {
    if (options.back === 'close') route.pop();
    return true;
  });
  route.attach(handle, removeBackHandler);
  const routes = openRoutes.get(context.overlays) ?? [];
  routes.push(route);
  openRoutes.set(context.overlays, routes);
  return route.closed;
}

/** The newest dialog still open on the overlays of `context`, if any. */
export function topmostDialog(context: NavigatorContext): DialogRoute<unknown> | undefined {
  return openRoutes.get(context.overlays)?.at(-1);
}

/** Moves the keyboard focus into a dialog as it opens, away from the page beneath. */
function takeFocus(element: HTMLDivElement | null): void {
  element?.focus({ preventScroll: true });
}

/** Whether a dialog's content is a dialog of its own, with its own name (a sheet, say). */
function contentIsDialog(element: HTMLDivElement | null): boolean {
  return element?.querySelector('.tvq-dialog__content [role="dialog"]') != null;
}

/** What the frame reads of its route. */
interface FramedRoute {
  readonly leaving: boolean;
  readonly isHeld: boolean;
  pop(): boolean;
}

/** The barrier and the transition around a dialog's content. */
const DialogFrame = observer(function DialogFrame({
  route,
  options,
  children,
}: {
  readonly route: FramedRoute;
  readonly options: Omit<DialogRouteOptions<never>, 'build'>;
  readonly children: ReactNode;
}) {
  const contentId = useId();
  const frame = useRef<HTMLDivElement | null>(null);
  // The frame is the dialog unless its content already is one: one dialog, with one name.
  const [nested, setNested] = useState(false);
  // Stable, so the frame takes the focus once, when it is mounted.
  const attach = useCallback((element: HTMLDivElement | null) => {
    frame.current = element;
    takeFocus(element);
  }, []);
  useLayoutEffect(() => {
    setNested(contentIsDialog(frame.current));
  }, []);
  const classes = ['tvq-dialog', `tvq-dialog--${options.transition}`];
  if (route.leaving) classes.push('tvq-dialog--leaving');
  if (route.leaving && route.isHeld) classes.push('tvq-dialog--held');
  return (
    <div
      ref={attach}
      tabIndex={-1}
      className={classes.join(' ')}
      role={nested ? undefined : 'dialog'}
      aria-modal={nested ? undefined : 'true'}
      aria-label={nested ? undefined : options.label}
      aria-labelledby={nested || options.label !== undefined ? undefined : contentId}
      style={{ animationDuration: `${route.leaving ? options.exitMs : options.enterMs}ms` }}
    >
      <div
        className="tvq-dialog__barrier"
        style={{ background: cssColour(options.barrierColour) }}
        onClick={options.barrierDismissible ? () => route.pop() : undefined}
      />
      <div id={contentId} className="tvq-dialog__content">
        {children}
      </div>
    </div>
  );
});
