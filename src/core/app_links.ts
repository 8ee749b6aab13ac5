// A pack's address: `/pack/<identificador>` in the browser, and the app's own scheme on a phone.
// The scheme is registered for the build in app.config.ts, which holds the same word.
export const appScheme = 'stickerslunaveo';

/** The path of a pack's page, without a leading slash, as the router writes it. */
export function packPath(identificador: string): string {
  return `pack/${encodeURIComponent(identificador)}`;
}
