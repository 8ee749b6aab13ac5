// The start's first request, the catalogue's, before the screens' modules are evaluated.
import { lookupBloc, startCatalogueLoad } from './start_loads';

/**
 * Starts the catalogue load, then runs `rest` (the rest of the start) at once: on a phone the
 * root must be registered before the bundle's evaluation ends, and a request leaves only then
 * anyway.
 */
export function startFirstRequests(rest: () => void): void {
  startCatalogueLoad({ lookupBloc });
  rest();
}
