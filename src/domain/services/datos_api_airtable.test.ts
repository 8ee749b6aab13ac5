/*
 * Runs the catalogue loader against a local demo server, real temporary files and a real state
 * holder, replacing parts of the client only where a test needs a fault or a certain timing. A
 * load's effects are looked at in four places: the calls to the holder, the states it delivers,
 * the saved copy on disk and the recorded end of the load. Deliveries and saves finish after the
 * load's own promise, so tests await `idle` for the first and `savesEnded` for the second. The
 * server is shared by the whole run, while the documents directory is new for each test.
 */
import { laterTurns } from '@test/turns';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { catalogueOf, tableJson } from '@test/support/catalogue';
import { demoPacks } from '../../../scripts/demo-server/demo_packs';
import { type DemoServer, startDemoServer } from '../../../scripts/demo-server/server';
import { airtableConfig } from '@/core/config';
import { Airtable, type AirtableDeps } from '@/data/datasource/airtable';
import { UnimplementedError } from '@/data/datasource/remote';
import { CatalogueFormatError, MyStickersDb } from '@/data/modelo/modelo';
import { createNodeFiles } from '@test/support/platform/files/node';
import { httpClient } from '@test/support/platform/http/node';
import type { HttpClient, HttpResponse } from '@/platform/http/types';
import { GlobalBloc } from '../blocs/GlobalBloc/global_bloc';
import { BaseDeDatos } from '../blocs/GlobalBloc/global_event';
import { cargaCatalogo } from './carga_catalogo';
import { CatalogoGuardado, savedCatalogueFile } from './catalogo_guardado';
import { cargarAlVolverLaConexion, DatosApiAirtableBloc } from './datos_api_airtable';
import { EstadoCargaCatalogo, type EstadoCatalogo } from './estado_catalogo';

const token = 'patLunaveoLoader.fedcba9876543210';
const baseId = 'appLunaveoTest002';

let server: DemoServer;
let refusedUrl: string;

beforeAll(async () => {
  // Two packs a page, so that every load pages through the demo catalogue.
  server = await startDemoServer({ token, baseId, pageSize: 2, rateLimitPerSecond: 10_000 });
  // Starting a second server and closing it again yields an address where nothing listens, so
  // requests to it are refused.
  const closed = await startDemoServer({ token, baseId });
  refusedUrl = closed.apiUrl;
  await closed.close();
});

afterAll(() => server.close());

// Each test's documents directory, where the loader keeps its saved copy.
let documents: string;
/**
 * Passed to the saved copies as their clock, so a test can tell a date written by a load from one
 * it gave to `guardar` itself.
 */
const loadedAt = new Date('2026-12-18T08:30:00.000Z');
let copies: CatalogoGuardado[] = [];
/**
 * Each instance works on the current test's directory, so a new one reads what an earlier one
 * wrote. It is also put in `copies`; an instance left out of that list would not be waited for by
 * `savesEnded`.
 */
function savedCopy(): CatalogoGuardado {
  const copy = new CatalogoGuardado(createNodeFiles(documents), () => loadedAt);
  copies.push(copy);
  return copy;
}
/** The loaders save in the background; this waits for their saves to end. */
const savesEnded = () => Promise.all(copies.map((c) => c.guardadosTerminados()));

beforeEach(async () => {
  documents = await mkdtemp(nodePath.join(tmpdir(), 'loader-'));
  copies = [];
});

// The saves must end first: one still writing while the directory is removed could fail or leave
// files behind.
afterEach(async () => {
  await savesEnded();
  await rm(documents, { recursive: true, force: true });
});

/**
 * Builds one loader with its own holder and its own record of how loads end. `deps` is spread last
 * and so overrides any default of the client, and two loaders made in one test still share the
 * documents directory.
 */
