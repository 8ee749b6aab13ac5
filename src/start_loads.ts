// The start's catalogue load and the holder it delivers to. The start sequence begins it before
// the screens' modules are evaluated, so that its first request is on its way meanwhile.
import { onStoresReset } from './core/state/app_store';
import { GlobalBloc } from './domain/blocs/GlobalBloc/global_bloc';
import { DatosApiAirtableBloc, type LoadContext } from './domain/services/datos_api_airtable';

// The application-wide scope's one holder, created at its first lookup: the start's catalogue
// load, which leaves before the root is drawn, may be the first to look it up.
let holder: GlobalBloc | undefined;
export const lookupBloc = (): GlobalBloc => (holder ??= new GlobalBloc());

// Once per process, however often it is asked for (the start sequence, the root's first commit).
let catalogueLoadStarted = false;

/** The start's catalogue load: the device's saved copy shows at once, the network's replaces it. */
export function startCatalogueLoad(context: LoadContext): void {
  if (catalogueLoadStarted) return;
  catalogueLoadStarted = true;
  void new DatosApiAirtableBloc().iniciarConCatalogoGuardado(context);
}

// Tests start the app more than once in one process.
onStoresReset(() => {
  catalogueLoadStarted = false;
});
