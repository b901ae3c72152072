import {
  UnimplementedError,
  type MethodChannelPort,
  type QrScannerPort,
  type QrScanSession,
} from '../ports';

/** A browser has no camera scanner of ours. */
export class UnavailableQrScanner implements QrScannerPort {
  open(): Promise<QrScanSession> {
    return Promise.reject(new UnimplementedError('the QR code scanner'));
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
