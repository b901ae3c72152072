import type { OrientationPort, OrientationRequest } from '../ports';

/** The Screen Orientation API, whose lock a browser may lack or refuse outside full screen. */
export interface OrientationLocker {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/** The lock type of each request; 'free' unlocks instead. */
export const LOCK_TYPES: Readonly<Record<Exclude<OrientationRequest, 'free'>, string>> = {
  'portrait-up': 'portrait-primary',
  landscape: 'landscape',
  'landscape-left': 'landscape-primary',
  'landscape-right': 'landscape-secondary',
};

/**
 * The orientation request in a browser: remembered always, and tried as a screen lock. Desktop
 * browsers refuse the lock outside full screen; the refusal is ignored, since the page keeps its
 * phone-sized layout whatever the window does.
 */
export class WebOrientation implements OrientationPort {
  private requested: OrientationRequest = 'free';

  constructor(private readonly locker: OrientationLocker | undefined) {}

  async request(orientation: OrientationRequest): Promise<void> {
    this.requested = orientation;
    try {
      if (orientation === 'free') this.locker?.unlock?.();
      else await this.locker?.lock?.(LOCK_TYPES[orientation]);
    } catch {
      // Refused: see the class comment.
    }
  }

  current(): OrientationRequest {
    return this.requested;
  }
}
