import { UnimplementedError, type MethodChannelPort } from '../ports';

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
