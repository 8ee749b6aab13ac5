// Android: React Native's Share, the system's share sheet.
import { Share } from 'react-native';

import { appScheme, packPath } from '@/core/app_links';

import type { LinkSharing } from './types';

export const linkSharing: LinkSharing = {
  packLink: (identificador) => `${appScheme}://${packPath(identificador)}`,
  async share({ title, url }) {
    // The address goes in the message because Android's share sheet ignores React Native's url
    // field; the title serves as the subject and the chooser's heading.
    const result = await Share.share({ title, message: url }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