function loader(
  deps: Partial<AirtableDeps> = {},
  apiUrl = server.apiUrl,
  guardado: CatalogoGuardado = savedCopy(),
  estado = new EstadoCargaCatalogo(),
) {
  const airtable = new Airtable(apiUrl, {
    http: httpClient,
    connectivity: { connectionKind: async () => 'wifi' },
    settings: { baseId, token },
    // Resolves at once, so waits that the client takes through `sleep` cost the tests no time.
    sleep: async () => {},
    ...deps,
  });
  const bloc = new GlobalBloc();
  // The spy still calls the real method, so calls can be counted and the state changes as usual.
  const recibir = jest.spyOn(bloc, 'recibirBaseDeDatos');
  const lookupBloc = jest.fn(() => bloc);
  const service = new DatosApiAirtableBloc(airtable, guardado, estado);
  return { bloc, recibir, lookupBloc, estado, service };
}

describe('DatosApiAirtableBloc.iniciarBaseDeDatos', () => {
  it('hands a loaded catalogue to the state holder once', async () => {
    const { bloc, recibir, lookupBloc, service } = loader();
    await service.iniciarBaseDeDatos({ lookupBloc });

    expect(recibir).toHaveBeenCalledTimes(1);
    const db = recibir.mock.calls[0]![0];
    expect(db).toBeInstanceOf(MyStickersDb);
    expect(db.records.map((r) => r.fields.nombre)).toEqual(demoPacks.map((p) => p.nombre));
    // The call to `recibir` only queues the event; the state holds the catalogue after this wait.
    await bloc.idle();
    expect(bloc.state.stickersDb).toBe(db);
  });

  it.each<[string, Partial<AirtableDeps>, () => string, unknown]>([
    [
      'a refused token',
      { settings: { baseId, token: 'patWrong' } },
      () => server.apiUrl,
      undefined,
    ],
    [
      'Ethernet only',
      { connectivity: { connectionKind: async () => 'ethernet' } },
      () => server.apiUrl,
      undefined,
    ],
    ['a refused port', {}, () => refusedUrl, UnimplementedError],
  ])('leaves the state alone after %s', async (_name, deps, apiUrl, error) => {
    const { bloc, recibir, lookupBloc, service } = loader(deps, apiUrl());
    // The two kinds of failure differ for the caller: a refused token or an unsuitable connection
    // resolves without a catalogue, while a refused port rejects. An `undefined` error in the
    // table stands for the first kind.
    const load = service.iniciarBaseDeDatos({ lookupBloc });
    if (error === undefined) await expect(load).resolves.toBeUndefined();
    else await expect(load).rejects.toBeInstanceOf(error);

    expect(recibir).not.toHaveBeenCalled();
    // The lookup is what creates the holder in the app's scope, so a load with nothing to show
    // must not even ask for it.
    expect(lookupBloc).not.toHaveBeenCalled();
    await bloc.idle();
    expect(bloc.state.stickersDb).toBeUndefined();
  });

  it('lets a catalogue the reader rejects fail the load with the reader’s error', async () => {
    // A server of its own, because `setRecords` would change the catalogue that the other tests
    // read from the shared one.
    const other = await startDemoServer({ token, baseId });
    try {
      other.setRecords([{ id: 'rec1', fields: { nombre: 'Sin identificador' } }]);
      const { recibir, lookupBloc, service } = loader({}, other.apiUrl);
      await expect(service.iniciarBaseDeDatos({ lookupBloc })).rejects.toBeInstanceOf(
        CatalogueFormatError,
      );
      expect(recibir).not.toHaveBeenCalled();
    } finally {
      await other.close();
    }
  });

  it('runs two loads through one client at once; the one started last dispatches the whole catalogue', async () => {
    const { recibir, lookupBloc, service } = loader();
    await Promise.all([
      service.iniciarBaseDeDatos({ lookupBloc }),
      service.iniciarBaseDeDatos({ lookupBloc }),
    ]);
    expect(recibir).toHaveBeenCalledTimes(1);
    expect(recibir.mock.calls[0]?.[0].records.map((r) => r.fields.nombre)).toEqual(
      demoPacks.map((p) => p.nombre),
    );
  });

  it.each([
    { order: 'the older load ends after the newer', last: [0, 1] },
    { order: 'the older load ends first', last: [1, 0] },
  ])('only the load started last shows and saves its catalogue when $order', async ({ last }) => {
    // Each request waits for the test to answer it, with the catalogue of that load.
    const pending: ((body: string) => void)[] = [];
    // A request settles when the test calls its entry in `pending`, which lets the test choose the
    // order in which the two loads end.
    const http: HttpClient = {
      get: () => new Promise((resolve) => pending.push((body) => resolve({ status: 200, body }))),
    };
    const copy = savedCopy();
    const { bloc, lookupBloc, service } = loader({ http }, server.apiUrl, copy);
    const start = service.iniciarBaseDeDatos({ lookupBloc });
    const refresh = service.iniciarBaseDeDatos({ lookupBloc });
    // Both requests must be waiting before either is answered; otherwise the loads would not
    // overlap.
    while (pending.length < 2) await laterTurns(1);
    const bodies = [
      tableJson([{ id: 'viejo', nombre: 'Viejo' }]),
      tableJson([{ id: 'nuevo', nombre: 'Nuevo' }]),
    ];
    // `last` names the load that ends last first, so it is walked backwards: [0, 1] answers
    // request 1, the newer load, and then request 0, the older one.
    for (const i of last.slice().reverse()) {
      pending[i]?.(bodies[i]!);
      // Waiting for the answered load to finish before answering the other fixes the order of the
      // endings, not just that of the replies.
      await (i === 0 ? start : refresh);
    }
    await bloc.idle();
    await savesEnded();
    const shown = bloc.state.stickersDb?.records.map((r) => r.fields.nombre);
    const saved = (await copy.leer())?.stickersDb.records.map((r) => r.fields.nombre);
    // Screen and disk are compared together, since an old load that was kept off the screen could
    // still overwrite the saved copy.
    expect({ shown, saved }).toEqual({ shown: ['Nuevo'], saved: ['Nuevo'] });
  });

  it('shares one client, made with the configured API address, between loaders', () => {
    const shared = DatosApiAirtableBloc.airtable;
    // Reading the property twice must give the same object, not a new client for each loader.
    expect(DatosApiAirtableBloc.airtable).toBe(shared);
    expect(shared.apiUrl).toBe(airtableConfig.apiUrl);
  });
});

