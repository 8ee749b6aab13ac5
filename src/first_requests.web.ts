// The start's first request, the catalogue's, before the screens' modules are evaluated.
import { lookupBloc, startCatalogueLoad } from './start_loads';

/**
 * Starts the catalogue load, then runs `rest` (the rest of the start) a turn later: the request
 * leaves once this turn's promises have run, and evaluating and drawing the screens first would
 * hold it back until they are done. Its answer then comes while they are.
 */
export function startFirstRequests(rest: () => void): void {
  startCatalogueLoad({ lookupBloc });
  setTimeout(rest, 0);
}
