// The root's routes and their parameters, shared by the root and the screens that navigate.
import type { LinkingOptions } from '@react-navigation/native';

/** "detalle" is the page a pack tap pushes; "info" is registered but nothing opens it. */
export type RootRoutes = { '/': undefined; info: undefined; detalle: undefined };

// Web addresses for the browser's history, so its Back button leaves the detail page too.
export const linking: LinkingOptions<RootRoutes> = {
  prefixes: [],
  config: { screens: { '/': '', info: 'info', detalle: 'pack' } },
};
