import type { TimerHandle, TimersPort } from '../ports';

/** The timer and frame functions of a window. */
export interface TimerHost {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number): void;
  requestAnimationFrame(callback: () => void): number;
}

interface Scheduled {
  readonly id: number;
  readonly interval: boolean;
}

/** The window's timers. Handles are objects of our own, so an id of one kind never clears the other. */
export class WebTimers implements TimersPort {
  private readonly scheduled = new Map<TimerHandle, Scheduled>();

  constructor(private readonly host: TimerHost) {}

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = newHandle();
    const id = this.host.setTimeout(() => {
      this.scheduled.delete(handle);
      callback();
    }, ms);
    this.scheduled.set(handle, { id, interval: false });
    return handle;
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = newHandle();
    this.scheduled.set(handle, { id: this.host.setInterval(callback, ms), interval: true });
    return handle;
  }

  clear(handle: TimerHandle): void {
    const scheduled = this.scheduled.get(handle);
    if (scheduled === undefined) return;
    this.scheduled.delete(handle);
    if (scheduled.interval) this.host.clearInterval(scheduled.id);
    else this.host.clearTimeout(scheduled.id);
  }

  afterNextFrame(callback: () => void): void {
    // An animation-frame callback runs before the frame is painted; the task after it runs once
    // the frame is on the screen.
    this.host.requestAnimationFrame(() => {
      this.host.setTimeout(callback, 0);
    });
  }
}

function newHandle(): TimerHandle {
  // TimerHandle is opaque: any unique object serves.
  return Object.freeze({}) as unknown as TimerHandle;
}
