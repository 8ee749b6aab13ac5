import { demoPacks } from '../../../scripts/demo-server/demo_packs';
import { type DemoServer, startDemoServer } from '../../../scripts/demo-server/server';
import { airtableConfig } from '../../core/config';
import { Airtable, type AirtableDeps } from '../../data/datasource/airtable';
import { UnimplementedError } from '../../data/datasource/remote';
import { CatalogueFormatError, MyStickersDb } from '../../data/modelo/modelo';
import { httpClient } from '../../platform/http/node';
import { GlobalBloc } from '../blocs/GlobalBloc/global_bloc';
import { DatosApiAirtableBloc } from './datos_api_airtable';
import { laterTurns } from '../../../test/turns';

const token = 'patLunaveoLoader.fedcba9876543210';
const baseId = 'appLunaveoTest002';

let server: DemoServer;
let refusedUrl: string;

beforeAll(async () => {
  // Two packs a page, so that every load pages through the demo catalogue.
  server = await startDemoServer({ token, baseId, pageSize: 2, rateLimitPerSecond: 10_000 });
  const closed = await startDemoServer({ token, baseId });
  refusedUrl = closed.apiUrl;
  await closed.close();
});

afterAll(() => server.close());

function loader(deps: Partial<AirtableDeps> = {}, apiUrl = server.apiUrl) {
  const airtable = new Airtable(apiUrl, {
    http: httpClient,
    connectivity: { connectionKind: async () => 'wifi' },
    settings: { baseId, token },
    sleep: async () => {},
    ...deps,
  });
  const bloc = new GlobalBloc();
  const recibir = jest.spyOn(bloc, 'recibirBaseDeDatos');
  const lookupBloc = jest.fn(() => bloc);
  return { bloc, recibir, lookupBloc, service: new DatosApiAirtableBloc(airtable) };
}

const settle = () => laterTurns();

describe('DatosApiAirtableBloc.iniciarBaseDeDatos', () => {
  it('hands a loaded catalogue to the state holder once', async () => {
    const { bloc, recibir, lookupBloc, service } = loader();
    await service.iniciarBaseDeDatos({ lookupBloc });

    expect(recibir).toHaveBeenCalledTimes(1);
    const db = recibir.mock.calls[0]![0];
    expect(db).toBeInstanceOf(MyStickersDb);
    expect(db.records.map((r) => r.fields.nombre)).toEqual(demoPacks.map((p) => p.nombre));
    await settle();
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
    const load = service.iniciarBaseDeDatos({ lookupBloc });
    if (error === undefined) await expect(load).resolves.toBeUndefined();
    else await expect(load).rejects.toBeInstanceOf(error);

    expect(recibir).not.toHaveBeenCalled();
    expect(lookupBloc).not.toHaveBeenCalled();
    await settle();
    expect(bloc.state.stickersDb).toBeUndefined();
  });

  it('lets a catalogue the reader rejects fail the load with the reader’s error', async () => {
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

  it('runs two loads through one client at once, each dispatching the whole catalogue', async () => {
    const { recibir, lookupBloc, service } = loader();
    await Promise.all([
      service.iniciarBaseDeDatos({ lookupBloc }),
      service.iniciarBaseDeDatos({ lookupBloc }),
    ]);
    expect(recibir).toHaveBeenCalledTimes(2);
    const [first, second] = recibir.mock.calls.map(([db]) =>
      db.records.map((r) => r.fields.nombre),
    );
    expect(first).toEqual(demoPacks.map((p) => p.nombre));
    expect(second).toEqual(first);
  });

  it('shares one client, made with the configured API address, between loaders', () => {
    const shared = DatosApiAirtableBloc.airtable;
    expect(DatosApiAirtableBloc.airtable).toBe(shared);
    expect(shared.apiUrl).toBe(airtableConfig.apiUrl);
  });
});
