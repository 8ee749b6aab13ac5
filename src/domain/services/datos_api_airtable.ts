// Placeholder: the catalogue loader.
import type { GlobalBloc } from '../blocs/GlobalBloc/global_bloc';

/** What a load needs from whoever started it: a way to find the state holder when it ends. */
export interface LoadContext {
  readonly lookupBloc: () => GlobalBloc;
}

export class DatosApiAirtableBloc {
  async iniciarBaseDeDatos(_context: LoadContext): Promise<void> {}
}
