import type { ConnectionKind, ConnectivityPort } from '../../platform/ports';

/** Connectivity a test switches; Wi-Fi at first. */
export class FakeConnectivity implements ConnectivityPort {
  /** When set, `current` rejects with it. */
  failure: Error | null = null;
  private kind: ConnectionKind;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(kind: ConnectionKind = 'wifi') {
    this.kind = kind;
  }

  /** Switches the connection; listeners hear of it when the kind changes. */
  set(kind: ConnectionKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  current(): Promise<ConnectionKind> {
    return this.failure === null ? Promise.resolve(this.kind) : Promise.reject(this.failure);
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const entry = (kind: ConnectionKind) => {
      listener(kind);
    };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** How many change listeners are registered. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
