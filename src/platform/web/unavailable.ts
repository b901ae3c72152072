import { UnimplementedError, type CapturePort, type MethodChannelPort } from '../ports';

/** A page cannot take a picture of its own elements. */
export class UnavailableCapture implements CapturePort {
  capture(): Promise<Uint8Array | null> {
    return Promise.reject(new UnimplementedError('element capture'));
  }
}

/** A method channel with no native side behind it: every call fails. */
export class UnavailableMethodChannel implements MethodChannelPort {
  constructor(readonly name: string) {}

  invoke(method: string): Promise<unknown> {
    return Promise.reject(new UnimplementedError(`method "${method}" of channel ${this.name}`));
  }

  setInboundHandler(): void {
    // No native side, so no inbound call ever arrives for a handler to answer.
  }
}
