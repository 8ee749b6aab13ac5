// The catalogue loader: fetches the table and hands a catalogue that was read to the state, and
// keeps the device's copy of it for the next start. It also records how each load ended, for the
// home screen's waiting view.
import { airtableConfig } from '../../core/config';
import { hayInternet } from '../../core/utils/internet';
import { Airtable } from '../../data/datasource/airtable';
import type { MyStickersDb } from '../../data/modelo/modelo';
import { connectivity as deviceConnectivity } from '../../platform/connectivity';
import type { ConnectionWatch, Connectivity } from '../../platform/connectivity/types';
import type { GlobalBloc } from '../blocs/GlobalBloc/global_bloc';
import { contandoCarga } from './carga_catalogo';
import { type CatalogoGuardado, catalogoGuardado } from './catalogo_guardado';
import { type EstadoCargaCatalogo, estadoCatalogo } from './estado_catalogo';
import { logger } from '../../core/logger';

/** What a load needs from whoever started it: a way to find the state holder when it ends. */
export interface LoadContext {
  readonly lookupBloc: () => GlobalBloc;
}

// Catalogues the network has delivered in this process: a saved copy read after one of them
// must not cover it.
let networkDeliveries = 0;
// Whether first pages were dispatched and no whole catalogue or take-back has followed them.
let firstPagesOut = false;

export class DatosApiAirtableBloc {
  private static _airtable: Airtable | undefined;

  /** The one client every loader shares, created at first use. */
  static get airtable(): Airtable {
    return (DatosApiAirtableBloc._airtable ??= new Airtable(airtableConfig.apiUrl));
  }

  /** Tests hand in their own client, copy and outcome record; the app shares the ones above. */
  constructor(
    private readonly airtable: Airtable = DatosApiAirtableBloc.airtable,
    private readonly guardado: CatalogoGuardado = catalogoGuardado(),
    readonly estado: EstadoCargaCatalogo = estadoCatalogo,
  ) {}

  /**
   * Loads the catalogue and dispatches it, then saves it as the device's copy (not awaited: a
   * failed save costs only the copy, and is logged), and records how the load ended. Only the
   * load started last does either: an older one that ends later (a start's slow load after a
   * pull to refresh) would put the older catalogue back on screen and in the copy. While later
   * pages arrive, the rows read so far are dispatched as first pages; a load started last that
   * ends without the whole catalogue takes them back. A transport or reading error is not
   * caught (callers start this without waiting, so it also ends in the platform's log, which
   * never holds the token).
   */
  iniciarBaseDeDatos(context: LoadContext): Promise<void> {
    return contandoCarga(async () => {
      const ticket = this.estado.empezar();
      const onPage = (firstPages: MyStickersDb) => {
        // An earlier load's pages would only be replaced by the later one's.
        if (!this.estado.esLaUltima(ticket)) return;
        firstPagesOut = true;
        context.lookupBloc().recibirPrimerasPaginas(firstPages);
      };
      const partFailed = () => {
        if (!firstPagesOut || !this.estado.esLaUltima(ticket)) return;
        firstPagesOut = false;
        context.lookupBloc().descartarPrimerasPaginas();
      };
      let stickersDb;
      try {
        stickersDb = await this.airtable.getStickersDb(onPage);
      } catch (error) {
        partFailed();
        // A request cut off by a connection that went meanwhile is a want of connection too: it
        // says so, and the load starts again by itself when the connection is back.
        const online = await this.airtable.hayConexion().catch(() => true);
        this.estado.terminar(ticket, online ? 'error' : 'sin_conexion');
        throw error;
      }
      if (stickersDb === undefined) {
        partFailed();
        // None comes back both without a connection and for a refused table: tell them apart.
        const online = await this.airtable.hayConexion();
        this.estado.terminar(ticket, online ? 'error' : 'sin_conexion');
        return;
      }
      if (!this.estado.esLaUltima(ticket)) return;
      networkDeliveries++;
      firstPagesOut = false;
      context.lookupBloc().recibirBaseDeDatos(stickersDb);
      this.estado.terminar(ticket, 'listo');
      this.guardado.guardar(stickersDb).catch((e: unknown) => {
        logger.warn(`The catalogue could not be saved on the device (${String(e)})`);
      });
    });
  }

  /**
   * The start's load: the saved copy is dispatched as soon as it is read, marked with the time
   * it was loaded, unless the network's catalogue came first; the network's then replaces it.
   * Without a connection, or when the load fails, the saved copy stays. Settles as the network
   * load does.
   */
  async iniciarConCatalogoGuardado(context: LoadContext): Promise<void> {
    const before = networkDeliveries;
    const network = this.iniciarBaseDeDatos(context);
    // Its failure is the caller's to hear, through the await below, once the copy is shown.
    network.catch(() => {});
    const saved = await this.guardado.leer();
    if (saved !== undefined && networkDeliveries === before) {
      context.lookupBloc().recibirBaseDeDatos(saved.stickersDb, saved.savedAt);
    }
    await network;
  }
}

/**
 * While the catalogue is missing because there was no connection, a load starts by itself when
 * the connection comes back. Gives the function that stops listening.
 */
export function cargarAlVolverLaConexion(
  context: LoadContext,
  connectivity: Connectivity & ConnectionWatch = deviceConnectivity,
  servicio: DatosApiAirtableBloc = new DatosApiAirtableBloc(),
): () => void {
  const { estado } = servicio;
  return connectivity.onChange(() => {
    if (estado.estado() !== 'sin_conexion') return;
    void hayInternet(connectivity).then((online) => {
      // Another change may have started a load meanwhile.
      if (online && estado.estado() === 'sin_conexion') {
        // Its outcome shows through the state and the waiting view, like any load's.
        void servicio.iniciarBaseDeDatos(context);
      }
    });
  });
}
