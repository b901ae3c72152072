import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPort } from '../ports';
import { removerOf } from './plugins';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    case 'unknown':
      return 'other';
  }
}

/** Connectivity from the Network plugin (which does not tell ethernet apart). */
export class CapacitorConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let last: ConnectionKind | null = null;
    return removerOf(
      Network.addListener('networkStatusChange', (status) => {
        const kind = kindOf(status);
        if (kind === last) return;
        last = kind;
        listener(kind);
      }),
    );
  }
}
