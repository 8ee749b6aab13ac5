// The kind of the device's current network connection.

export type ConnectionKind =
  'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'wimax' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  connectionKind(): Promise<ConnectionKind>;
}
