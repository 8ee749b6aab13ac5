// The catalogue load against a table that misbehaves: every load settles (resolves or rejects,
// nothing hangs or escapes), a failed load leaves the state as it was, the next load works, and
// the access token shows up in no log line and no error.
import { Airtable } from '@/data/datasource/airtable';
import type { MyStickersDb } from '@/data/modelo/modelo';
import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { DatosApiAirtableBloc } from '@/domain/services/datos_api_airtable';

import { httpClient } from '@test/support/platform/http/node';

import {
  type CatalogueFault,
  type DemoServer,
  startDemoServer,
} from '../../scripts/demo_server/server';
import { captureConsole, expectSecretAbsent, settleWithin } from './fault_kit';

const token = 'patFaultSuite.4f1c9e2ab37d5e6f0a1b2c3d4e5f6a7b';
const baseId = 'appLunaveoFaults1';
// Three pages, so that a stale offset can happen mid-listing.
const packs = 250;
const pageSize = 100;
// Long enough for a full page to arrive on a machine whose every core is busy (a page the
// time-out cuts off would fail a load that should work); the stall case waits it out once.
const requestTimeoutMs = 2_000;

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ token, baseId, packs, pageSize, rateLimitPerSecond: 10_000 });
});
afterAll(() => server.close());
beforeEach(() => server.catalogueFault(null));

function loader() {
  const airtable = new Airtable(server.apiUrl, {
    http: httpClient,
    connectivity: { connectionKind: async () => 'wifi' },
    settings: { baseId, token },
    // Airtable asks for 30 s after a 429; the wait itself is not what is tested here.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, Math.min(ms, 20))),
    requestTimeoutMs,
  });
  const bloc = new GlobalBloc();
  const service = new DatosApiAirtableBloc(airtable);
  const load = () => service.iniciarBaseDeDatos({ lookupBloc: () => bloc });
  return { bloc, load };
}

async function loadedCatalogue(bloc: GlobalBloc): Promise<MyStickersDb> {
  await bloc.idle();
  const db = bloc.state.stickersDb;
  if (db === undefined) throw new Error('no catalogue in the state');
  expect(db.records).toHaveLength(packs);
  return db;
}

type Outcome = 'rejects' | 'keeps the state' | 'loads';

const faults: [string, CatalogueFault, Outcome][] = [
  ['a connection reset', { kind: 'reset' }, 'rejects'],
  ['a stall past the request time-out', { kind: 'stall' }, 'rejects'],
  ['a truncated body', { kind: 'truncate' }, 'rejects'],
  ['HTTP 500', { kind: 'status', status: 500 }, 'keeps the state'],
  ['HTTP 502', { kind: 'status', status: 502 }, 'keeps the state'],
  ['HTTP 503', { kind: 'status', status: 503 }, 'keeps the state'],
  ['HTTP 429 once, then success', { kind: 'rateLimit', times: 1 }, 'loads'],
  ['HTTP 429 twice, then success', { kind: 'rateLimit', times: 2 }, 'loads'],
  ['a stale offset on page 2', { kind: 'staleOffset' }, 'loads'],
];

describe.each(faults)('the catalogue table with %s', (_name, fault, outcome) => {
  it(`${outcome === 'loads' ? 'still loads' : 'settles'}, keeps the earlier catalogue on failure, lets a later load work, never shows the token`, async () => {
    const output = captureConsole();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { bloc, load } = loader();
      await load();
      const earlier = await loadedCatalogue(bloc);

      server.catalogueFault(fault);
      const result = await settleWithin(load(), requestTimeoutMs + 3_000);
      await bloc.idle();

      if (outcome === 'rejects') {
        expect(result.kind).toBe('rejected');
        if (result.kind === 'rejected') expectSecretAbsent(result.error, token);
      } else expect(result).toEqual({ kind: 'resolved', value: undefined });
      if (outcome === 'loads') {
        const reloaded = await loadedCatalogue(bloc);
        expect(reloaded).not.toBe(earlier);
      } else expect(bloc.state.stickersDb).toBe(earlier);

      server.catalogueFault(null);
      const later = await settleWithin(load(), requestTimeoutMs + 3_000);
      expect(later.kind).toBe('resolved');
      const latest = await loadedCatalogue(bloc);
      expect(latest).not.toBe(earlier);
      expect(latest.records.map((r) => r.fields.identificador)).toEqual(
        earlier.records.map((r) => r.fields.identificador),
      );

      expect(unhandled).toEqual([]);
      expect(output.text()).not.toContain(token);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      output.restore();
    }
    // Three loads on the real clock, one of them waiting out a stalled page.
  }, 30_000);
});
