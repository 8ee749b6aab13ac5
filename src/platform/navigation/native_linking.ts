// The routes' addresses for the phone's stack: the app's own scheme,
// stickerslunaveo://pack/<identificador>, opens a pack's page with home below it.
import type { LinkingOptions } from '@react-navigation/native';

import { appScheme } from '@/core/app_links';
import { type RootRoutes, routePaths } from '@/view/routes';

export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [`${appScheme}://`],
  config: { initialRouteName: '/', screens: routePaths },
};