describe('the saved copy of the catalogue', () => {
  const offline: Partial<AirtableDeps> = { connectivity: { connectionKind: async () => 'none' } };
  const savedPacks = catalogueOf([{ nombre: 'Guardado 1' }, { nombre: 'Guardado 2' }]);
  const names = (db: MyStickersDb | undefined) => db?.records.map((r) => r.fields.nombre);

  // Reads through a new instance, so the answer comes from the file and not from anything the
  // saving instance may hold in memory.
  async function savedOnDisk(): Promise<MyStickersDb | undefined> {
    await savesEnded();
    return (await savedCopy().leer())?.stickersDb;
  }

  it('a successful load is saved, and the next offline start shows it marked with its date', async () => {
    const online = loader();
    await online.service.iniciarBaseDeDatos({ lookupBloc: online.lookupBloc });
    expect(names(await savedOnDisk())).toEqual(demoPacks.map((p) => p.nombre));
    // The directory holds the one catalogue file and no leftover from the writing.
    expect(await readdir(documents)).toEqual([savedCatalogueFile]);

    // A second loader on the same directory plays the next start of the app: its holder is empty,
    // and the file is all it shares with the first.
    const { bloc, lookupBloc, service } = loader(offline);
    await service.iniciarConCatalogoGuardado({ lookupBloc });
    await bloc.idle();
    expect(names(bloc.state.stickersDb)).toEqual(demoPacks.map((p) => p.nombre));
    expect(bloc.state.savedAt).toEqual(loadedAt);
    expect(cargaCatalogo.enCurso()).toBe(false);
  });

  it('online start: the saved copy at once, then the network’s replaces it and the copy', async () => {
    await savedCopy().guardar(savedPacks, new Date('2026-12-01T00:00:00Z'));
    // The table answers only once the saved copy is on screen, as over a real network.
    let shown: () => void = () => {};
    // A latch: the first state that carries a `savedAt` opens it, and requests to the table wait
    // for it. Without it a quick local answer could arrive before the copy was read, and the order
    // under test would be left to chance.
    const savedShown = new Promise<void>((resolve) => (shown = resolve));
    const { bloc, lookupBloc, service } = loader({
      http: { get: (url, options) => savedShown.then(() => httpClient.get(url, options)) },
    });
    const seen: [string[] | undefined, string | undefined][] = [];
    bloc.subscribe((s) => {
      seen.push([names(s.stickersDb), s.savedAt?.toISOString()]);
      if (s.savedAt !== undefined) shown();
    });

    await service.iniciarConCatalogoGuardado({ lookupBloc });
    await bloc.idle();

    // No partial states appear in between: first pages are ignored while a whole catalogue, here
    // the saved one, is shown.
    expect(seen).toEqual([
      [['Guardado 1', 'Guardado 2'], '2026-12-01T00:00:00.000Z'],
      [demoPacks.map((p) => p.nombre), undefined],
    ]);
    expect(names(await savedOnDisk())).toEqual(demoPacks.map((p) => p.nombre));
    // The date is now that of the loader's clock and no longer the one given to `guardar`, so the
    // file was rewritten by this load.
    expect((await savedCopy().leer())?.savedAt).toEqual(loadedAt);
  });

  it.each<[string, Partial<AirtableDeps>, () => string, boolean]>([
    ['without a connection', offline, () => server.apiUrl, false],
    [
      'when the table refuses the token',
      { settings: { baseId, token: 'patWrong' } },
      () => server.apiUrl,
      false,
    ],
    ['when the service cannot be reached', {}, () => refusedUrl, true],
  ])('%s the saved copy stays, and the file is untouched', async (_name, deps, apiUrl, fails) => {
    // Saved under a date other than `loadedAt`, so a rewrite by the failed load would show in the
    // date as well as in the names.
    await savedCopy().guardar(savedPacks, new Date('2026-12-01T00:00:00Z'));
    const { bloc, lookupBloc, service } = loader(deps, apiUrl());

    const start = service.iniciarConCatalogoGuardado({ lookupBloc });
    // Even a start that rejects must leave the copy on screen, so the checks after it are the same
    // for all three cases.
    if (fails) await expect(start).rejects.toBeInstanceOf(UnimplementedError);
    else await start;
    await bloc.idle();

    expect(names(bloc.state.stickersDb)).toEqual(['Guardado 1', 'Guardado 2']);
    expect(bloc.state.savedAt?.toISOString()).toBe('2026-12-01T00:00:00.000Z');
    expect((await savedCopy().leer())?.savedAt.toISOString()).toBe('2026-12-01T00:00:00.000Z');
  });

  it('with no saved copy an offline start leaves the state without a catalogue', async () => {
    const { bloc, recibir, lookupBloc, service } = loader(offline);
    await service.iniciarConCatalogoGuardado({ lookupBloc });
    await bloc.idle();
    expect(recibir).not.toHaveBeenCalled();
    expect(bloc.state.stickersDb).toBeUndefined();
  });

  it('a copy read after the network’s catalogue arrived does not cover it', async () => {
    await savedCopy().guardar(savedPacks, new Date('2026-12-01T00:00:00Z'));
    let networkDone: () => void = () => {};
    const networkArrived = new Promise<void>((resolve) => (networkDone = resolve));
    // A slow disk: the copy is read only once the network load has been dispatched.
    class SlowCopy extends CatalogoGuardado {
      /**
       * Holds the read back until the network catalogue has been dispatched. If that dispatch did
       * not come, this read would wait for good.
       */
      override async leer() {
        await networkArrived;
        return super.leer();
      }
    }
    const slow = new SlowCopy(createNodeFiles(documents), () => loadedAt);
    copies.push(slow);
    const { bloc, recibir, lookupBloc, service } = loader({}, server.apiUrl, slow);
    // Replaces the spied method to learn when the network's catalogue arrives, recognised by its
    // missing date. It queues the event through `add`, because calling `recibirBaseDeDatos` here
    // would call this same function again.
    recibir.mockImplementation((db, savedAt) => {
      if (savedAt === undefined) networkDone();
      bloc.add(new BaseDeDatos(db, savedAt));
    });

    await service.iniciarConCatalogoGuardado({ lookupBloc });
    await bloc.idle();

    // A single call means that the late copy was dropped before it reached the holder, not
    // dispatched and then replaced.
    expect(recibir).toHaveBeenCalledTimes(1);
    expect(names(bloc.state.stickersDb)).toEqual(demoPacks.map((p) => p.nombre));
    expect(bloc.state.savedAt).toBeUndefined();
  });

  it('tells listeners while a load runs, counting loads that overlap', async () => {
    const { lookupBloc, service } = loader();
    const changes: boolean[] = [];
    // The listener gets no value, so it asks for the state itself at each notice.
    const stop = cargaCatalogo.subscribe(() => changes.push(cargaCatalogo.enCurso()));
    try {
      const both = Promise.all([
        service.iniciarBaseDeDatos({ lookupBloc }),
        service.iniciarBaseDeDatos({ lookupBloc }),
      ]);
      // Checked before any await: the count goes up in the same turn as the call.
      expect(cargaCatalogo.enCurso()).toBe(true);
      await both;
      // A load that fails must be counted out as well, or the flag would stay up; its error is
      // swallowed because only the count matters here.
      await loader({}, refusedUrl)
        .service.iniciarBaseDeDatos({ lookupBloc })
        .catch(() => {});
    } finally {
      stop();
    }
    // The two overlapping loads give one pair, since the count goes 0, 1, 2, 1, 0 and listeners
    // hear only the steps that leave or reach 0. The failed load gives the second pair.
    expect(changes).toEqual([true, false, true, false]);
    expect(cargaCatalogo.enCurso()).toBe(false);
  });
});

