import type { QrScannerPort, QrScanSession } from '../ports';
import { areaOf, removerOf, TvqCamera } from './plugins';

/** A scan on our camera plugin. */
class NativeQrScanSession implements QrScanSession {
  private closed = false;
  private readonly removers: (() => void)[] = [];

  onCode(listener: (text: string) => void): () => void {
    const remove = removerOf(
      TvqCamera.addListener('codeScanned', ({ text }) => {
        if (!this.closed) listener(text);
      }),
    );
    this.removers.push(remove);
    return remove;
  }

  pause(): Promise<void> {
    return TvqCamera.pauseScan();
  }

  resume(): Promise<void> {
    return TvqCamera.resumeScan();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const remove of this.removers) remove();
    await TvqCamera.stopScan();
  }
}

/** The QR scanner of our camera plugin, its picture placed under the view's area. */
export class NativeQrScanner implements QrScannerPort {
  async open(view: Element): Promise<QrScanSession> {
    await TvqCamera.startScan(areaOf(view));
    return new NativeQrScanSession();
  }
}
