// The catalogue loader: fetches the table and hands a catalogue that was read to the state.
import { airtableConfig } from '../../core/config';
import { Airtable } from '../../data/datasource/airtable';
import type { GlobalBloc } from '../blocs/GlobalBloc/global_bloc';

/** What a load needs from whoever started it: a way to find the state holder when it ends. */
export interface LoadContext {
  readonly lookupBloc: () => GlobalBloc;
}

export class DatosApiAirtableBloc {
  private static _airtable: Airtable | undefined;

  /** The one client every loader shares, created at first use. */
  static get airtable(): Airtable {
    return (DatosApiAirtableBloc._airtable ??= new Airtable(airtableConfig.apiUrl));
  }

  /** Tests hand in their own client; the app shares the one above. */
  constructor(private readonly airtable: Airtable = DatosApiAirtableBloc.airtable) {}

  /**
   * Loads the catalogue and dispatches it. Nothing happens without one; a transport or reading
   * error is not caught (callers start this without waiting, so it ends in the platform's log).
   */
  async iniciarBaseDeDatos(context: LoadContext): Promise<void> {
    const stickersDb = await this.airtable.getStickersDb();
    if (stickersDb === undefined) return;
    context.lookupBloc().recibirBaseDeDatos(stickersDb);
  }
}
