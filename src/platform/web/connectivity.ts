import type { ConnectionKind, ConnectivityPort } from '../ports';

/** The part of the Network Information API that tells the link type (Chromium on Android). */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** What the connectivity adapter reads of the browser. */
export interface ConnectivityHost {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  /** Where the "online" and "offline" events arrive: the window. */
  readonly events: EventTarget;
}

/**
 * Connectivity from `navigator.onLine` and, where the browser has it, `navigator.connection`.
 * Most browsers do not tell the link type; one that is online without saying counts as Wi-Fi, the
 * connection of the phone that the browser stands in for.
 */
export class WebConnectivity implements ConnectivityPort {
  constructor(private readonly host: ConnectivityHost) {}

  current(): Promise<ConnectionKind> {
    return Promise.resolve(this.kindNow());
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let last = this.kindNow();
    const check = () => {
      const kind = this.kindNow();
      if (kind === last) return;
      last = kind;
      listener(kind);
    };
    const connection = this.host.navigator.connection;
    this.host.events.addEventListener('online', check);
    this.host.events.addEventListener('offline', check);
    connection?.addEventListener('change', check);
    return () => {
      this.host.events.removeEventListener('online', check);
      this.host.events.removeEventListener('offline', check);
      connection?.removeEventListener('change', check);
    };
  }

  private kindNow(): ConnectionKind {
    if (!this.host.navigator.onLine) return 'none';
    switch (this.host.navigator.connection?.type) {
      case undefined:
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  }
}
