import type { QrScannerPort, QrScanSession } from '../../platform/ports';

/** A scan session whose codes the test shows to the camera. */
export class FakeQrScanSession implements QrScanSession {
  paused = false;
  closed = false;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(readonly view: Element) {}

  /** The camera sees a code: listeners get it unless the scan is paused or closed. Answers whether it was delivered. */
  show(text: string): boolean {
    if (this.paused || this.closed) return false;
    for (const listener of [...this.listeners]) listener(text);
    return true;
  }

  onCode(listener: (text: string) => void): () => void {
    const entry = (text: string) => {
      listener(text);
    };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  pause(): Promise<void> {
    this.paused = true;
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

/** A scanner that opens fake sessions, or fails to. */
export class FakeQrScanner implements QrScannerPort {
  readonly sessions: FakeQrScanSession[] = [];
  /** When set, `open` rejects with it (no camera, no permission). */
  failure: Error | null = null;

  /** The session opened last; fails the test when none was. */
  get session(): FakeQrScanSession {
    const last = this.sessions.at(-1);
    if (last === undefined) throw new Error('no scan was opened');
    return last;
  }

  open(view: Element): Promise<QrScanSession> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const session = new FakeQrScanSession(view);
    this.sessions.push(session);
    return Promise.resolve(session);
  }
}
