// The connectivity gate of the catalogue load.
import { connectivity as deviceConnectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';

/** True only on Wi-Fi or mobile data; Ethernet, VPN, Bluetooth and none do not count. */
export async function hayInternet(
  connectivity: Connectivity = deviceConnectivity,
): Promise<boolean> {
  const kind = await connectivity.connectionKind();
  return kind === 'wifi' || kind === 'cellular';
}
