// Android: NetInfo reports the active network's transport.
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectionWatch, Connectivity } from './types';

export const connectivity: Connectivity & ConnectionWatch = {
  async connectionKind(): Promise<ConnectionKind> {
    const state = await NetInfo.fetch();
    return state.type;
  },
  onChange(listener) {
    // The reported state is dropped: a listener that needs the kind calls connectionKind.
    // NetInfo's own unsubscribe function is handed back.
    return NetInfo.addEventListener(() => listener());
  },
};
