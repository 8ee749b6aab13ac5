// Browser: no web API reports the connection's kind, only whether the browser is online. An
// online browser counts as Wi-Fi, so the web preview loads the catalogue as a phone on Wi-Fi
// would; an offline one counts as none. NetInfo is not needed here.
import type { ConnectionKind, ConnectionWatch, Connectivity } from './types';

export const connectivity: Connectivity & ConnectionWatch = {
  async connectionKind(): Promise<ConnectionKind> {
    return navigator.onLine ? 'wifi' : 'none';
  },
  onChange(listener) {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
