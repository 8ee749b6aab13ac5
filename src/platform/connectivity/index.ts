// Android: NetInfo reports the active network's transport.
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './types';

export const connectivity: Connectivity = {
  async connectionKind(): Promise<ConnectionKind> {
    const state = await NetInfo.fetch();
    return state.type;
  },
};