/** A connection that is up for the first `checks` questions and gone after. */
function connectionLostAfter(checks: number): AirtableDeps['connectivity'] {
  let asked = 0;
  // The old value of `asked` is compared, so with `checks` at 1 the first question sees 0 < 1 and
  // gets Wi-Fi, and the second sees 1 < 1 and gets none.
  return { connectionKind: async () => (asked++ < checks ? 'wifi' : 'none') };
}

describe('how a load ended, for the waiting view', () => {
  it.each<[string, EstadoCatalogo, Partial<AirtableDeps>, () => string]>([
    ['a loaded catalogue', 'listo', {}, () => server.apiUrl],
    ['a refused token', 'error', { settings: { baseId, token: 'patWrong' } }, () => server.apiUrl],
    ['a refused port', 'error', {}, () => refusedUrl],
    [
      'no Wi-Fi or mobile data',
      'sin_conexion',
      { connectivity: { connectionKind: async () => 'none' } },
      () => server.apiUrl,
    ],
    [
      'a request cut off as the connection went',
      'sin_conexion',
      { connectivity: connectionLostAfter(1) },
      () => refusedUrl,
    ],
  ])('%s ends as %s', async (_name, expected, deps, apiUrl) => {
    const { lookupBloc, estado: carga, service } = loader(deps, apiUrl());
    const load = service.iniciarBaseDeDatos({ lookupBloc });
    expect(carga.estado()).toBe('cargando');
    // The refused port rejects, and that rejection is expected; what counts is the end recorded
    // for the load.
    await load.catch(() => undefined);
    expect(carga.estado()).toBe(expected);
  });

  it('hears only the load started last', async () => {
    const carga = new EstadoCargaCatalogo();
    // The tickets are 1 and 2. `terminar` compares its ticket with the latest, 2, so the late
    // success of ticket 1 changes nothing.
    const first = carga.empezar();
    const second = carga.empezar();
    carga.terminar(second, 'error');
    carga.terminar(first, 'listo');
    expect(carga.estado()).toBe('error');
  });
});

