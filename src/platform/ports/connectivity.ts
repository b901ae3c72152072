/** The kind of network the phone is connected through; 'none' when it has no connection. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** The phone's network connection. */
export interface ConnectivityPort {
  /** The connection kind now. */
  current(): Promise<ConnectionKind>;
  /** Calls `listener` with each new kind when it changes; the returned function stops it. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
