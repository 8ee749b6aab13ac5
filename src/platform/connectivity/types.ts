// The kind of the device's current network connection.

export type ConnectionKind =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  connectionKind(): Promise<ConnectionKind>;
}

/** Hears of changes of the connection. */
export interface ConnectionWatch {
  /** Calls `listener` when the connection changes (it may also call it once at the start). */
  onChange(listener: () => void): () => void;
}
