import type { CaptureOptions, CapturePort } from '../../platform/ports';
import { PNG_SIGNATURE } from './media';

/** A capture that answers the picture the test sets and records what was captured. */
export class FakeCapture implements CapturePort {
  readonly captures: { target: Element; options: CaptureOptions | undefined }[] = [];
  /** What `capture` answers; null means no picture could be taken. */
  picture: Uint8Array | null = PNG_SIGNATURE;
  /** When set, `capture` rejects with it. */
  failure: Error | null = null;

  capture(target: Element, options?: CaptureOptions): Promise<Uint8Array | null> {
    this.captures.push({ target, options });
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve(this.picture);
  }
}
