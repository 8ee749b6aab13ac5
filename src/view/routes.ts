// The root's routes and their parameters, shared by the root and the screens that navigate.
import type { LinkingOptions } from '@react-navigation/native';

import { appScheme } from '@/core/app_links';

/**
 * "detalle" is the page a pack tap pushes, naming its pack by `identificador`; "info" is
 * registered but nothing opens it.
 */
export type RootRoutes = {
  '/': undefined;
  info: undefined;
  detalle: { identificador: string };
};

// Web addresses for the browser's history, so its Back button leaves the detail page too, and a
// pack's page has an address of its own. A page opened from its address has home below it, where
// its back arrow leads.
export const linking: LinkingOptions<RootRoutes> = {
  // On Android, the app's own scheme: stickerslunaveo://pack/<identificador>.
  prefixes: [`${appScheme}://`],
  config: {
    initialRouteName: '/',
    screens: { '/': '', info: 'info', detalle: 'pack/:identificador' },
  },
};