describe('when the connection comes back', () => {
  // A connection that the test switches by hand. It starts at none, and `listening` shows whether
  // a subscriber has really let go.
  function watchedConnection() {
    let kind: 'none' | 'wifi' = 'none';
    const listeners = new Set<() => void>();
    return {
      connectivity: {
        connectionKind: async () => kind,
        onChange(listener: () => void) {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
      },
      change(to: 'none' | 'wifi') {
        // The kind is set before the notices go out, so a listener that asks at once gets the new
        // answer.
        kind = to;
        for (const listener of listeners) listener();
      },
      listening: () => listeners.size,
    };
  }

  it('loads by itself only while the catalogue is missing for want of a connection', async () => {
    const line = watchedConnection();
    const {
      recibir,
      lookupBloc,
      estado: carga,
      service,
    } = loader({ connectivity: line.connectivity });
    // This load ends for want of a connection, which is the condition under which a later change
    // may start another.
    await service.iniciarBaseDeDatos({ lookupBloc });
    expect(carga.estado()).toBe('sin_conexion');
    const stop = cargarAlVolverLaConexion({ lookupBloc }, line.connectivity, service);

    // A notice alone is not enough: the connection is still missing, so no catalogue can reach the
    // holder.
    line.change('none');
    await laterTurns();
    expect(recibir).not.toHaveBeenCalled();

    line.change('wifi');
    // A second notice of the same change while the first load runs starts no other.
    line.change('wifi');
    // The reload is started by the listener, so the test has no promise to await and watches the
    // recorded state instead.
    await waitForState(carga, 'listo');
    expect(recibir).toHaveBeenCalledTimes(1);

    // Loaded: later changes start nothing.
    line.change('none');
    line.change('wifi');
    await laterTurns();
    expect(recibir).toHaveBeenCalledTimes(1);
    stop();
    // Stopping must remove the listener from the connection, or it would outlive its owner.
    expect(line.listening()).toBe(0);
  });
});

async function waitForState(carga: EstadoCargaCatalogo, estado: EstadoCatalogo): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds. The check after
  // the loop then fails with the state that was actually reached.
  for (let i = 0; i < 200 && carga.estado() !== estado; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(carga.estado()).toBe(estado);
}

describe('rows from the first page', () => {
  const names = (db: MyStickersDb | undefined) => db?.records.map((r) => r.fields.nombre);
  const all = demoPacks.map((p) => p.nombre);

  // Records the names with the `parcial` flag, so a test can tell a page's rows from a whole
  // catalogue.
  function watch(bloc: GlobalBloc) {
    const seen: [string[] | undefined, boolean][] = [];
    bloc.subscribe((s) => seen.push([names(s.stickersDb), s.parcial]));
    return seen;
  }

  it('shows each page’s rows as they arrive, then the whole catalogue, which alone is saved', async () => {
    const savedWhileReading: string[] = [];
    const { bloc, lookupBloc, service } = loader({
      http: {
        get: async (url, options) => {
          // Requests with an offset are those for the second page onwards. Listing the directory
          // before each of them shows whether rows already read had been written to disk.
          if (url.includes('offset=')) savedWhileReading.push(...(await readdir(documents)));
          return httpClient.get(url, options);
        },
      },
    });
    const seen = watch(bloc);
    await service.iniciarBaseDeDatos({ lookupBloc });
    await bloc.idle();

    // Two packs a page: two pages with more behind them, then the last.
    expect(seen).toEqual([
      [all.slice(0, 2), true],
      [all.slice(0, 4), true],
      [all, false],
    ]);
    // An empty list here means that no file existed at any later request, so part of a catalogue
    // was not saved as if it were whole.
    expect(savedWhileReading).toEqual([]);
    await savesEnded();
    expect(names((await savedCopy().leer())?.stickersDb)).toEqual(all);
  });

  // The record has a name but no `identificador`, which the reader rejects with its format error.
  const refusedRow = JSON.stringify({ records: [{ id: 'rec9', fields: { nombre: 'Sin más' } }] });
  it.each<[string, (url: string) => Promise<HttpResponse> | undefined, unknown, EstadoCatalogo]>([
    ['answers 503', () => Promise.resolve({ status: 503, body: '{}' }), undefined, 'error'],
    ['breaks off', () => Promise.reject(new Error('socket hang up')), UnimplementedError, 'error'],
    [
      'holds a record the reader refuses',
      () => Promise.resolve({ status: 200, body: refusedRow }),
      CatalogueFormatError,
      'error',
    ],
  ])(
    'a later page that %s takes the rows back and saves nothing',
    async (_n, fault, error, end) => {
      const { bloc, lookupBloc, estado, service } = loader({
        http: {
          // The first page has no offset and goes to the real server, so its rows are shown before
          // the fault hits the second page.
          get: (url, options) =>
            (url.includes('offset=') ? fault(url) : undefined) ?? httpClient.get(url, options),
        },
      });
      const seen = watch(bloc);
      const load = service.iniciarBaseDeDatos({ lookupBloc });
      if (error === undefined) await load;
      else await expect(load).rejects.toBeInstanceOf(error);
      await bloc.idle();
      await savesEnded();

      // The partial rows appear and are then withdrawn: `PaginasDescartadas` removes a catalogue
      // that is still marked partial and leaves the state without one.
      expect(seen).toEqual([
        [all.slice(0, 2), true],
        [undefined, false],
      ]);
      expect(estado.estado()).toBe(end);
      expect(await readdir(documents)).toEqual([]);
    },
  );

  it('a connection lost after the first page takes the rows back and says so', async () => {
    let checks = 0;
    // The first question about the connection gets Wi-Fi and later ones get none, so the load
    // breaks between its pages without any HTTP error.
    const { bloc, lookupBloc, estado, service } = loader({
      connectivity: { connectionKind: async () => (checks++ === 0 ? 'wifi' : 'none') },
    });
    const seen = watch(bloc);
    await service.iniciarBaseDeDatos({ lookupBloc });
    await bloc.idle();
    expect(seen).toEqual([
      [all.slice(0, 2), true],
      [undefined, false],
    ]);
    // The rows go just as after any other failure, but the recorded end must name the connection,
    // because the waiting view shows a different notice for it.
    expect(estado.estado()).toBe('sin_conexion');
  });

  it('a saved copy on screen stays whole: first pages do not replace it, a failed one keeps it', async () => {
    const savedPacks = catalogueOf([{ nombre: 'Guardado 1' }, { nombre: 'Guardado 2' }]);
    for (const failLater of [false, true]) {
      // Written again in each round, because the successful first round ends by replacing the file
      // with the network's catalogue.
      await savedCopy().guardar(savedPacks, new Date('2026-12-01T00:00:00Z'));
      let shown: () => void = () => {};
      const savedShown = new Promise<void>((resolve) => (shown = resolve));
      const { bloc, lookupBloc, service } = loader({
        http: {
          get: async (url, options) => {
            // Holds back the first page too, so that the saved copy is on screen before any
            // network rows can arrive.
            await savedShown;
            if (failLater && url.includes('offset=')) return { status: 500, body: '{}' };
            return httpClient.get(url, options);
          },
        },
      });
      const seen = watch(bloc);
      bloc.subscribe((s) => {
        if (s.savedAt !== undefined) shown();
      });
      await service.iniciarConCatalogoGuardado({ lookupBloc });
      await bloc.idle();
      const saved: [string[], boolean] = [['Guardado 1', 'Guardado 2'], false];
      // In both rounds no partial state is seen. A failed load leaves the saved copy as the only
      // delivery, since discarding pages does nothing to a whole catalogue.
      expect(seen).toEqual(failLater ? [saved] : [saved, [all, false]]);
      // The first round's save must end before the second round writes its own copy to the same
      // file, or the two writes could mix.
      await savesEnded();
    }
  });
});
