import type { OrientationPort, OrientationRequest } from '../../platform/ports';

/** Orientation requests, recorded. */
export class FakeOrientation implements OrientationPort {
  readonly requests: OrientationRequest[] = [];

  request(orientation: OrientationRequest): Promise<void> {
    this.requests.push(orientation);
    return Promise.resolve();
  }

  current(): OrientationRequest {
    return this.requests.at(-1) ?? 'free';
  }
}
