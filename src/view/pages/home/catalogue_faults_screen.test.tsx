// The whole app on screen while catalogue loads meet a misbehaving table: whatever the fault, the
// home screen says the packs could not be loaded and offers a retry that starts a new load; the
// access token is never part of what is drawn (text, attributes, image addresses) nor logged;
// and once the table is well the packs appear.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type * as NativeTestingLibrary from '@testing-library/react-native';
import { isValidElement } from 'react';
import { Platform } from 'react-native';

import { Airtable } from '@/data/datasource/airtable';
import { DatosApiAirtableBloc } from '@/domain/services/datos_api_airtable';

import { httpClient } from '@test/support/platform/http/node';
import { renderApp, settle } from '@test/support/view/app_harness';
import { press, screen, within } from '@test/utils';

import english from '../../../../assets/lang/en.json';
import {
  type CatalogueFault,
  type DemoServer,
  startDemoServer,
} from '../../../../scripts/demo_server/server';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

const token = 'patScreenFaults.00112233445566778899aabb';
const baseId = 'appLunaveoFaults5';

let server: DemoServer;

beforeAll(async () => {
  // jsdom has no TextDecoder (every browser has); the Node HTTP client decodes bodies with it.
  if (typeof TextDecoder === 'undefined')
    Object.assign(globalThis, { TextDecoder: NodeTextDecoder });
  server = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
});
afterAll(() => server.close());

/** The texts shown inside the view, each on its own. */
function textsIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((found: unknown) =>
      typeof Element !== 'undefined' && found instanceof Element
        ? (found.textContent ?? '')
        : String((found as { props: { children: unknown } }).props.children),
    );
}

/** Everything drawn: the DOM on web, the rendered tree with all its props on Android. */
function drawn(): string {
  if (Platform.OS === 'web') return document.documentElement.outerHTML;
  const rntl: typeof NativeTestingLibrary = jest.requireActual('@testing-library/react-native');
  // A prop that holds an element (the list's refresh control) is drawn as its own host views,
  // which the tree holds already; the element itself refers back to its providers.
  return JSON.stringify(rntl.screen.toJSON(), (_key, value: unknown) =>
    isValidElement(value) ? undefined : value,
  );
}

const faults: CatalogueFault[] = [
  { kind: 'reset' },
  { kind: 'stall' },
  { kind: 'truncate' },
  { kind: 'status', status: 401 },
  { kind: 'status', status: 500 },
  { kind: 'status', status: 403 },
  { kind: 'status', status: 503 },
];

it('never draws or logs the token, whatever the table does, and shows the packs in the end', async () => {
  const logged: unknown[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args) => void logged.push(...args)),
  );
  try {
    const bloc = await renderApp();
    // A short limit ends the stalled answer quickly; the last, healthy load gets a generous one so
    // a busy machine cannot fail it.
    const serviceWithin = (requestTimeoutMs: number, apiUrl: string) =>
      new DatosApiAirtableBloc(
        new Airtable(apiUrl, {
          http: httpClient,
          connectivity: { connectionKind: async () => 'wifi' },
          settings: { baseId, token },
          sleep: async () => {},
          requestTimeoutMs,
        }),
      );
    const load = (requestTimeoutMs = 300, apiUrl = server.apiUrl) =>
      serviceWithin(requestTimeoutMs, apiUrl)
        .iniciarBaseDeDatos({ lookupBloc: () => bloc })
        .catch(String);

    // A record the reader refuses fails the load as surely as a broken answer does.
    const refusing = await startDemoServer({ token, baseId, rateLimitPerSecond: 10_000 });
    refusing.setRecords([{ id: 'rec1', fields: { nombre: 'Sin identificador' } }]);
    const cases = [
      ...faults.map((fault) => ({ name: fault.kind as string, fault, apiUrl: server.apiUrl })),
      { name: 'a refused record', fault: null, apiUrl: refusing.apiUrl },
    ];
    for (const { name, fault, apiUrl } of cases) {
      server.catalogueFault(fault);
      const failure = await load(300, apiUrl);
      await settle();
      // Only what the string table says: no address, no token, no error text.
      expect([name, textsIn('catalogue-error')]).toEqual([
        name,
        [english.msj_catalogo_error, english.actualizar_pagina],
      ]);
      expect([name, drawn().includes(token)]).toEqual([name, false]);
      expect([name, String(failure).includes(token)]).toEqual([name, false]);
    }
    await refusing.close();

    const retry = jest.spyOn(DatosApiAirtableBloc.prototype, 'iniciarBaseDeDatos');
    press(screen.getByTestId('catalogue-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    retry.mockRestore();
    await settle();

    // A 429 is waited out and the request sent again: that load brings the packs.
    server.catalogueFault({ kind: 'rateLimit', times: 1 });
    expect(await load(30_000)).toBeUndefined();
    await settle();

    expect(await screen.findByTestId('pack-row-0', {}, { timeout: 5000 })).toBeTruthy();
    expect(drawn()).not.toContain(token);
    const everything = logged.map((a) =>
      a instanceof Error ? `${a.message} ${a.stack}` : String(a),
    );
    expect(everything.join('\n')).not.toContain(token);
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}, 30_000);
