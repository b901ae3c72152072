import type { AppLifecycleState, Platform } from '../platform/ports';
import { InFlight } from './in-flight';

/** A field that may be set once per start was set again: the controller was started twice. */
export class LateFieldError extends Error {
  constructor(readonly field: string) {
    super(`${field} has already been set: the controller was started twice without a close`);
    this.name = 'LateFieldError';
  }
}

/** What the base of every controller needs: the frame timer and the app's lifecycle. */
export interface ControllerDeps {
  readonly platform: Pick<Platform, 'timers' | 'lifecycle'>;
}

/**
 * The base of every screen controller. A controller holds its screen's state and logic; the
 * screen starts it when it is first shown and closes it when its route goes.
 *
 * A controller can start again after a close (React's development mode mounts, unmounts and
 * mounts each screen once), but starting it twice without a close is a fault and throws.
 *
 * A controller receives what it uses in a `deps` object typed by what it calls (the feature's
 * register step builds it), extending `ControllerDeps`, and hands that to this base.
 *
 * Subclasses override the hooks `onStart`, `onReady`, `onClose` and `onLifecycleChanged`; the
 * base steps always run first. Work that awaits should check `lifetime.aborted` (or pass the
 * signal on) before it writes state, so that answers arriving after the screen has gone are
 * dropped.
 */
export abstract class BaseController {
  /**
   * The guard of the screen's submit (the button that sends its form or confirms): its work
   * runs once however often it is tapped while in flight, and the button reads `busy`.
   */
  readonly submitting = new InFlight();
  private removeLifecycleObserver: (() => void) | null = null;
  private lifetimeController: AbortController | null = null;

  constructor(private readonly baseDeps: ControllerDeps) {}

  /** Whether the controller is started and not closed. */
  get isStarted(): boolean {
    return this.lifetimeController !== null;
  }

  /**
   * Aborted when the controller closes. Only valid while started; a closed controller's signal
   * stays aborted.
   */
  get lifetime(): AbortSignal {
    if (this.lifetimeController === null) {
      const closed = new AbortController();
      closed.abort();
      return closed.signal;
    }
    return this.lifetimeController.signal;
  }

  /**
   * Runs the screen's submit under `submitting`: a tap while it is in flight sends nothing and
   * pops nothing. Resolves false for such a dropped tap, and when `work` itself answers false
   * (its own checks stopped it before it sent anything), so the tap can be handed back to the
   * app-wide tap throttle.
   */
  protected async submitOnce(work: () => Promise<unknown>): Promise<boolean> {
    let answer: unknown;
    const ran = await this.submitting.run(async () => {
      answer = await work();
    });
    return ran && answer !== false;
  }

  /** Starts the controller: the base step, then the subclass's `onStart`. */
  start(): void {
    this.startBase();
    this.onStart();
  }

  /** Closes the controller: the base step, then the subclass's `onClose`. */
  close(): void {
    if (!this.isStarted) return;
    this.closeBaseController();
    this.onClose();
  }

  /**
   * The base start step: schedules the ready step after the next frame and observes the app's
   * lifecycle. Throws when the controller is already started.
   */
  protected startBase(): void {
    if (this.lifetimeController !== null) throw new LateFieldError('lifetime');
    const lifetime = new AbortController();
    this.lifetimeController = lifetime;
    const { platform } = this.baseDeps;
    platform.timers.afterNextFrame(() => {
      if (!lifetime.signal.aborted) this.onReady();
    });
    this.removeLifecycleObserver = platform.lifecycle.addObserver((state) => {
      this.onLifecycleChanged(state);
    });
  }

  /** The base close step: stops observing the lifecycle and ends the controller's lifetime. */
  protected closeBaseController(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    this.lifetimeController?.abort();
    this.lifetimeController = null;
  }

  /** Runs after `start`'s base step. */
  protected onStart(): void {}

  /** Runs once after the first frame following a start, unless the controller closed first. */
  protected onReady(): void {}

  /** Runs after `close`'s base step. */
  protected onClose(): void {}

  /** Runs when the app is paused, resumed or detached while the controller is started. */
  protected onLifecycleChanged(_state: AppLifecycleState): void {}
}
