// The root's routes, their parameters and their addresses, shared by the stack and the screens
// that navigate.

/**
 * "detalle" is the page a pack tap pushes, naming its pack by `identificador`; "info" is
 * registered but nothing opens it.
 */
export type RootRoutes = {
  '/': undefined;
  info: undefined;
  detalle: { identificador: string };
};

/**
 * Each route's address, after the origin in a browser and after the scheme on a phone: a pack's
 * page has one of its own (the browser's history then holds it), `:identificador` standing for
 * the parameter. A page opened from its address has home below it, where its back arrow leads.
 */
export const routePaths = {
  '/': '',
  info: 'info',
  detalle: 'pack/:identificador',
} as const satisfies { readonly [R in keyof RootRoutes]: string };
