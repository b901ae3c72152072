import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import type { OrientationPort, OrientationRequest } from '../ports';

const LOCK_TYPES: Readonly<Record<Exclude<OrientationRequest, 'free'>, OrientationLockType>> = {
  'portrait-up': 'portrait-primary',
  landscape: 'landscape',
  'landscape-left': 'landscape-primary',
  'landscape-right': 'landscape-secondary',
};

/** The orientation lock of the ScreenOrientation plugin. */
export class CapacitorOrientation implements OrientationPort {
  private requested: OrientationRequest = 'free';

  async request(orientation: OrientationRequest): Promise<void> {
    this.requested = orientation;
    if (orientation === 'free') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: LOCK_TYPES[orientation] });
  }

  current(): OrientationRequest {
    return this.requested;
  }
}
